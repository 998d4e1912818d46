// Rupiah texts written by our own code: the device locale must never change what a member
// sees, and the pattern is fixed ("Rp " first, "." between groups of three, no fraction).

class RupiahFormatter {
  format(amount: number): string {
    if (Number.isNaN(amount)) return 'NaN';
    const sign = amount < 0 ? '-' : '';
    const magnitude = Math.abs(amount);
    if (magnitude === Infinity) return `${sign}Rp ∞`;
    return `${sign}Rp ${groupThousands(roundHalfUp(magnitude))}`;
  }
}

// Floor and the fraction are exact in binary, so a tie of exactly .5 is seen as one.
function roundHalfUp(x: number): number {
  const whole = Math.floor(x);
  return x - whole >= 0.5 ? whole + 1 : whole;
}

function groupThousands(whole: number): string {
  // BigInt gives every digit of a large whole double, where String would switch to "1e+21";
  // below 2^53 both give the same digits, and String allocates nothing on the way.
  const digits = Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
  let out = '';
  let end = digits.length;
  for (let start = end - 3; start > 0; start -= 3) {
    out = `.${digits.slice(start, end)}${out}`;
    end = start;
  }
  return digits.slice(0, end) + out;
}

let sharedFormatter: RupiahFormatter | null = null;

export class CurrencyFormatter {
  private constructor() {}

  private static get _formatter(): RupiahFormatter {
    sharedFormatter ??= new RupiahFormatter();
    return sharedFormatter;
  }

  /** Full rupiah text, e.g. "Rp 2.000.000" or "-Rp 500.000". */
  static format(amount: number): string {
    return CurrencyFormatter._formatter.format(amount);
  }

  /** Short text for large amounts ("Rp 1.5 Jt"), otherwise the same as `format`. */
  static formatCompact(amount: number): string {
    // toFixed is plain fixed-point conversion: "." as the point, no grouping, ties up.
    if (amount >= 1e9) return `Rp ${(amount / 1e9).toFixed(1)} M`;
    if (amount >= 1e6) return `Rp ${(amount / 1e6).toFixed(1)} Jt`;
    if (amount >= 1e3) return `Rp ${(amount / 1e3).toFixed(0)} Rb`;
    return CurrencyFormatter.format(amount);
  }

  /** Reads typed text by its ASCII digits alone; never negative, 0 without digits. */
  static parse(text: string): number {
    let digits = '';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x30 && c <= 0x39) digits += String.fromCharCode(c);
    }
    return digits === '' ? 0 : Number(digits);
  }
}
