/*
 * Checks which news lines kabarBetween draws from two fingerprints of the same read. Small
 * builders make the fingerprints, and each table row holds the call's arguments, then the expected
 * texts and tabs, matched by position. Two empty lists mean that no line may appear.
 */
import type { Fingerprint } from './kabar';
import { kabarBetween } from './kabar';

const apps = (status: Record<string, [string, string]>): Fingerprint => ({
  kind: 'pengajuan',
  status,
});
/**
 * A ledger is known by its row count alone: 10 then 12 reads as 2 new movements, while 12 then 10
 * gives a negative difference and no line.
 */
const rows = (count: number): Fingerprint => ({ kind: 'mutasi', count });
/**
 * Invoice ids are compared as a set, so '1' then '2', '1' holds one unknown id, and a mere change
 * of order is no news.
 */
const notes = (...ids: string[]): Fingerprint => ({ kind: 'nota', ids });

test.each<[string, Parameters<typeof kabarBetween>, string[], number[]]>([
  ['no earlier visit', ['pengajuan', undefined, apps({ 12: ['PJ-1', 'disetujui'] })], [], []],
  [
    'approved',
    [
      'pengajuan',
      apps({ 12: ['PJ-2026-0012', 'pending'] }),
      apps({ 12: ['PJ-2026-0012', 'disetujui'] }),
    ],
    ['Pengajuan PJ-2026-0012 disetujui'],
    [2],
  ],
  [
    'rejected, in capitals',
    ['pengajuan', apps({ 3: ['PJ-3', 'pending'] }), apps({ 3: ['PJ-3', 'DITOLAK'] })],
    ['Pengajuan PJ-3 ditolak'],
    [2],
  ],
  [
    'the same status in other case',
    ['pengajuan', apps({ 3: ['PJ-3', 'Pending'] }), apps({ 3: ['PJ-3', 'pending'] })],
    [],
    [],
  ],
  [
    'an application the member just made',
    ['pengajuan', apps({}), apps({ 4: ['PJ-4', 'pending'] })],
    [],
    [],
  ],
  ['two savings movements', ['simpanan', rows(10), rows(12)], ['2 transaksi simpanan baru'], [1]],
  ['a loan instalment', ['pinjaman', rows(5), rows(6)], ['1 transaksi pinjaman baru'], [2]],
  ['fewer movements', ['simpanan', rows(12), rows(10)], [], []],
  ['a new invoice', ['kredit_toko', notes('1'), notes('2', '1')], ['1 nota belanja baru'], [3]],
  ['the same invoices', ['kredit_toko', notes('1', '2'), notes('2', '1')], [], []],
])('%s', (_name, args, texts, tabs) => {
  const lines = kabarBetween(...args);
  expect(lines.map((k) => k.teks)).toEqual(texts);
  expect(lines.map((k) => k.tab)).toEqual(tabs);
});
