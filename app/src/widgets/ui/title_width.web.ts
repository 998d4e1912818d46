import { FONT_FAMILY } from '../../config/theme_config';

let context: CanvasRenderingContext2D | null = null;

/**
 * The width of `text` on one line in the given type, measured on a canvas: a hidden copy of
 * the title in the page would be found by every search for the title's text. Sizes follow
 * the browser's font-size setting, as the app's rem-based text does.
 */
export function titleWidth(
  text: string,
  style: { fontSize: number; fontWeight: string; letterSpacing: number },
): number | null {
  if (typeof document === 'undefined') return null;
  context ??= document.createElement('canvas').getContext('2d');
  if (context === null) return null;
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const scale = rootSize / 16;
  context.font = `${style.fontWeight} ${String(style.fontSize * scale)}px ${FONT_FAMILY}`;
  return context.measureText(text).width + style.letterSpacing * text.length;
}
