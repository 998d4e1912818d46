// Pull-down gesture for the web, where React Native's RefreshControl has none.
// Works on plain DOM events (touch and mouse) so it can be driven without a browser in tests.

/** Finger travel is halved, so the indicator lags the finger as native controls do. */
export const PULL_RESISTANCE = 0.5;
/** Indicator travel at which letting go starts a refresh. */
export const PULL_THRESHOLD = 64;
/** Indicator travel never goes beyond this. */
export const PULL_MAX = 110;
/** A drag longer than this is a pull, not a tap: the click that follows is swallowed. */
const CLICK_SLOP = 8;

/** Indicator travel for a finger moved `dy` downwards from where the pull started. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(PULL_MAX, dy * PULL_RESISTANCE);
}

export function releaseStartsRefresh(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}

export type PullCallbacks = {
  /** How far the scroller is scrolled; a pull only starts at the top. */
  getScrollTop: () => number;
  /** True while a refresh runs: no new pull then. */
  isBlocked: () => boolean;
  onPull: (distance: number) => void;
  onRelease: (startRefresh: boolean) => void;
};

type PointLike = { clientY: number };
type TouchEventLike = Event & { touches?: ArrayLike<PointLike> };
type MouseEventLike = Event & { clientY?: number; button?: number };

/**
 * Listens on `node` for touch and mouse pulls; mouse moves are followed on `moveTarget`
 * (the document) so a drag that leaves the list still ends. Returns the detach function.
 */
export function attachPullGesture(
  node: EventTarget,
  moveTarget: EventTarget,
  callbacks: PullCallbacks,
): () => void {
  let tracking = false;
  let startY = 0;
  let distance = 0;
  let travelled = 0;

  const start = (y: number) => {
    tracking = !callbacks.isBlocked() && callbacks.getScrollTop() <= 0;
    startY = y;
    distance = 0;
    travelled = 0;
  };

  // Returns whether the move belongs to a pull (the page must not scroll or overscroll then).
  const move = (y: number): boolean => {
    if (!tracking) return false;
    travelled = Math.max(travelled, Math.abs(y - startY));
    if (callbacks.getScrollTop() > 0) {
      // The member scrolled the list instead; give the gesture back.
      tracking = false;
      if (distance > 0) callbacks.onRelease(false);
      distance = 0;
      return false;
    }
    distance = pullDistance(y - startY);
    callbacks.onPull(distance);
    return distance > 0;
  };

  const end = () => {
    if (!tracking) return;
    tracking = false;
    const pulled = distance;
    distance = 0;
    if (travelled > CLICK_SLOP) swallowNextClick();
    callbacks.onRelease(releaseStartsRefresh(pulled));
  };

  // The browser took the touch over: the pull is dropped, not released.
  const cancel = () => {
    if (!tracking) return;
    tracking = false;
    const pulled = distance;
    distance = 0;
    if (pulled > 0) callbacks.onRelease(false);
  };

  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  const swallowNextClick = () => {
    node.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => {
      node.removeEventListener('click', swallow, { capture: true });
    }, 0);
  };

  const onTouchStart = (event: Event) => {
    const touches = (event as TouchEventLike).touches;
    const touch = touches?.[0];
    if (touch === undefined || touches?.length !== 1) {
      tracking = false;
      return;
    }
    start(touch.clientY);
  };
  const onTouchMove = (event: Event) => {
    const touches = (event as TouchEventLike).touches;
    const touch = touches?.[0];
    if (touch === undefined) return;
    if (move(touch.clientY) && event.cancelable) event.preventDefault();
  };
  const onMouseDown = (event: Event) => {
    const mouse = event as MouseEventLike;
    if ((mouse.button ?? 0) !== 0 || typeof mouse.clientY !== 'number') return;
    start(mouse.clientY);
  };
  const onMouseMove = (event: Event) => {
    const mouse = event as MouseEventLike;
    if (typeof mouse.clientY === 'number' && move(mouse.clientY)) event.preventDefault();
  };

  // Non-passive, or the browser ignores preventDefault and pulls the page itself.
  const active = { passive: false } as AddEventListenerOptions;
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, active);
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', cancel);
  node.addEventListener('mousedown', onMouseDown);
  moveTarget.addEventListener('mousemove', onMouseMove);
  moveTarget.addEventListener('mouseup', end);

  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', cancel);
    node.removeEventListener('mousedown', onMouseDown);
    moveTarget.removeEventListener('mousemove', onMouseMove);
    moveTarget.removeEventListener('mouseup', end);
  };
}
