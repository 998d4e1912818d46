import React from 'react';
import { Platform, Text } from 'react-native';
import type { TextProps } from 'react-native';

type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'ellipsizeMode'>;

/**
 * A name or an amount that must be read whole: on phones it shrinks to fit its line; on the
 * web, which cannot shrink text to fit, it wraps. Never cut with an ellipsis.
 */
export function FitText(props: FitTextProps) {
  if (Platform.OS === 'web') return <Text {...props} />;
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.4} />;
}
