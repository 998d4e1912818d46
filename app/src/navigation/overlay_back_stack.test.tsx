/*
 * Checks the overlay stack from both sides: entries opened directly through openOverlay, and
 * overlays tied to a component's life through useOverlayBack. The stack lives in the module and is
 * shared by these tests, so each one ends with it empty.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import {
  dismissTopOverlay,
  hasOpenOverlay,
  openOverlay,
  useOverlayBack,
} from './overlay_back_stack';

function Overlay({ open, onBack }: { open: boolean; onBack: () => void }) {
  useOverlayBack(open, onBack);
  return null;
}

test('going back dismisses the newest open overlay first, then the older, then nothing is left', async () => {
  const dismissed: string[] = [];
  const entries = new Map<string, ReturnType<typeof openOverlay>>();
  for (const name of ['sheet', 'dialog']) {
    entries.set(
      name,
      openOverlay(() => {
        dismissed.push(name);
        // The entry leaves the stack before closed() returns its promise, so the next dismissal
        // already finds the older overlay on top. The map lets this callback reach an entry that
        // openOverlay has not yet returned when the callback is created.
        void entries.get(name)?.closed();
      }),
    );
  }
  expect(dismissTopOverlay()).toBe(true);
  expect(dismissTopOverlay()).toBe(true);
  expect(dismissed).toEqual(['dialog', 'sheet']);
  expect(hasOpenOverlay()).toBe(false);
  expect(dismissTopOverlay()).toBe(false);
  // Closing twice, or after it went with its screen, changes nothing.
  await entries.get('dialog')?.closed();
  expect(dismissed).toEqual(['dialog', 'sheet']);
});

test.each([
  [
    'closed by its own means',
    (ui: ReturnType<typeof render>, onBack: () => void) => {
      ui.rerender(<Overlay open={false} onBack={onBack} />);
    },
  ],
  [
    'gone with its screen',
    (ui: ReturnType<typeof render>) => {
      ui.unmount();
    },
  ],
])('an overlay %s is no longer gone back from', (_how, leave) => {
  const onBack = jest.fn();
  const ui = render(<Overlay open onBack={onBack} />);
  expect(hasOpenOverlay()).toBe(true);
  leave(ui, onBack);
  expect(hasOpenOverlay()).toBe(false);
  expect(dismissTopOverlay()).toBe(false);
  expect(onBack).not.toHaveBeenCalled();
});

test('the dismissal called is the latest one the overlay was given', () => {
  const first = jest.fn();
  const latest = jest.fn();
  const ui = render(<Overlay open onBack={first} />);
  ui.rerender(<Overlay open onBack={latest} />);
  // `open` did not change, so the overlay keeps its one entry, whose callback reads the newest
  // `onBack` through a ref.
  expect(dismissTopOverlay()).toBe(true);
  expect(latest).toHaveBeenCalledTimes(1);
  expect(first).not.toHaveBeenCalled();
  // The mock closes nothing, so the entry stays on the stack until this unmount.
  ui.unmount();
});
