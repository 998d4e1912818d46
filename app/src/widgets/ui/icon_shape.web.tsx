// The browser draws the path with its own <svg>, made the way react-native-svg makes it on the
// web (react-native-web's createElement, so style and testID become the same attributes):
// the icons then need no react-native-svg on the sign-in page; the charts load it in their chunk.
import type { ReactElement } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import type { IconShapeProps } from './icon_shape_types';

export type { IconShapeProps } from './icon_shape_types';

export function IconShape({ path, size, color, style, testID }: IconShapeProps): ReactElement {
  return createElement('svg', {
    width: size,
    height: size,
    viewBox: '0 0 24 24',
    style,
    testID,
    children: createElement('path', { d: path, fill: color }),
  });
}
