/**
 * Where an arrow key moves the choice in a radio group of `count` options, from `at`:
 * next and previous wrap around, Home and End go to the ends; null for other keys.
 */
export function nextRadioIndex(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  const from = at < 0 ? 0 : at;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
