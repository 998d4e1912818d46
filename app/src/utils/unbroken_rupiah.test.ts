import { unbrokenRupiah } from './unbroken_rupiah';

test.each([
  [
    'Apakah Anda yakin ingin membatalkan pengajuan PJ-7 sebesar Rp 2.000.000?',
    'Apakah Anda yakin ingin membatalkan pengajuan PJ-7 sebesar Rp\u00A02.000.000?',
  ],
  ['(~Rp 333.333/bln) dan Rp -50.000', '(~Rp\u00A0333.333/bln) dan Rp\u00A0-50.000'],
  // Only a space between "Rp" and a figure is held; other words are left alone.
  ['Rp dan Rupiah', 'Rp dan Rupiah'],
])('%s', (shown, expected) => {
  expect(unbrokenRupiah(shown)).toBe(expected);
});
