import { useEffect, useRef } from 'react';
import { isWeb } from '../core/platform';

/**
 * The open dialogs, sheets and drop-downs, newest last. Going back closes the newest first, as
 * its own dismissal (a tap outside) would. On the web each open overlay also holds a browser
 * history entry, so the browser's Back closes it instead of leaving the page, and Escape does
 * the same as Back. Phones call `dismissTopOverlay` from their back handler.
 */
export type OverlayEntry = {
  /** The overlay closed (any way): it leaves the stack, and on the web its history entry. */
  closed: () => Promise<void>;
  /** The overlay went away with its screen: it leaves the stack, history stays as it is. */
  dropped: () => void;
};

type Open = {
  token: string;
  dismiss: () => void;
  /** Its history entry is still there (false once the browser's Back took it). */
  inHistory: boolean;
  /** Its history entry waits until an earlier one has gone. */
  pushPending: boolean;
  /** The navigator's key of the page entry under it. */
  pageId: unknown;
};

const KEY = '__overlay';
// A page with its history to share (not a test that only sets the platform).
const inBrowser = isWeb() && typeof window !== 'undefined' && typeof document !== 'undefined';
const stack: Open[] = [];
let counter = 0;
// history.back() calls of our own whose popstate has not come yet.
let ownPops = 0;
let settledWaiters: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | null = null;
// A traversal that never fires (the page was not in the state we thought) must not hold
// everything waiting on it.
const SETTLE_LIMIT_MS = 1000;

type HistoryState = Record<string, unknown> | null;
const historyState = (): HistoryState =>
  inBrowser ? (window.history.state as HistoryState) : null;

function settle(): void {
  ownPops = 0;
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = null;
  for (const open of stack) if (open.pushPending) pushEntry(open);
  const waiters = settledWaiters;
  settledWaiters = [];
  for (const waiter of waiters) waiter();
}

function popOwnEntry(): void {
  ownPops += 1;
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = setTimeout(settle, SETTLE_LIMIT_MS);
  window.history.back();
}

function pushEntry(open: Open): void {
  open.pushPending = false;
  open.pageId = historyState()?.id;
  // The same state as the page's entry (the navigator keys its history by it), plus our mark.
  window.history.pushState({ ...historyState(), [KEY]: open.token }, '', window.location.href);
  open.inHistory = true;
}

/** Runs `then` once no history step of ours is under way (at once when none is). */
export function afterOverlayHistory(then: () => void): void {
  if (ownPops === 0) then();
  else settledWaiters.push(then);
}

/** Registers an open overlay; `dismiss` is what going back does to it. */
export function openOverlay(dismiss: () => void): OverlayEntry {
  counter += 1;
  const open: Open = {
    token: `overlay-${String(counter)}`,
    dismiss,
    inHistory: false,
    pushPending: false,
    pageId: undefined,
  };
  stack.push(open);
  if (inBrowser) {
    if (ownPops === 0) pushEntry(open);
    else open.pushPending = true;
  }
  const leave = () => {
    const index = stack.indexOf(open);
    if (index < 0) return false;
    stack.splice(index, 1);
    return true;
  };
  return {
    closed: () => {
      if (!leave()) return Promise.resolve();
      // Only its own entry, and only while it is the one shown; otherwise the navigator has
      // written over it and it is a plain entry of the page.
      if (inBrowser && open.inHistory && historyState()?.[KEY] === open.token) popOwnEntry();
      open.inHistory = false;
      return new Promise((resolve) => {
        afterOverlayHistory(resolve);
      });
    },
    dropped: () => {
      leave();
    },
  };
}

/** Goes back from the newest overlay; false when none is open (the screen's own back then). */
export function dismissTopOverlay(): boolean {
  const top = stack.at(-1);
  if (top === undefined) return false;
  top.dismiss();
  return true;
}

export const hasOpenOverlay = (): boolean => stack.length > 0;

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops -= 1;
    event.stopImmediatePropagation();
    if (ownPops === 0) settle();
    return;
  }
  const landed = event.state as HistoryState;
  const top = stack.at(-1);
  if (top !== undefined) {
    if (landed?.[KEY] === top.token) return;
    // The page's own entry (or a lower overlay's) is shown again: Back closed the newest overlay.
    const samePage = landed?.id === top.pageId;
    const closing = samePage ? [top] : [...stack];
    for (const open of closing) open.inHistory = false;
    if (samePage) event.stopImmediatePropagation();
    // A jump further back closes every overlay, and the navigator goes where the browser went.
    for (const open of closing.reverse()) open.dismiss();
    return;
  }
  if (landed !== null && landed[KEY] !== undefined) {
    // Forward onto the entry of an overlay closed earlier: nothing to show there, step back.
    event.stopImmediatePropagation();
    popOwnEntry();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || stack.length === 0) return;
  // Also when a text field has focus: it stops the key from bubbling, so this listens first.
  event.preventDefault();
  event.stopPropagation();
  dismissTopOverlay();
}

if (inBrowser) {
  // Installed before the navigator's own listener, so an overlay's Back never reaches it.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown, true);
}

/**
 * For overlays shown while `open` is true: going back (browser Back, Escape, a phone's back
 * button) calls `dismiss`. Closing by any other way needs nothing more than `open` turning false.
 */
export function useOverlayBack(open: boolean, dismiss: () => void): void {
  const dismissRef = useRef(dismiss);
  useEffect(() => {
    dismissRef.current = dismiss;
  }, [dismiss]);
  // Declared first, so on unmount it runs before the entry below is let go.
  const unmounting = useRef(false);
  useEffect(() => {
    unmounting.current = false;
    return () => {
      unmounting.current = true;
    };
  }, []);
  useEffect(() => {
    if (!open) return undefined;
    const entry = openOverlay(() => {
      dismissRef.current();
    });
    return () => {
      if (unmounting.current) entry.dropped();
      else void entry.closed();
    };
  }, [open]);
}
