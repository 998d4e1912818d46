import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';
import { isWeb } from '../../core/platform';

// Chromium takes a sideways drag that runs past the end of a scrolling row as its own back
// (or forward) gesture, even with overscroll-behavior on the row and on the document: the
// member leaves the app whenever there is a page to go back to. Only a cancelled touchmove
// keeps such a drag; a drag the row can still follow is left to the browser.

export type RowScroll = { scrollLeft: number; clientWidth: number; scrollWidth: number };

/**
 * Whether a finger move of (dx, dy) over a row scrolled as `row` runs past its end: mostly
 * sideways, and towards an end the row has already reached.
 */
export function runsPastEnd(dx: number, dy: number, row: RowScroll): boolean {
  if (dx === 0 || Math.abs(dx) < Math.abs(dy)) return false;
  if (dx > 0) return row.scrollLeft <= 0;
  return row.scrollLeft + row.clientWidth >= row.scrollWidth - 1;
}

type TouchPoint = { clientX: number; clientY: number };
type TouchLike = Event & { touches?: ArrayLike<TouchPoint> };

/** Listens on a scrolling row's element; gives the detach function. */
export function attachSideSwipeGuard(row: EventTarget & RowScroll): () => void {
  let last: TouchPoint | null = null;
  const point = (event: Event): TouchPoint | null => (event as TouchLike).touches?.[0] ?? null;
  const onStart = (event: Event) => {
    last = point(event);
  };
  const onMove = (event: Event) => {
    const now = point(event);
    if (now === null || last === null) return;
    const dx = now.clientX - last.clientX;
    const dy = now.clientY - last.clientY;
    last = now;
    if (event.cancelable && runsPastEnd(dx, dy, row)) event.preventDefault();
  };
  row.addEventListener('touchstart', onStart, { passive: true });
  row.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    row.removeEventListener('touchstart', onStart);
    row.removeEventListener('touchmove', onMove);
  };
}

/** Keeps every sideways drag over this horizontal ScrollView in the app (web only). */
export function useSideSwipeGuard(scrollRef: RefObject<ScrollView | null>): void {
  useEffect(() => {
    if (!isWeb() || typeof HTMLElement === 'undefined') return;
    const node = (
      scrollRef.current as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    return attachSideSwipeGuard(node);
  }, [scrollRef]);
}
