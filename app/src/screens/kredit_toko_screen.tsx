import React from 'react';
import { View } from 'react-native';

export function KreditTokoScreen(): React.JSX.Element {
  return <View />;
}
