/*
 * Props shared by the native and web versions of IconShape.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type IconShapeProps = {
  path: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
