/*
 * Renders the period picker and its button against a fixed today and checks what a member sees and
 * what the callback receives. The helper `open` mounts the picker and hands back the mock
 * `onPilih`, so a test can press controls and then look at the choice delivered. The range tests
 * read the chosen months through the steppers' spoken labels, such as "Dari Januari 2026".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PeriodeChoice } from '../../logic/periode';
import { PeriodePickerContent } from './periode_picker';
import { PeriodeButton } from '../ui/periode_button';

/**
 * A December date makes the default range January to December 2026, so one step past its end also
 * crosses into a new year.
 */
const HARI_INI = { tahun: 2026, bulan: 12, hari: 20 };

function open(pilihan: PeriodeChoice = { jenis: 'semua' }) {
  const onPilih = jest.fn<undefined, [PeriodeChoice]>();
  render(<PeriodePickerContent pilihan={pilihan} hariIni={HARI_INI} onPilih={onPilih} />);
  return onPilih;
}

test('a fixed choice applies at once; the current one is checked', () => {
  const onPilih = open({ jenis: 'bulan_lalu' });
  expect(screen.getByRole('radio', { name: 'Bulan lalu', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Semua', checked: false })).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Tahun ini' }));
  expect(onPilih).toHaveBeenCalledWith({ jenis: 'tahun_ini' });
});

test('a reversed range is refused with a message and keeps the months chosen', () => {
  const onPilih = open();
  // From January of this year to this month unless a range was chosen before.
  expect(screen.getByLabelText('Dari Januari 2026')).toBeTruthy();
  expect(screen.getByLabelText('Sampai Desember 2026')).toBeTruthy();
  // Twelve steps from January 2026 reach January 2027, one month after the end at December 2026:
  // the smallest reversed range.
  for (let i = 0; i < 12; i++)
    fireEvent.press(screen.getByRole('button', { name: 'Dari: bulan berikutnya' }));
  fireEvent.press(screen.getByRole('button', { name: 'Terapkan Rentang' }));
  expect(screen.getByText('Bulan awal tidak boleh sesudah bulan akhir')).toBeTruthy();
  expect(onPilih).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Dari Januari 2027')).toBeTruthy();

  // Moving either end clears the message. Both ends now stand on January 2027, which shows that a
  // range of a single month is valid, even one after today.
  fireEvent.press(screen.getByRole('button', { name: 'Sampai: bulan berikutnya' }));
  expect(screen.queryByText('Bulan awal tidak boleh sesudah bulan akhir')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Terapkan Rentang' }));
  expect(onPilih).toHaveBeenCalledWith({
    jenis: 'rentang',
    dari: { tahun: 2027, bulan: 1 },
    sampai: { tahun: 2027, bulan: 1 },
  });
});

test('a chosen range opens where it was', () => {
  open({ jenis: 'rentang', dari: { tahun: 2025, bulan: 11 }, sampai: { tahun: 2026, bulan: 2 } });
  expect(screen.getByLabelText('Dari November 2025')).toBeTruthy();
  expect(screen.getByLabelText('Sampai Februari 2026')).toBeTruthy();
});

test.each<[string, PeriodeChoice]>([
  ['Semua periode', { jenis: 'semua' }],
  ['Periode: 3 bulan terakhir', { jenis: 'tiga_bulan_terakhir' }],
  [
    'Periode: Nov 2025–Feb 2026',
    { jenis: 'rentang', dari: { tahun: 2025, bulan: 11 }, sampai: { tahun: 2026, bulan: 2 } },
  ],
])('the period button is named %j', (name, pilihan) => {
  const onPress = jest.fn();
  // The button takes the resolved dates beside the choice. Day 28 exists in every month, and the
  // expected name shows months only, so the exact day does not matter here.
  const periode =
    pilihan.jenis === 'rentang'
      ? { awal: { ...pilihan.dari, hari: 1 }, akhir: { ...pilihan.sampai, hari: 28 } }
      : { awal: null, akhir: null };
  render(<PeriodeButton pilihan={pilihan} periode={periode} onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
