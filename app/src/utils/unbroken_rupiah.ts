// A non-breaking space: the line may break before "Rp" or after the amount, never between.
const NBSP = '\u00A0';
const RP_THEN_AMOUNT = /Rp (?=[-\d])/g;

/**
 * The text as shown: every "Rp" held to the amount after it, so a wrapped sentence never
 * leaves "Rp" at the end of one line and the figure on the next. The formatter's own text
 * (a plain space) stays as it is for everything else that reads it.
 */
export function unbrokenRupiah(text: string): string {
  return text.replace(RP_THEN_AMOUNT, `Rp${NBSP}`);
}
