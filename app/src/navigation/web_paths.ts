import type { NavigationState, PartialState } from '@react-navigation/native';

import { MAIN_TAB_NAMES } from './main_tabs';
import type { RootStackParamList } from './routes';

/** The browser paths of the app's places. */
export const WEB_PATHS = {
  login: '/masuk',
  // The five tabs, in the bar's order: the position is the tab's number.
  tabs: ['/', '/simpanan', '/pinjaman', '/belanja', '/profil'],
  ajukanPinjaman: '/ajukan',
  simulasi: '/simulasi',
} as const;

type StackRoute = {
  [R in keyof RootStackParamList]: { name: R; params?: RootStackParamList[R] };
}[keyof RootStackParamList];

/** A state for the root stack, as the navigator accepts it for a reset. */
export type RootResetState = { index: number; routes: StackRoute[] };

function normalised(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const trimmed = bare.replace(/\/+$/, '').toLowerCase();
  return trimmed === '' ? '/' : trimmed;
}

const mainAt = (initialIndex: number): StackRoute => ({ name: 'Main', params: { initialIndex } });

/**
 * The signed-in place a path names: a tab, or the form or the simulator over Beranda (Back
 * from them then stays in the app). Unknown paths and the login path give Beranda.
 */
export function signedInStateFor(path: string): RootResetState {
  const wanted = normalised(path);
  const tab = (WEB_PATHS.tabs as readonly string[]).indexOf(wanted);
  if (tab >= 0) return { index: 0, routes: [mainAt(tab)] };
  if (wanted === WEB_PATHS.ajukanPinjaman) {
    return { index: 1, routes: [mainAt(0), { name: 'AjukanPinjaman', params: {} }] };
  }
  if (wanted === WEB_PATHS.simulasi) {
    // Its limit comes from the route's initial parameters, as the dashboard gives it without data.
    return { index: 1, routes: [mainAt(0), { name: 'Simulasi' }] };
  }
  return { index: 0, routes: [mainAt(0)] };
}

export const LOGIN_STATE: RootResetState = { index: 0, routes: [{ name: 'Login' }] };

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

function focusedTab(route: { params?: object; state?: AnyState }): number {
  const nested = route.state;
  if (nested !== undefined && nested.routes.length > 0) {
    const index = nested.index ?? 0;
    const name = nested.routes[index]?.name;
    const found = (MAIN_TAB_NAMES as readonly string[]).indexOf(name ?? '');
    if (found >= 0) return found;
  }
  const params = route.params as { initialIndex?: unknown } | undefined;
  const initial = params?.initialIndex;
  return typeof initial === 'number' && initial >= 0 && initial < MAIN_TAB_NAMES.length
    ? initial
    : 0;
}

/** The path of the place on top of the root stack; null while the splash decides. */
export function pathForState(state: AnyState): string | null {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top === undefined) return null;
  switch (top.name) {
    case 'Login':
      return WEB_PATHS.login;
    case 'Main':
      return WEB_PATHS.tabs[focusedTab(top)] ?? WEB_PATHS.tabs[0];
    case 'AjukanPinjaman':
      return WEB_PATHS.ajukanPinjaman;
    case 'Simulasi':
      return WEB_PATHS.simulasi;
    default:
      return null;
  }
}
