import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { settleResult, useSettleOnUnmount } from '../src/navigation/navigation_result';
import type { ScreenProps } from '../src/navigation/routes';

// Stands in for the form: shows what it was given and closes the way the real one does.
export function AjukanStub({ route, navigation }: ScreenProps<'AjukanPinjaman'>) {
  useSettleOnUnmount(route.params?.resultKey);
  return (
    <View>
      <Text>{`limit ${route.params?.limitInfo?.sisaLimit ?? 'none'}`}</Text>
      <Pressable
        onPress={() => {
          navigation.goBack();
        }}
      >
        <Text>kembali</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          settleResult(route.params?.resultKey, true);
          navigation.goBack();
        }}
      >
        <Text>terkirim</Text>
      </Pressable>
    </View>
  );
}
