// The sheets' content, one chunk of its own: not part of the first load (see isi_lembar_lazy).
export { PilihanPeriodeIsi } from './pilih_periode';
export { RincianPinjamanIsi, RincianSimpananIsi } from './rincian_mutasi_isi';
