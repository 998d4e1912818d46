/*
 * Looks an icon's path up by name and draws it in a 24 by 24 view box scaled to the wanted size;
 * PaperIcon routes react-native-paper's icon props through the same component.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ICON_PATHS } from './icon_paths';
import type { IconName } from './icon_paths';

export type { IconName };

type IconProps = {
  name: IconName | string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function isIconName(name: string): name is IconName {
  // An own-property check, so inherited names such as "toString" are not taken for icons.
  return Object.prototype.hasOwnProperty.call(ICON_PATHS, name);
}

/** A Material Design icon drawn from its SVG path (only the icons listed in icons.txt ship). */
export function Icon({ name, size = 24, color = '#000000', style, testID }: IconProps) {
  if (!isIconName(name)) {
    if (__DEV__) console.warn(`Icon "${name}" is not in icons.txt`);
    // An unknown name draws nothing, and warns only in development builds.
    return null;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID}>
      <Path d={ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}

/** Icon source for react-native-paper's settings.icon. */
export function PaperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  return <Icon name={props.name} size={props.size} color={props.color} testID={props.testID} />;
}
