import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeyboardAwareScrollView } from './keyboard_aware_scroll';

type Element = ReturnType<typeof screen.getByTestId>;

afterEach(() => {
  jest.restoreAllMocks();
});

test('Android (edge to edge): the container gives way by what the keyboard covers of it', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  render(
    <KeyboardAwareScrollView testID="scroll">
      <Text>Keperluan</Text>
    </KeyboardAwareScrollView>,
  );
  const container = screen
    .UNSAFE_getByType(KeyboardAvoidingView)
    .findAll((node: Element) => typeof node.props.onLayout === 'function')[0];
  if (container === undefined) throw new Error('no container');
  const paddingBottom = () =>
    StyleSheet.flatten(container.props.style as StyleProp<ViewStyle>).paddingBottom;

  // A pushed screen 844 high: the container starts under a top bar and ends at the window's bottom.
  await act(async () => {
    fireEvent(container, 'layout', {
      nativeEvent: { layout: { x: 0, y: 111, width: 390, height: 733 } },
      persist: () => undefined,
    });
  });
  // Android's keyboard event: its top edge in the window and its height above the navigation bar.
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
    });
  });
  expect(paddingBottom()).toBe(300);

  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
  expect(paddingBottom()).toBe(0);
});
