import type React from 'react';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { isWeb } from '../../core/platform';
import { kunciGate } from '../../kunci/kunci_gate';
import type { GateSnapshot, GateStatus } from '../../kunci/kunci_gate';
import { domNode } from '../web/web_dom';

// The shield: hides what it wraps while the lock is shown. Small and free of view pieces, so
// anything drawn outside the app's root (a sheet in a modal of its own) can wrap itself too.

export function useKunciGate(): GateSnapshot {
  return useSyncExternalStore(kunciGate.subscribe, kunciGate.getSnapshot);
}

export const isShielded = (status: GateStatus): boolean =>
  status === 'covered' || status === 'locked' || status === 'unreadable';

// Phones: hidden, not unmounted, so the tabs keep their data, scroll positions and sub-tabs;
// the app-switcher picture is covered by the lock's own view (and FLAG_SECURE on Android).
const HIDDEN: ViewStyle = { opacity: 0 };

/**
 * The web: what the shield covers leaves the document while the lock is shown, so no amount,
 * name or NIK can be read from the page's DOM then (devtools, a screen reader, a selection).
 * React keeps the detached nodes and their state, and they come back as they were. This
 * guards the screen against someone at the device; it cannot keep out a script running in
 * the page, which can read the app's memory, nor whoever holds the browser profile.
 */
function useDetachedWhile(
  hidden: boolean,
  outer: React.RefObject<View | null>,
  inner: React.RefObject<View | null>,
) {
  useLayoutEffect(() => {
    const parent = domNode(outer);
    const content = domNode(inner);
    if (!hidden || parent === null || content === null) return undefined;
    // Scroll offsets do not survive leaving the document: noted here, set again on return.
    const scrolled = Array.from(content.querySelectorAll<HTMLElement>('*'))
      .filter((node) => node.scrollTop !== 0 || node.scrollLeft !== 0)
      .map((node) => ({ node, top: node.scrollTop, left: node.scrollLeft }));
    content.remove();
    return () => {
      parent.appendChild(content);
      for (const { node, top, left } of scrolled) {
        node.scrollTop = top;
        node.scrollLeft = left;
      }
    };
  }, [hidden, outer, inner]);
}

/** While the lock is shown nothing of what it wraps is drawn or read out. */
export function KunciShield({
  children,
  style = styles.fill,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { status } = useKunciGate();
  const hidden = isShielded(status);
  const outer = useRef<View>(null);
  const inner = useRef<View>(null);
  useDetachedWhile(hidden, outer, inner);
  return (
    <View
      ref={outer}
      style={[style, hidden && !isWeb() && HIDDEN]}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'auto'}
      testID="kunci-perisai"
    >
      <View ref={inner} style={styles.fill}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
