import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { afterOverlayHistory } from './overlay_back_stack';
import type { RootStackParamList, RouteName } from './routes';

/** The one handle on the root navigator (ApiService.navigatorKey points here). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type Action = Parameters<typeof navigationRef.dispatch>[0];

// On the web a dialog that has just closed is still taking its browser history entry away;
// the navigator's own history step comes after it.
function dispatch(action: Action): boolean {
  if (!navigationRef.isReady()) return false;
  afterOverlayHistory(() => {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  });
  return true;
}

export function pushRoute<R extends RouteName>(name: R, params: ParamsOf<R>): boolean {
  return dispatch(StackActions.push(name, params));
}

export function replaceRoute<R extends RouteName>(name: R, params: ParamsOf<R>): boolean {
  return dispatch(StackActions.replace(name, params));
}

/** Makes `name` the only screen of the stack (sign-out, session expiry). */
export function resetTo<R extends RouteName>(name: R, params: ParamsOf<R>): boolean {
  return dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
