import { Platform } from 'react-native';

/**
 * The one web-or-phone check for shared code (a prop, a style, an early return); code that
 * differs wholly lives in a `.web` twin instead. Read at each call, so a test can set
 * Platform.OS for one case.
 */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}
