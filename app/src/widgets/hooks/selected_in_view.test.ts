import { revealOffset } from './selected_in_view';

// A window 300 wide over a row of items; the offset is how far the row is scrolled.
test.each([
  { item: { x: 0, width: 150 }, offset: 231, width: 300, expected: 0 },
  { item: { x: 400, width: 120 }, offset: 0, width: 300, expected: 220 },
  { item: { x: 100, width: 120 }, offset: 50, width: 300, expected: null },
  { item: { x: 240, width: 60 }, offset: 0, width: 300, expected: null },
  // A hidden screen lays its row out 0 wide: nothing to do until it is shown.
  { item: { x: 0, width: 150 }, offset: 231, width: 0, expected: null },
  // Wider than the window: its start comes first.
  { item: { x: 500, width: 400 }, offset: 0, width: 300, expected: 500 },
  { item: { x: 500, width: 400 }, offset: 500, width: 300, expected: null },
])('item $item with the row at $offset in $width: scroll to $expected', (c) => {
  expect(revealOffset(c.item, c.offset, c.width)).toBe(c.expected);
});
