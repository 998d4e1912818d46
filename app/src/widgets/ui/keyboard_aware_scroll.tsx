import React from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import type { ScrollViewProps } from 'react-native';

/**
 * A vertical scroll container that keeps the focused field above the keyboard.
 *
 * iOS insets the content and scrolls the focused field into view itself once asked to.
 * Android draws edge to edge, so the window no longer shrinks for the keyboard: the container
 * gives way instead, and the native scroll view keeps its focused field shown as it shrinks.
 * There it measures itself against its parent, which must start at the top of the window
 * (a screen's root view does). A tap on a button while the keyboard is up still presses it.
 */
export function KeyboardAwareScrollView({ style, ...scroll }: ScrollViewProps) {
  if (Platform.OS !== 'android') {
    return (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
        style={style}
        {...scroll}
      />
    );
  }
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]}>
      <ScrollView keyboardShouldPersistTaps="handled" {...scroll} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
