/*
 * Tests the decision and the listener apart. A table gives finger moves and row positions straight
 * to runsPastEnd; then a bare EventTarget carrying the row's scroll numbers receives built touch
 * events, and defaultPrevented tells whether the guard cancelled them.
 */
import { attachSideSwipeGuard, runsPastEnd } from './side_swipe_guard';

// A row 390 wide over 800 of tabs: at its start (0), in the middle (200), at its end (410).
const at = (scrollLeft: number) => ({ scrollLeft, clientWidth: 390, scrollWidth: 800 });

test.each([
  { move: 'rightwards at the start', dx: 15, dy: 0, row: at(0), past: true },
  { move: 'leftwards at the end', dx: -15, dy: 2, row: at(410), past: true },
  { move: 'leftwards at the start (the row scrolls)', dx: -15, dy: 0, row: at(0), past: false },
  { move: 'rightwards in the middle', dx: 15, dy: 0, row: at(200), past: false },
  {
    move: 'mostly downwards at the start (the page scrolls)',
    dx: 3,
    dy: 20,
    row: at(0),
    past: false,
  },
  { move: 'not sideways at all', dx: 0, dy: 0, row: at(0), past: false },
  {
    move: 'either way on a row with nothing to scroll',
    dx: -15,
    dy: 0,
    row: { scrollLeft: 0, clientWidth: 390, scrollWidth: 390 },
    past: true,
  },
])('$move: past the end $past', ({ dx, dy, row, past }) => {
  expect(runsPastEnd(dx, dy, row)).toBe(past);
});

test('only the touchmove that runs past the end is cancelled', () => {
  const row = Object.assign(new EventTarget(), at(0));
  const detach = attachSideSwipeGuard(row);
  const touch = (type: string, clientX: number) => {
    // The guard leaves an event that is not cancelable alone, so without this flag
    // defaultPrevented would stay false for every move.
    const event = new Event(type, { cancelable: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX, clientY: 100 }] });
    row.dispatchEvent(event);
    return event.defaultPrevented;
  };
  touch('touchstart', 10);
  expect(touch('touchmove', 30)).toBe(true);
  touch('touchstart', 300);
  // From 300 to 280 is dx -20, and 0 + 390 is short of 800 - 1, so the row can still scroll that
  // way.
  expect(touch('touchmove', 280)).toBe(false);
  detach();
  touch('touchstart', 10);
  expect(touch('touchmove', 30)).toBe(false);
});
