import React from 'react';

import { Path, Svg } from '../../core/svg';
import type { IconShapeProps } from './icon_shape_types';

export type { IconShapeProps } from './icon_shape_types';

/** One 24×24 path, drawn by react-native-svg (the web draws it itself: icon_shape.web.tsx). */
export function IconShape({ path, size, color, style, testID }: IconShapeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={path} fill={color} />
    </Svg>
  );
}
