import React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { ICON_NAMES } from './icon_paths';
import type { IconName } from './icon_paths';
import { useIconPath } from './icon_registry';
import { IconShape } from './icon_shape';

export type { IconName };

type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const KNOWN: ReadonlySet<string> = new Set(ICON_NAMES);

function isIconName(name: string): name is IconName {
  return KNOWN.has(name);
}

/** A Material Design icon drawn from its SVG path (only the icons listed in icons.txt ship). */
export function Icon({ name, size = 24, color = '#000000', style, testID }: IconProps) {
  const path = useIconPath(name);
  // Still on its way (web): the same box, drawn once the path is in.
  if (path === undefined)
    return <View style={[{ width: size, height: size }, style]} testID={testID} />;
  return <IconShape path={path} size={size} color={color} style={style} testID={testID} />;
}

/**
 * Icon source for react-native-paper's settings.icon. Paper's components take any text as an
 * icon, so the name is checked here, at the one door left open.
 */
export function PaperIcon(props: { name: string; color?: string; size: number; testID?: string }) {
  if (!isIconName(props.name)) {
    if (__DEV__) console.warn(`Icon "${props.name}" is not in icons.txt`);
    return null;
  }
  return <Icon name={props.name} size={props.size} color={props.color} testID={props.testID} />;
}
