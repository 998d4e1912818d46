import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import type { UserModel } from '../models/user_model';

/** The five tabs of the main navigation, in bar order. */
export const MAIN_TAB_NAMES = ['Beranda', 'Simpanan', 'Pinjaman', 'Belanja', 'Profil'] as const;

export type MainTabName = (typeof MAIN_TAB_NAMES)[number];

/** A tab's number for `switchTab`: its place in the bar. */
export const MainTab = {
  Beranda: 0,
  Simpanan: 1,
  Pinjaman: 2,
  Belanja: 3,
  Profil: 4,
} as const satisfies { [N in MainTabName]: number };

export type TabIndex = (typeof MainTab)[MainTabName];

export type SwitchTab = (index: TabIndex) => void;

/** The tabs take no parameters. */
export type MainTabParamList = { [N in MainTabName]: undefined };

export type MainTabProps<N extends MainTabName> = BottomTabScreenProps<MainTabParamList, N>;

/** A tab number `switchTab` accepts: 0 to 4. */
export function isTabIndex(index: number): index is TabIndex {
  return Number.isInteger(index) && index >= 0 && index < MAIN_TAB_NAMES.length;
}

/** The screens of the five tabs, handed to the main navigation by the app's root. */
export type MainTabScreens = {
  Beranda: ComponentType<{ onSwitchTab: SwitchTab }>;
  Simpanan: ComponentType<object>;
  Pinjaman: ComponentType<{ initialTab: number }>;
  Belanja: ComponentType<object>;
  /** Shows `member`, the member signed in when the main navigation was created. */
  Profil: ComponentType<{ member: UserModel | null }>;
};
