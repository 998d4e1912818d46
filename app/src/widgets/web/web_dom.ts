import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

import { isWeb } from '../../core/platform';

/** The DOM element behind a host component's ref; react-native-web hands out the node itself. */
export function domNode(ref: RefObject<unknown>): HTMLElement | null {
  if (!isWeb() || typeof HTMLElement === 'undefined') return null;
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/** Inert takes a subtree out of the tab order and the accessibility tree at once. */
export function setInert(node: HTMLElement, inert: boolean): void {
  if (inert) node.setAttribute('inert', '');
  else node.removeAttribute('inert');
}

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements inside `root` that Tab can reach, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.closest('[inert]') === null &&
      el.getAttribute('aria-hidden') !== 'true' &&
      el.getClientRects().length > 0,
  );
}

/** Focuses `el` when it can still take focus; true when it did. */
export function tryFocus(el: Element | null): boolean {
  if (!isWeb() || typeof HTMLElement === 'undefined') return false;
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert]') !== null)
    return false;
  el.focus();
  return document.activeElement === el;
}

/** Listens to key presses inside the element behind `ref` (web only). */
export function useKeyDown(
  ref: RefObject<unknown>,
  handler: (event: KeyboardEvent) => void,
  enabled = true,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const node = domNode(ref);
    if (node === null || !enabled) return;
    const listener = (event: KeyboardEvent) => {
      latest.current(event);
    };
    node.addEventListener('keydown', listener);
    return () => {
      node.removeEventListener('keydown', listener);
    };
  }, [ref, enabled]);
}
