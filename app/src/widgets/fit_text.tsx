import React from 'react';
import { Platform, Text } from 'react-native';
import type { TextProps } from 'react-native';

type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'ellipsizeMode'> & {
  /**
   * Kept on one line everywhere: shrunk to fit on phones, cut with an ellipsis on the web,
   * which cannot shrink text to its line. Never wrapped.
   */
  oneLine?: boolean;
};

/**
 * A name or an amount that must be read whole: on phones it shrinks to fit its line; on the
 * web it wraps instead, unless it is to stay on one line.
 */
export function FitText({ oneLine = false, ...props }: FitTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <Text
        {...props}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.4}
        ellipsizeMode="tail"
      />
    );
  }
  if (oneLine) return <Text {...props} numberOfLines={1} ellipsizeMode="tail" />;
  return <Text {...props} />;
}
