import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room kept between a dialog and the keyboard or the status bar. */
const GAP = 12;

/** How far the keyboard reaches above the bottom inset; 0 while it is hidden. */
export function useKeyboardLift(): number {
  const { bottom } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves; Android only once it is there.
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) => {
        setHeight(event.endCoordinates.height);
      }),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => {
        setHeight(0);
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  // iOS measures the keyboard from the screen's edge, Android from above the navigation bar.
  return Platform.OS === 'ios' ? Math.max(0, height - bottom) : height;
}

/**
 * Style for a centred dialog while the keyboard is up: it moves to the middle of the room
 * left above the keyboard and is never taller than that room (its body scrolls instead).
 * Nothing while the keyboard is hidden, so the dialog keeps its usual place.
 */
export function useKeyboardClearance(): ViewStyle | undefined {
  const lift = useKeyboardLift();
  // The app's own frame: the whole window on a phone, the centred column on a large screen.
  const { height } = useSafeAreaFrame();
  const { top, bottom } = useSafeAreaInsets();
  if (lift === 0) return undefined;
  return {
    transform: [{ translateY: -lift / 2 }],
    maxHeight: Math.max(0, height - top - bottom - lift - 2 * GAP),
  };
}
