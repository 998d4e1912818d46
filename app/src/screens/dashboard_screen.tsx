import React from 'react';
import { View } from 'react-native';

export function DashboardScreen(_props: { onSwitchTab: (index: number) => void }): React.JSX.Element {
  return <View />;
}
