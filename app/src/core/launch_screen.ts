// Phones: the native launch screen, kept up until the splash screen draws the same picture.
import { hide } from 'expo-splash-screen';

/** Takes the launch screen away; the splash screen has drawn the same picture. */
export function hideLaunchScreen(): void {
  hide();
}

/**
 * How long the splash's picture has been on screen before the splash screen itself drew.
 * The launch screen shows no splash texts, so on phones the splash's wait starts with it.
 */
export function launchPictureShownMs(): number {
  return 0;
}
