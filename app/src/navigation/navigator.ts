import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The one handle on the root navigator (ApiService.navigatorKey points here). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<R extends RouteName> = RootStackParamList[R];

export function pushRoute<R extends RouteName>(name: R, params: ParamsOf<R>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

export function replaceRoute<R extends RouteName>(name: R, params: ParamsOf<R>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.replace(name, params));
  return true;
}

/** Makes `name` the only screen of the stack (sign-out, session expiry). */
export function resetTo<R extends RouteName>(name: R, params: ParamsOf<R>): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params }] }),
  );
  return true;
}
