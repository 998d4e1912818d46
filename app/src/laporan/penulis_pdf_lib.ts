// The web's statement chunk: pdf-lib, fontkit, the fonts and the logo, and nothing of the app's
// own rules, so no code is shared with the signed-in screens' chunk (shared code would move
// into the common chunk the sign-in page loads).
export { muatAsetPdf } from './aset_pdf_lib';
export { dokumenPdfLib, siapkanAset } from './dokumen_pdf_lib';
