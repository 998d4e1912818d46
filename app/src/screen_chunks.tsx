import type React from 'react';

import type { MainTabScreens } from './navigation/main_tabs';
import { preloadable, setSignedInPreload } from './navigation/preloadable';
import type { ScreenProps } from './navigation/routes';

// The screens past sign-in, each its own chunk on the web. The specifiers match the chunks
// the web export splits out.
const DashboardChunk = preloadable<React.ComponentProps<MainTabScreens['Beranda']>>(() =>
  import('./screens/dashboard_screen').then((m) => m.DashboardScreen),
);
const SimpananChunk = preloadable<object>(() =>
  import('./screens/simpanan_screen').then((m) => m.SimpananScreen),
);
const PinjamanChunk = preloadable<{ initialTab: number }>(() =>
  import('./screens/pinjaman_screen').then((m) => m.PinjamanScreen),
);
const KreditTokoChunk = preloadable<object>(() =>
  import('./screens/kredit_toko_screen').then((m) => m.KreditTokoScreen),
);
const ProfilChunk = preloadable<object>(() =>
  import('./screens/profil_screen').then((m) => m.ProfilScreen),
);

const TAB_CHUNKS = [DashboardChunk, SimpananChunk, PinjamanChunk, KreditTokoChunk, ProfilChunk];

const TAB_SCREENS: MainTabScreens = {
  Beranda: DashboardChunk.Screen,
  Simpanan: SimpananChunk.Screen,
  Pinjaman: PinjamanChunk.Screen,
  Belanja: KreditTokoChunk.Screen,
  Profil: ProfilChunk.Screen,
};

export const MainNavigationChunk = preloadable<ScreenProps<'Main'>>(() => {
  // The tabs are fetched alongside the bar, not once it has rendered.
  for (const chunk of TAB_CHUNKS) void chunk.preload();
  return import('./screens/main_navigation_screen').then(({ MainNavigationScreen }) => {
    function MainScreen() {
      return <MainNavigationScreen tabs={TAB_SCREENS} />;
    }
    return MainScreen;
  });
});

export const AjukanPinjamanChunk = preloadable<ScreenProps<'AjukanPinjaman'>>(() =>
  import('./screens/ajukan_pinjaman_screen').then((m) => m.AjukanPinjamanScreen),
);
export const SimulasiChunk = preloadable<ScreenProps<'Simulasi'>>(() =>
  import('./screens/simulasi_screen').then((m) => m.SimulasiScreen),
);

// The sign-in screen fetches the main navigation and its five tabs while the member types.
setSignedInPreload(() => void MainNavigationChunk.preload());
