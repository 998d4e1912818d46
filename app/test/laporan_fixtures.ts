/** Two unpaid store-credit invoices as the portal sends them, shared by the statement tests. */
export const NOTA_BELANJA = [
  {
    id_pinjaman_m: 31,
    nomor_nota: 'NB-31',
    tanggal: '2026-11-20 14:30:00',
    grand_total: 310000,
    bayar: 100000,
    status: 'belum',
  },
  {
    id_pinjaman_m: 29,
    nomor_nota: 'NB-29',
    tanggal: '2026-02-14 09:00:00',
    grand_total: 425000,
    bayar: 0,
    status: 'belum',
  },
];
