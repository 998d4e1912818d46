import type { ViewStyle } from 'react-native';

import { isWeb } from '../../core/platform';

// CSS for the browser's own touch handling, passed through by react-native-web; phones
// have no such thing. Without them a sideways drag that reaches an edge becomes the
// browser's "back" gesture and leaves the app.
type WebTouchStyle = {
  touchAction?: 'pan-x pan-y' | 'pan-y';
  overscrollBehaviorX?: 'contain' | 'none';
};

const webOnly = (style: WebTouchStyle): ViewStyle =>
  isWeb() ? (style as unknown as ViewStyle) : {};

/** A slider takes every sideways drag itself; the page still scrolls up and down over it. */
export const SLIDER_TOUCH: ViewStyle = webOnly({ touchAction: 'pan-y' });

/** A sideways-scrolling row keeps its drags, also at its ends; the page still scrolls over it. */
export const HORIZONTAL_BAR_TOUCH: ViewStyle = webOnly({
  touchAction: 'pan-x pan-y',
  overscrollBehaviorX: 'contain',
});

/** The document never turns a sideways overscroll into history navigation. */
export function preventOverscrollNavigation(): void {
  if (!isWeb() || typeof document === 'undefined') return;
  for (const element of [document.documentElement, document.body]) {
    element.style.setProperty('overscroll-behavior-x', 'none');
  }
}
