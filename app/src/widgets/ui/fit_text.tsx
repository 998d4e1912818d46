import React from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';
import { isWeb } from '../../core/platform';

type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit' | 'ellipsizeMode'> & {
  /** One line cut with an ellipsis, on every platform: never shrunk, never wrapped. */
  oneLine?: boolean;
};

/**
 * A name or an amount. One that is to stay on one line keeps its size and is cut with an
 * ellipsis where it does not fit. Any other is read whole: on phones it shrinks to fit its
 * line; on the web, which cannot shrink text to its line, it wraps.
 */
export function FitText({ oneLine = false, ...props }: FitTextProps) {
  if (oneLine) return <Text {...props} numberOfLines={1} ellipsizeMode="tail" />;
  if (!isWeb()) {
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
  return <Text {...props} />;
}
