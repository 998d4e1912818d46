import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NOTA_BELANJA } from '../../../test/laporan_fixtures';
import { setUpPortalTestEnv } from '../../../test/test_env';
import { renderWithProviders } from '../../../test/render';
import type { LaporanFile } from '../../laporan/share_file';
import type { JenisLaporan } from '../../laporan/laporan_content';
import type { PeriodeChoice } from '../../logic/periode';
import { apiSource } from '../../laporan/api_source';
import { UserModel } from '../../models/user_model';
import { ApiService } from '../../services/api_service';
import { LaporanSheet } from './laporan_sheet';

const env = setUpPortalTestEnv();
const PORTAL = '/karyawan/portal.php?action=';
/**
 * Months count from 0, so 11 is December: today is 20 December 2026, 07:30 local time. All
 * expected periods below follow from this date.
 */
const SEKARANG = () => new Date(2026, 11, 20, 7, 30);

beforeEach(() => {
  env.signIn('t0k3n');
  // The nik appears again in the expected file name of the store credit test.
  ApiService.currentUser = new UserModel({
    idUser: 7n,
    username: 'budi',
    nama: 'Budi Santoso',
    nik: '2019001',
    bagian: 'Produksi',
    idAkses: 3n,
    roleLabel: 'Anggota',
    levelAkses: 'anggota',
    status: 'Aktif',
  });
  env.server.answerFor(`${PORTAL}pinjaman_barang`, {
    json: { success: true, data: NOTA_BELANJA },
  });
  // The file needs this reply, so the run can't end before the 400 ms are over, which leaves time
  // to see the progress text.
  env.server.answerFor(`${PORTAL}pinjaman_barang_detail&id_pinjaman_m=31`, {
    json: {
      success: true,
      data: [
        { nama_barang: 'Kipas Angin', jumlah_beli: 1, harga_satuan: 310000, sub_total: 310000 },
      ],
    },
    delayMs: 400,
  });
  // One invoice fails while the list itself loads, so a partial failure can be told apart from a
  // failed statement.
  env.server.answerFor(`${PORTAL}pinjaman_barang_detail&id_pinjaman_m=29`, {
    json: { success: false, message: 'Nota tidak ditemukan' },
  });
});

/**
 * Renders the sheet as if it stays open: `isOpen` is fixed to true and `close` only records the
 * call, so the sheet is still on screen after a successful run.
 */
function tampilkan(jenis: JenisLaporan[], awal?: PeriodeChoice) {
  // Filled later by `kirim`; the caller holds the same array and reads it once the run has ended.
  const dikirim: LaporanFile[] = [];
  const close = jest.fn();
  renderWithProviders(
    <LaporanSheet
      jenis={jenis}
      sumber={apiSource}
      awal={awal}
      isOpen={() => true}
      close={close}
      lingkungan={{
        sekarang: SEKARANG,
        kirim: (berkas) => {
          dikirim.push(berkas);
          return Promise.resolve();
        },
      }}
    />,
  );
  return { dikirim, close };
}

test('the period follows the chosen chip and ends today; a reversed range is refused', () => {
  tampilkan(['simpanan']);
  expect(screen.getByText('Unduh Laporan Simpanan')).toBeTruthy();
  // The lists open on every date, and so does the sheet.
  expect(screen.getByTestId('laporan-periode')).toHaveTextContent('Semua transaksi');
  // Each choice is a radio group named by its heading, with one option checked.
  for (const [group, checked] of [
    ['Periode', 'Semua'],
    ['Format', 'PDF'],
  ] as const) {
    // The queries stay inside one group, because both groups have a checked radio at the same
    // time.
    const radios = screen.getByLabelText(group);
    expect(radios).toHaveProp('accessibilityRole', 'radiogroup');
    expect(within(radios).getByRole('radio', { checked: true })).toHaveTextContent(checked);
  }
  // The current year is cut at today, not at 31 December.
  fireEvent.press(screen.getByRole('radio', { name: 'Tahun ini' }));
  expect(screen.getByTestId('laporan-periode')).toHaveTextContent('01 Jan 2026 – 20 Des 2026');
  // Last month is over, so it runs to its final day.
  fireEvent.press(screen.getByRole('radio', { name: 'Bulan lalu' }));
  expect(screen.getByRole('radio', { name: 'Bulan lalu' })).toBeChecked();
  expect(screen.getByTestId('laporan-periode')).toHaveTextContent('01 Nov 2026 – 30 Nov 2026');
  // The current month counts as one of the three: October, November and the started December.
  fireEvent.press(screen.getByRole('radio', { name: '3 bulan terakhir' }));
  expect(screen.getByTestId('laporan-periode')).toHaveTextContent('01 Okt 2026 – 20 Des 2026');
  fireEvent.press(screen.getByRole('radio', { name: 'Rentang bulan' }));
  // From January of this year to this month, then stepped to February of a leap year.
  expect(screen.getByTestId('laporan-periode')).toHaveTextContent('01 Jan 2026 – 20 Des 2026');
  const step = (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
  };
  // The start goes from January 2026 to January 2024 and then one month on, to February 2024.
  step('Dari: tahun sebelumnya');
  step('Dari: tahun sebelumnya');
  step('Dari: bulan berikutnya');
  // Ten months back from December 2026 is February 2026; the two year steps below bring the end to
  // February 2024 as well.
  for (let i = 0; i < 10; i++) step('Sampai: bulan sebelumnya');
  step('Sampai: tahun sebelumnya');
  step('Sampai: tahun sebelumnya');
  expect(screen.getByTestId('laporan-dari')).toHaveTextContent('Februari 2024');
  expect(screen.getByTestId('laporan-sampai')).toHaveTextContent('Februari 2024');
  expect(screen.getByTestId('laporan-periode')).toHaveTextContent('01 Feb 2024 – 29 Feb 2024');
  // Now the start is March 2024 and the end February 2024, so the order is wrong by a single
  // month.
  step('Dari: bulan berikutnya');
  expect(screen.getByRole('alert')).toHaveTextContent('Bulan awal tidak boleh sesudah bulan akhir');
  expect(screen.getByTestId('laporan-buat')).toBeDisabled();
  // Only store credit has items to load.
  expect(screen.queryByLabelText('Dengan rincian barang')).toBeNull();
});

// Each row gives the test's name, the starting choice, the chip that must be checked and the
// period text. March to April ends on 30 April because that month is already over.
test.each<[string, PeriodeChoice, string, string]>([
  ['a fixed choice', { jenis: 'bulan_lalu' }, 'Bulan lalu', '01 Nov 2026 – 30 Nov 2026'],
  [
    'a range',
    { jenis: 'rentang', dari: { tahun: 2026, bulan: 3 }, sampai: { tahun: 2026, bulan: 4 } },
    'Rentang bulan',
    '01 Mar 2026 – 30 Apr 2026',
  ],
])('the sheet starts with the period the list shows: %s', (_name, awal, chip, periode) => {
  tampilkan(['simpanan'], awal);
  expect(screen.getByRole('radio', { name: chip })).toBeChecked();
  expect(screen.getByTestId('laporan-periode')).toHaveTextContent(periode);
});

test('a range that starts after today is refused', () => {
  // The months are in the right order, so this reaches the check against today and not the one for
  // a reversed range.
  tampilkan(['simpanan'], {
    jenis: 'rentang',
    dari: { tahun: 2027, bulan: 1 },
    sampai: { tahun: 2027, bulan: 2 },
  });
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Periode belum dimulai: bulan awal sesudah hari ini',
  );
  expect(screen.getByTestId('laporan-buat')).toBeDisabled();
});

test('store credit with items: progress per invoice, then the file and a closing snack bar', async () => {
  const { dikirim, close } = tampilkan(['belanja']);
  fireEvent.press(screen.getByRole('radio', { name: 'Tahun ini' }));
  fireEvent.press(screen.getByRole('radio', { name: 'CSV' }));
  // The switch is found by its test id and gets its change event directly, with the new value.
  fireEvent(screen.getByTestId('laporan-rincian'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('laporan-buat'));
  expect(await screen.findByText('Memuat rincian barang 1 dari 2 nota…')).toBeTruthy();
  // The sheet calls `close` last, after the file was sent and the snack bar shown, so everything
  // below can be checked without more waiting.
  await waitFor(() => {
    expect(close).toHaveBeenCalled();
  });
  expect(
    screen.getByText('Laporan siap: laporan-belanja-2019001-2026-01-sd-2026-12.csv'),
  ).toBeTruthy();
  const [berkas] = dikirim;
  expect(berkas?.mime).toBe('text/csv');
  // The file holds bytes, so they are decoded before the rows are compared.
  const csv = new TextDecoder().decode(berkas?.isi);
  expect(csv).toContain(';Barang;;NB-31;;Kipas Angin;1;310000;310000;;;;');
  // The failed invoice keeps a row with the server's reason, and the statement is still made.
  expect(csv).toContain(
    ';Barang;;NB-29;;Rincian barang nota NB-29 gagal dimuat: Nota tidak ditemukan;',
  );
});

test('a failure is shown in the sheet, which stays open for another try', async () => {
  // Set before rendering, because the sheet starts reading the records as soon as it mounts.
  env.server.answerFor(`${PORTAL}pinjaman_barang`, {
    json: { success: false, message: 'Server sibuk' },
  });
  const { dikirim, close } = tampilkan(['belanja']);
  fireEvent.press(screen.getByTestId('laporan-buat'));
  expect(await screen.findByTestId('laporan-error')).toHaveTextContent(
    'Laporan gagal dibuat: Server sibuk',
  );
  // The button works again because the progress was cleared; nothing was sent and the sheet did
  // not close.
  expect(screen.getByTestId('laporan-buat')).toBeEnabled();
  expect(close).not.toHaveBeenCalled();
  expect(dikirim).toEqual([]);
});
