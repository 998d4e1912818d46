import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Path, Svg } from '../core/svg';

export type IconShapeProps = {
  path: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One 24×24 path, drawn by react-native-svg (the web draws it itself: icon_shape.web.tsx). */
export function IconShape({ path, size, color, style, testID }: IconShapeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
