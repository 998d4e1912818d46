import React from 'react';
import { View } from 'react-native';

export function ProfilScreen(): React.JSX.Element {
  return <View />;
}
