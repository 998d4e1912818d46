import React from 'react';
import { View } from 'react-native';

export function SimpananScreen(): React.JSX.Element {
  return <View />;
}
