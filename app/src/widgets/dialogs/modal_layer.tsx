import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode, RefObject } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { isWeb } from '../../core/platform';
import { domNode, setInert, tabbables, tryFocus } from '../web/web_dom';

// Open modals, newest last: only the newest keeps Tab inside itself.
let stack: number[] = [];
let nextId = 1;
const backgrounds = new Set<HTMLElement>();
const listeners = new Set<() => void>();

function applyBackground(): void {
  const covered = stack.length > 0;
  for (const node of backgrounds) {
    setInert(node, covered);
    if (covered) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }
  for (const listener of listeners) listener();
}

function openModal(): number {
  const id = nextId++;
  stack = [...stack, id];
  applyBackground();
  return id;
}

function closeModal(id: number): void {
  stack = stack.filter((open) => open !== id);
  // At once, not at the next render: the opener behind must take focus back right after.
  applyBackground();
}

const isCovered = () => stack.length > 0;
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * The app's screens. While a dialog, sheet or drop-down list is open they are out of reach:
 * inert on the web, hidden from TalkBack and VoiceOver on phones.
 */
export function ModalBackground({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  const covered = useSyncExternalStore(subscribe, isCovered, isCovered);
  useEffect(() => {
    const node = domNode(ref);
    if (node === null) return;
    backgrounds.add(node);
    applyBackground();
    return () => {
      backgrounds.delete(node);
    };
  }, []);
  return (
    <View
      ref={ref}
      style={styles.fill}
      // On the web the attributes are set on the node directly (see applyBackground).
      importantForAccessibility={!isWeb() && covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={!isWeb() && covered}
    >
      {children}
    </View>
  );
}

type ModalFocusOptions = {
  /** The element to focus on opening; the first control inside when not given. */
  initialFocus?: () => Element | null;
};

/**
 * Makes the element behind `containerRef` modal while `open`: the background goes out of
 * reach, focus moves inside, Tab and Shift+Tab cycle inside, and on closing focus returns to
 * the control that had it before.
 */
export function useModalFocus(
  open: boolean,
  containerRef: RefObject<View | null>,
  options: ModalFocusOptions = {},
): void {
  const initialFocus = useRef(options.initialFocus);
  useEffect(() => {
    initialFocus.current = options.initialFocus;
  });
  useEffect(() => {
    if (!open) return;
    const opener = isWeb() && typeof document !== 'undefined' ? document.activeElement : null;
    const id = openModal();
    let frame: number | null = null;
    const focusInside = () => {
      const container = domNode(containerRef);
      if (container === null) {
        announceOnPhone(containerRef);
        return;
      }
      if (tryFocus(initialFocus.current?.() ?? null)) return;
      // A focus trap of the platform's own modal may have placed focus inside already.
      if (container.contains(document.activeElement)) return;
      const first = tabbables(container)[0];
      if (!tryFocus(first ?? null)) tryFocus(container);
    };
    // After the frame: the dialog's content and any focus trap of its own are in place then.
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(focusInside);
    else focusInside();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || stack[stack.length - 1] !== id) return;
      const container = domNode(containerRef);
      if (container === null) return;
      const items = tabbables(container);
      const first = items[0];
      const last = items[items.length - 1];
      event.preventDefault();
      if (first === undefined || last === undefined) {
        tryFocus(container);
        return;
      }
      const active = document.activeElement;
      const at = active instanceof HTMLElement ? items.indexOf(active) : -1;
      const next = event.shiftKey
        ? at <= 0
          ? last
          : items[at - 1]
        : at === -1 || at === items.length - 1
          ? first
          : items[at + 1];
      tryFocus(next ?? first);
    };
    if (isWeb()) document.addEventListener('keydown', onKey, true);
    return () => {
      if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      if (isWeb()) document.removeEventListener('keydown', onKey, true);
      closeModal(id);
      tryFocus(opener);
    };
  }, [open, containerRef]);
}

// Phones: move the screen reader to the dialog; the background is already hidden from it.
function announceOnPhone(containerRef: RefObject<View | null>): void {
  if (isWeb()) return;
  const node = containerRef.current;
  if (node !== null) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

type DialogScopeProps = {
  open: boolean;
  /** The dialog's title, which is also its spoken name. */
  title: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The content of a dialog: announced as a dialog named by its title, and modal while open. */
export function DialogScope({ open, title, children, style }: DialogScopeProps) {
  const ref = useRef<View>(null);
  useModalFocus(open, ref);
  return (
    <View
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
      // Focus lands on the dialog itself only when it holds no control.
      tabIndex={-1}
      style={[styles.scope, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Focus is shown on the controls inside, not as a ring around the whole dialog.
  scope: isWeb() ? { outlineWidth: 0 } : {},
});
