import { isWeb } from '../../core/platform';

// The element the last pointer press began on; a focus that lands on it (or around it) came
// from that press, not from the keyboard. Cleared by any key, so Tab after a tap counts.
let pressedAt: EventTarget | null = null;
let listening = false;

function listenForPresses(): void {
  if (listening || !isWeb() || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'pointerdown',
    (event) => {
      pressedAt = event.target;
    },
    { capture: true, passive: true },
  );
  document.addEventListener(
    'keydown',
    () => {
      pressedAt = null;
    },
    { capture: true, passive: true },
  );
}
listenForPresses();

type MaybeNativeEvent = { nativeEvent?: { pointerType?: unknown; target?: unknown } };

/** True when a focus event follows a tap or click on the focused element. */
export function focusCameFromPress(event: unknown): boolean {
  if (!isWeb() || typeof Node === 'undefined') return false;
  const target = (event as MaybeNativeEvent | null)?.nativeEvent?.target;
  if (!(target instanceof Node) || !(pressedAt instanceof Node)) return false;
  return target === pressedAt || target.contains(pressedAt);
}

/** True unless the hover came from a finger (a tap's compatibility events). */
export function isMouseHover(event: unknown): boolean {
  const type = (event as MaybeNativeEvent | null)?.nativeEvent?.pointerType;
  return type === undefined || type === 'mouse' || type === 'pen' || type === '';
}

/**
 * Runs `gone` once the anchor is no longer shown (its tab hidden or made inert, its screen
 * covered) or the member presses anywhere; a hidden button never gets its hover-out or blur.
 * Returns the cleanup.
 */
export function watchAnchorGone(anchor: HTMLElement | null, gone: () => void): () => void {
  if (!isWeb() || anchor === null || typeof window === 'undefined') return () => undefined;
  let frame = 0;
  const check = () => {
    if (!anchor.isConnected || anchor.getClientRects().length === 0) {
      gone();
      return;
    }
    if (anchor.closest('[inert], [aria-hidden="true"]') !== null) {
      gone();
      return;
    }
    frame = window.requestAnimationFrame(check);
  };
  frame = window.requestAnimationFrame(check);
  const onPress = (event: PointerEvent) => {
    // A long-press on the button itself is what shows the tooltip.
    if (event.target instanceof Node && anchor.contains(event.target)) return;
    gone();
  };
  window.addEventListener('pointerdown', onPress, { capture: true, passive: true });
  return () => {
    window.cancelAnimationFrame(frame);
    window.removeEventListener('pointerdown', onPress, { capture: true });
  };
}
