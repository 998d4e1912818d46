/*
 * Checks that encodeLedger and decodeLedger undo each other, that a long history stays small, and
 * that damaged text throws instead of giving wrong rows. Cases build their rows with one shared
 * helper, encode them, then decode the result either untouched or after a deliberate change. The
 * tests share no state, so their order does not matter.
 */
import type { LedgerFields } from '../models/ledger_fields';
import { decodeLedger, encodeLedger } from './mutasi_codec';

const row = (fields: Partial<LedgerFields>): LedgerFields => ({
  tanggal: '2026-12-30 08:00:00',
  jenis: 'setoran',
  jumlah: 150000,
  keterangan: 'Setoran rutin',
  tipe: 'wajib',
  ...fields,
});

// Texts that look like dates but fail the calendar or clock check, such as 2026-02-30 or hour 24,
// must survive as literals without disturbing the time steps of the rows after them.
test.each<[string, LedgerFields[]]>([
  ['no rows', []],
  ['newest first, as the portal sends them', [row({}), row({ tanggal: '2026-12-29 02:00:00' })]],
  [
    'dates out of the short form',
    [
      row({ tanggal: '2026-12-30T08:00:00+07:00' }),
      row({ tanggal: '' }),
      row({ tanggal: '2026-02-30 08:00:00' }),
      row({ tanggal: '0099-01-01 00:00:00' }),
      row({ tanggal: '2026-12-30 08:00:00' }),
    ],
  ],
  [
    'amounts of every kind',
    [
      row({ jumlah: 0 }),
      row({ jumlah: -0 }),
      row({ jumlah: -250000 }),
      row({ jumlah: 900000.5 }),
      row({ jumlah: 2 ** 60 }),
      row({ jumlah: 1e-7 }),
    ],
  ],
  [
    'time steps of every form: seconds, whole minutes, the same again, none, forwards',
    [
      '2026-12-30 08:00:00',
      '2026-12-30 07:00:00',
      '2026-12-30 06:00:00',
      '2026-12-30 06:00:00',
      '2026-12-30 24:00:00',
      '2026-12-30 06:00:00',
      '2026-12-30 06:00:07',
      '2027-01-01 00:00:00',
    ].map((tanggal) => row({ tanggal })),
  ],
  [
    '0, -0 and NaN as amounts stay apart',
    [row({ jumlah: 0 }), row({ jumlah: -0 }), row({ jumlah: Number.NaN }), row({ jumlah: 0 })],
  ],
  [
    'more kinds than one character counts',
    Array.from({ length: 120 }, (_, i) => row({ jumlah: i * 1000, keterangan: `k${i % 7}` })),
  ],
  [
    'texts with the separators in them',
    [
      row({ keterangan: 'a,b;c\nd~e', tipe: '', jenis: 'PENARIKAN' }),
      row({ keterangan: '"kutip" \u0000 ✓' }),
    ],
  ],
])('%s come back field for field', (_name, rows) => {
  const back = decodeLedger(encodeLedger(rows));
  expect(back).toEqual(rows);
  back.forEach((r, i) => {
    // Object.is tells 0 from -0 and accepts NaN as equal to itself, which === does not.
    expect(Object.is(r.jumlah, rows[i]?.jumlah)).toBe(true);
  });
});

test('10,000 movements keep to a few bytes each', () => {
  // Rows lie six hours apart, so from the third on the step is the "again" character. Three tipe
  // values times 20 amounts give 60 kinds; indexes from 45 up take two characters.
  const rows = Array.from({ length: 10_000 }, (_, i) =>
    row({
      tanggal: new Date(Date.UTC(2026, 11, 31) - i * 6 * 3600_000)
        .toISOString()
        .replace('T', ' ')
        .slice(0, 19),
      tipe: ['wajib', 'lebaran', 'pendidikan'][i % 3] ?? 'wajib',
      jumlah: 50_000 + ((i * 7919) % 20) * 10_000,
    }),
  );
  const text = encodeLedger(rows);
  expect(text.length).toBeLessThan(10_000 * 10);
  expect(decodeLedger(text)).toEqual(rows);
});

// In the third case "P" reads as 0 and "}" as 44, while the sample ledger lists only kind 0.
test.each<[string, (text: string) => string]>([
  ['cut inside a row', (t) => t.slice(0, -1)],
  ['a stray character', (t) => `${t.slice(0, -2)} ${t.slice(-1)}`],
  ['a kind it does not list', (t) => `${t}P}`],
  ['no header', (t) => t.slice(t.indexOf('\n') + 1)],
])('a kept ledger %s is refused', (_name, damage) => {
  const text = encodeLedger([row({}), row({ tanggal: '2026-12-29 02:00:00' })]);
  expect(() => decodeLedger(damage(text))).toThrow();
});
