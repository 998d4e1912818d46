// react-native-web ships no types; the web's icons use its element factory.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element whose React Native props (style, testID, aria-*) become DOM attributes. */
  export function unstable_createElement(type: string, props: object): ReactElement;
}
