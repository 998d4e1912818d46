// The lock's screens in one chunk: in chunks of their own they would share the keypad and the
// PIN rules through the common chunk, which the sign-in page loads.
export { LayarKunci } from './layar_kunci';
export { PengaturanKunci } from './pengaturan_kunci';
export { TawaranKunci } from './tawaran_kunci';
