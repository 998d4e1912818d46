import type { InitialState, LinkingOptions } from '@react-navigation/native';

import { isWeb } from '../core/platform';
import { navigationRef, replaceRoute } from './navigator';
import type { RootStackParamList } from './routes';
import { LOGIN_STATE, WEB_PATHS, pathForState, signedInStateFor } from './web_paths';

// A page with its history to share (not a test that only sets the platform).
const inBrowser = isWeb() && typeof window !== 'undefined';

// The place the page was opened on: the splash decides first, then leads there.
const startPath = inBrowser ? window.location.pathname : WEB_PATHS.tabs[0];
const currentPath = () => (inBrowser ? window.location.pathname + window.location.search : '/');

/**
 * Browser history for the web build: each place has a path, tab switches replace the entry,
 * pushed screens push one. Every path needs a session; without one it shows the login screen.
 */
export function webLinking(hasSession: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => (hasSession() ? signedInStateFor(path) : LOGIN_STATE),
    // While the splash is shown the address stays as it was opened.
    getPathFromState: (state) => pathForState(state) ?? currentPath(),
    // A path reached by the browser's Forward resets to its place instead of navigating on top.
    getActionFromState: () => undefined,
  };
}

/** The state the web app opens with: the splash, whatever the path. */
export const WEB_INITIAL_STATE: InitialState = { index: 0, routes: [{ name: 'Splash' }] };

/**
 * The splash's hand-over with a session: on the web the place the page was opened on (a
 * reload shows where the member was), in one history entry; elsewhere Beranda.
 */
export function openSignedInStart(): void {
  if (!inBrowser) {
    replaceRoute('Main', { initialIndex: 0 });
    return;
  }
  if (!navigationRef.isReady()) return;
  navigationRef.resetRoot(signedInStateFor(startPath));
}
