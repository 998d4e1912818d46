import type { IconName } from '../widgets/icon';

export type MainTabName = 'Beranda' | 'Simpanan' | 'Pinjaman' | 'Belanja' | 'Profil';

export type MainTab = {
  name: MainTabName;
  icon: IconName;
  selectedIcon: IconName;
};

/** The five tabs of the main navigation, in bar order; the index is the tab's number. */
export const MAIN_TABS: readonly MainTab[] = [
  { name: 'Beranda', icon: 'home-outline', selectedIcon: 'home' },
  { name: 'Simpanan', icon: 'piggy-bank-outline', selectedIcon: 'piggy-bank' },
  { name: 'Pinjaman', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { name: 'Belanja', icon: 'shopping-outline', selectedIcon: 'shopping' },
  { name: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

/** A tab number `switchTab` accepts: 0 to 4. */
export function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < MAIN_TABS.length;
}
