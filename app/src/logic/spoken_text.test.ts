/*
 * Pins down the wording of a date and of a ledger row when read aloud, by running small tables of
 * inputs through both functions and comparing whole strings.
 */
import { spokenDate, spokenMovement } from './spoken_text';

// The second row loses both its time and the zero of 05. An empty date reads as a dash, and a text
// that is no date comes back unchanged.
test.each([
  ['2026-11-25', '25 November 2026'],
  ['2026-11-05 08:30:00', '5 November 2026'],
  ['2024-04-05T10:20:00', '5 April 2024'],
  ['', '-'],
  ['kemarin', 'kemarin'],
])('spokenDate(%j) is %j', (text, spoken) => {
  expect(spokenDate(text)).toBe(spoken);
});

test.each([
  [
    'an instalment without a note',
    { tipe: 'Pinjaman BPR', tanggal: '2026-11-25', keterangan: '', jumlah: 400000, outgoing: true },
    'Pinjaman BPR, 25 November 2026, Rp 400.000 keluar',
  ],
  [
    'a deposit with its note',
    {
      tipe: 'Simpanan Wajib',
      tanggal: '2026-01-05',
      keterangan: 'Potong gaji',
      jumlah: 150000,
      outgoing: false,
    },
    'Simpanan Wajib, 5 Januari 2026, Potong gaji, Rp 150.000 masuk',
  ],
])('%s', (_what, movement, spoken) => {
  expect(spokenMovement(movement)).toBe(spoken);
});
