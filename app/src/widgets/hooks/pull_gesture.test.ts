/*
 * Tests the pull arithmetic directly, then the whole gesture by replaying scripted touch and mouse
 * events. `drive` attaches the gesture to bare event targets and records what was released and
 * which events were prevented, so no browser layout is needed.
 */
import {
  PULL_MAX,
  PULL_THRESHOLD,
  attachPullGesture,
  pullDistance,
  releaseStartsRefresh,
} from './pull_gesture';

// Travel is half the finger's movement: 128 gives exactly 64, which already counts as a refresh,
// and 1000 would give 500 but is capped at 110. NaN fails the `dy > 0` check and gives 0.
test.each([
  [-30, 0],
  [0, 0],
  [40, 20],
  [2 * PULL_THRESHOLD, PULL_THRESHOLD],
  [1000, PULL_MAX],
  [Number.NaN, 0],
])('a finger moved %p gives an indicator travel of %p', (dy, distance) => {
  expect(pullDistance(dy)).toBe(distance);
  expect(releaseStartsRefresh(distance)).toBe(distance >= PULL_THRESHOLD);
});

type Step =
  | ['touchstart' | 'touchmove' | 'mousedown' | 'mousemove', number]
  | ['touchend' | 'touchcancel' | 'mouseup'];

function drive(steps: Step[], options: { scrollTop?: number; blocked?: boolean } = {}) {
  const node = new EventTarget();
  const doc = new EventTarget();
  const released: boolean[] = [];
  const prevented: string[] = [];
  const detach = attachPullGesture(node, doc, {
    getScrollTop: () => options.scrollTop ?? 0,
    isBlocked: () => options.blocked ?? false,
    onPull: () => undefined,
    onRelease: (start) => released.push(start),
  });
  for (const [type, y] of steps) {
    // Must be cancelable, or defaultPrevented would stay false whatever the gesture does.
    const event = new Event(type, { cancelable: true });
    if (type.startsWith('touch')) {
      const touches = y === undefined ? [] : [{ clientY: y }];
      Object.assign(event, { touches });
    } else {
      Object.assign(event, { clientY: y ?? 0, button: 0 });
    }
    (type === 'mousemove' || type === 'mouseup' ? doc : node).dispatchEvent(event);
    if (event.defaultPrevented) prevented.push(type);
  }
  detach();
  return { released, prevented };
}

const longTouchPull: Step[] = [
  ['touchstart', 100],
  ['touchmove', 180],
  ['touchmove', 300],
  ['touchend'],
];

// An empty list means the pull never began, so nothing was released; [false] means it was tracked
// but ended without a refresh. The short pull moves 60, giving 30, below the threshold of 64.
test.each<[string, Step[], { scrollTop?: number; blocked?: boolean }, boolean[]]>([
  ['a long touch pull at the top refreshes', longTouchPull, {}, [true]],
  [
    'a short touch pull springs back',
    [['touchstart', 100], ['touchmove', 160], ['touchend']],
    {},
    [false],
  ],
  [
    'a long mouse drag refreshes',
    [['mousedown', 100], ['mousemove', 300], ['mouseup']],
    {},
    [true],
  ],
  ['no pull while the list is scrolled down', longTouchPull, { scrollTop: 40 }, []],
  ['no pull while a refresh runs', longTouchPull, { blocked: true }, []],
  [
    'a cancelled touch does not refresh',
    [['touchstart', 100], ['touchmove', 300], ['touchcancel']],
    {},
    [false],
  ],
  [
    'an upward swipe is not a pull',
    [['touchstart', 300], ['touchmove', 100], ['touchend']],
    {},
    [false],
  ],
])('%s', (_name, steps, options, released) => {
  expect(drive(steps, options).released).toEqual(released);
});

test('while pulling, the page is kept from scrolling or pulling itself', () => {
  expect(drive(longTouchPull).prevented).toEqual(['touchmove', 'touchmove']);
  // Moving up gives a distance of 0, so the page keeps its own scrolling.
  expect(drive([['touchstart', 300], ['touchmove', 200], ['touchend']]).prevented).toEqual([]);
});
