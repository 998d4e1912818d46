import { View } from 'react-native';

export function PinjamanScreen({ initialTab }: { initialTab: number }) {
  void initialTab;
  return <View />;
}
