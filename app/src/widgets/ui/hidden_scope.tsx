import React, { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { domNode, setInert } from '../web/web_dom';

type HiddenScopeProps = {
  /** Kept alive but not shown (a tab behind the shown one). */
  hidden: boolean;
  children: ReactNode;
  testID?: string;
};

/**
 * A subtree that stays mounted while another is shown: out of the tab order and the
 * accessibility tree (inert on the web, hidden from TalkBack and VoiceOver on phones).
 */
export function HiddenScope({ hidden, children, testID }: HiddenScopeProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = domNode(ref);
    if (node !== null) setInert(node, hidden);
  }, [hidden]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** Props for a decorative control that is drawn only (the icon in front of a text field). */
export const DECORATIVE = {
  'aria-hidden': true,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
