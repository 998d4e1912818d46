export type SliderRange = { min: number; max: number; step: number };

/**
 * The value a key press gives a slider in steps, or null for a key it does not handle.
 * Arrows: one step; Page Up and Page Down: a tenth of the range in whole steps (at least
 * one); Home and End: the ends. Always on a step and within the range.
 */
export function sliderKeyValue(
  key: string,
  value: number,
  { min, max, step }: SliderRange,
): number | null {
  const page = Math.max(1, Math.round((max - min) / step / 10)) * step;
  let next: number;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      next = value + step;
      break;
    case 'ArrowLeft':
    case 'ArrowDown':
      next = value - step;
      break;
    case 'PageUp':
      next = value + page;
      break;
    case 'PageDown':
      next = value - page;
      break;
    case 'Home':
      next = min;
      break;
    case 'End':
      next = max;
      break;
    default:
      return null;
  }
  const onStep = min + Math.round((next - min) / step) * step;
  return Math.min(max, Math.max(min, onStep));
}
