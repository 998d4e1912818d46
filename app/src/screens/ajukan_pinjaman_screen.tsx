import { View } from 'react-native';

import type { ScreenProps } from '../navigation/routes';

export function AjukanPinjamanScreen(props: ScreenProps<'AjukanPinjaman'>) {
  void props;
  return <View />;
}
