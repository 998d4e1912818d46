/*
 * Checks that the promise from each `show` settles with the right value however its opening ends.
 * The table runs one opening through each kind of ending; the last test overlaps two openings and
 * closes the older one late.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOverlayState } from './overlay';
import type { OverlayState } from './overlay';

type State = OverlayState<string, boolean>;
type Hook = { result: { current: State }; unmount: () => void };

// How an opening of "A" ends, and what its `show` resolves with.
test.each<[string, (hook: Hook) => void, boolean | undefined]>([
  [
    'an answer',
    ({ result }) => {
      result.current.close(true);
    },
    true,
  ],
  [
    'a dismissal',
    ({ result }) => {
      result.current.close();
    },
    undefined,
  ],
  ['a newer opening', ({ result }) => void result.current.show('B'), undefined],
  [
    'its screen going away',
    ({ unmount }) => {
      unmount();
    },
    undefined,
  ],
])('closed by %s', async (_name, end, expected) => {
  const hook = renderHook((): State => useOverlayState());
  // Starts as false, which no row expects, so a `show` that never replaced it would fail the test.
  let shown: Promise<boolean | undefined> = Promise.resolve(false);
  act(() => {
    shown = hook.result.current.show('A');
  });
  expect(hook.result.current.opening?.request).toBe('A');
  act(() => {
    end(hook);
  });
  await expect(shown).resolves.toBe(expected);
});

test('a newer opening stays open when the older one is closed late, and closes on its own', async () => {
  const { result } = renderHook((): State => useOverlayState());
  let first: Promise<boolean | undefined> = Promise.resolve(false);
  let second: Promise<boolean | undefined> = Promise.resolve(false);
  act(() => {
    first = result.current.show('A');
  });
  // Read before the second `show`, since `opening` then carries the id of "B".
  const older = result.current.opening?.id;
  act(() => {
    second = result.current.show('B');
  });
  await expect(first).resolves.toBeUndefined();
  // The older sheet finishing its slide-out must not close the one that replaced it.
  act(() => {
    // The stale id makes `close` return early, so this false never reaches `second`, which
    // resolves with true below.
    result.current.close(false, older);
  });
  expect(result.current.opening?.request).toBe('B');
  act(() => {
    result.current.close(true);
  });
  expect(result.current.opening).toBeNull();
  await expect(second).resolves.toBe(true);
});
