/*
 * Checks the invoice tabs, the total bill and the quantity line. The invoices go through
 * KreditTokoMaster.fromJson, so the model's own isLunas and sisaTagihan feed the filter and the
 * sum. Tabs follow the first and the total follows the second, and NB-2 shows that the two may
 * disagree.
 */
import { KreditTokoMaster } from '../models/kredit_toko_model';
import { toJsonValue } from '../core/json';
import type { JsonObject } from '../core/json';
import { filterItems, quantityLine, totalSisaTagihan } from './kredit_toko_logic';

const invoice = (nomor: string, grandTotal: number, bayar: number, status = 'belum') =>
  KreditTokoMaster.fromJson(
    toJsonValue({ nomor_nota: nomor, grand_total: grandTotal, bayar, status }) as JsonObject,
  );

// Two unpaid, one marked paid with money still owed, one overpaid.
const unpaidA = invoice('NB-1', 300_000, 100_000);
const paidWithRest = invoice('NB-2', 500_000, 200_000, 'Lunas');
const unpaidB = invoice('NB-3', 150_000, 0);
/**
 * Paid 50.000 too much: tab 2 lists it although its status is "belum", and its remainder is 0
 * instead of -50.000.
 */
const overpaid = invoice('NB-4', 250_000, 300_000);
const all = [unpaidA, paidWithRest, unpaidB, overpaid];

const notas = (items: readonly KreditTokoMaster[]) => items.map((item) => item.nomorNota);

describe('filterItems', () => {
  // Index 7 belongs to no tab and falls through to the full list.
  test.each([
    [0, ['NB-1', 'NB-2', 'NB-3', 'NB-4']],
    [1, ['NB-1', 'NB-3']],
    [2, ['NB-2', 'NB-4']],
    [7, ['NB-1', 'NB-2', 'NB-3', 'NB-4']],
  ])('tab %i lists %j in portal order', (index, expected) => {
    expect(notas(filterItems(all, index))).toEqual(expected);
  });
});

describe('totalSisaTagihan', () => {
  test.each([
    ['no invoices', [], 0],
    // The paid-by-status invoice adds its 300.000; the overpaid one adds nothing, never less.
    ['all four', all, 200_000 + 300_000 + 150_000],
    ['only the overpaid one', [overpaid], 0],
    ['only the one paid by status word', [paidWithRest], 300_000],
  ])('%s', (_name, items, expected) => {
    expect(totalSisaTagihan(items)).toBe(expected);
  });
});

// The quantity is a bigint, so it is printed through String without grouping.
test.each([
  [{ jumlahBeli: 3n, hargaSatuan: 12_500 }, '3 x Rp 12.500'],
  [{ jumlahBeli: 0n, hargaSatuan: 0 }, '0 x Rp 0'],
])('quantityLine gives %#', (line, expected) => {
  expect(quantityLine(line)).toBe(expected);
});
