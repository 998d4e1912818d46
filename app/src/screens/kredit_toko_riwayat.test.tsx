// Belanja's period filter and search, against a local portal.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { portalOk, portalPath } from '../../test/portal_records';
import { renderWithProviders, settle } from '../../test/render';
import { setUpScreenTestEnv } from '../../test/test_env';
import { setTestToday } from '../../test/today';
import { KreditTokoScreen } from './kredit_toko_screen';

// Periods count from the device's today: the suite sets it (test/today.ts).
setTestToday();
const env = setUpScreenTestEnv();

/**
 * Read after setTestToday() above, so the invoices and the screen's "Tahun ini" count from the
 * same year.
 */
const THIS_YEAR = new Date().getFullYear();
/**
 * The status follows from the amounts: 276.500 paid of 276.500 gives "lunas", 300.000 of 850.000
 * gives "belum".
 */
const nota = (id: number, nomor: string, tanggal: string, grand: number, bayar: number) => ({
  id_pinjaman_m: id,
  nomor_nota: nomor,
  tanggal,
  grand_total: grand,
  bayar,
  status: bayar >= grand ? 'lunas' : 'belum',
});
const INVOICES = [
  nota(3, 'NT-A-0003', `${String(THIS_YEAR)}-03-08 16:05:00`, 850_000, 300_000),
  nota(2, 'NT-A-0002', `${String(THIS_YEAR)}-01-12 10:20:00`, 276_500, 276_500),
  // The lenient reading of the ledgers would place this one; an invoice's date is read strictly.
  nota(1, 'NT-A-0001', `${String(THIS_YEAR)}-1-5 9:0:0`, 125_000, 0),
  nota(0, 'NT-B-0009', `${String(THIS_YEAR - 1)}-12-30 11:40:00`, 200_000, 50_000),
];

async function open() {
  env.server.answerFor(portalPath('pinjaman_barang'), portalOk(INVOICES));
  renderWithProviders(<KreditTokoScreen />);
  await screen.findByTestId('kredit-toko-list');
}

/**
 * Gives the numbers in the order of the rows. getAllByTestId throws when there is no row, so an
 * empty result has to be checked by its text instead.
 */
const shownNotas = () =>
  screen
    .getAllByTestId('kredit-toko-row')
    .map((r) => within(r).getByText(/^NT-/).props.children as string);

test('"Tahun ini" lists this year\'s invoices and what they still owe, on every tab', async () => {
  await open();
  // All four invoices count before a period is chosen: 550.000 + 0 + 125.000 + 150.000.
  expect(screen.getByTestId('kredit-toko-total')).toHaveTextContent('Rp 825.000');
  fireEvent.press(screen.getByRole('button', { name: 'Semua periode' }));
  await settle();
  fireEvent.press(await screen.findByRole('radio', { name: 'Tahun ini' }));
  await waitFor(() => {
    expect(screen.queryByTestId('periode-sheet')).not.toBeOnTheScreen();
  });
  await settle();

  // NT-B-0009 falls out by its year, NT-A-0001 because its month, day and time lack their leading
  // zeros.
  expect(shownNotas()).toEqual(['NT-A-0003', 'NT-A-0002']);
  expect(screen.getByTestId('kredit-toko-summary-label')).toHaveTextContent(
    `Sisa Tagihan Belanja Toko · Jan–Des ${String(THIS_YEAR)}`,
  );
  expect(screen.getByTestId('kredit-toko-total')).toHaveTextContent('Rp 550.000');
  fireEvent.press(screen.getByRole('tab', { name: 'Lunas' }));
  expect(shownNotas()).toEqual(['NT-A-0002']);
  // The tab narrows the rows, not the amount: the one paid invoice owes 0, yet the 550.000 of
  // NT-A-0003 stays.
  expect(screen.getByTestId('kredit-toko-total')).toHaveTextContent('Rp 550.000');
  await settle();
});

test('an invoice is found by its number or an amount; nothing found says so', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Cari' }));
  const field = screen.getByLabelText('Cari transaksi');
  // Typed in small letters, while the stored number has capitals: the match ignores case.
  fireEvent.changeText(field, 'nt-b');
  expect(shownNotas()).toEqual(['NT-B-0009']);
  expect(screen.getByTestId('kredit-toko-count')).toHaveTextContent('1 nota');
  // No record holds this figure: it is what NT-A-0003 still owes, 850.000 less 300.000.
  fireEvent.changeText(field, '550.000');
  expect(shownNotas()).toEqual(['NT-A-0003']);
  fireEvent.changeText(field, '999');
  expect(screen.getByText('Tidak Ada Nota yang Cocok')).toBeTruthy();
  // Closing the search drops the query too, so all four rows and the plain label return.
  fireEvent.press(screen.getByRole('button', { name: 'Tutup pencarian' }));
  expect(shownNotas()).toHaveLength(4);
  expect(screen.getByTestId('kredit-toko-summary-label')).toHaveTextContent(
    'Sisa Tagihan Belanja Toko',
  );
  // The list renders the rows back in batches on a timer of its own.
  await settle();
});
