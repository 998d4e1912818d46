import { useEffect } from 'react';
import type { RefObject } from 'react';

import { domNode } from '../web/web_dom';

/**
 * Takes the keyboard focus into a screen that covers the app without drawing a focus ring on
 * its first control: the screen's own box holds it (out of the Tab order), and the first Tab
 * goes on to that control, ring and all. Without this the browser's modal trap would focus
 * the first control, and a browser that was not just clicked draws the ring there.
 */
export function useQuietFocus(ref: RefObject<unknown>): void {
  useEffect(() => {
    const node = domNode(ref);
    if (node === null) return;
    node.setAttribute('tabindex', '-1');
    node.style.setProperty('outline', 'none');
    node.focus({ preventScroll: true });
  }, [ref]);
}
