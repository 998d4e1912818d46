import { View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';

export function SimulasiScreen(props: ScreenProps<'Simulasi'>) {
  void props;
  return <View />;
}
