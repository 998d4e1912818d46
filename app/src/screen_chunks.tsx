import type React from 'react';

import type { MainTabScreens } from './navigation/main_tabs';
import { preloadable, setSignedInPreload } from './navigation/preloadable';
import type { ScreenProps } from './navigation/routes';
import { preloadIcons } from './widgets/ui/icon_registry';
import { setServerConfigDialogChunk } from './widgets/dialogs/deferred_server_config_dialog';
import type { ServerConfigDialogProps } from './widgets/dialogs/server_config_dialog';

// The screens past sign-in, one chunk on the web: screens in chunks of their own would share
// their common code through a chunk that the sign-in page loads too.
const signedIn = () => import('./signed_in_screens');

const DashboardChunk = preloadable<React.ComponentProps<MainTabScreens['Beranda']>>(() =>
  signedIn().then((m) => m.DashboardScreen),
);
const SimpananChunk = preloadable<object>(() => signedIn().then((m) => m.SimpananScreen));
const PinjamanChunk = preloadable<{ initialTab: number }>(() =>
  signedIn().then((m) => m.PinjamanScreen),
);
const KreditTokoChunk = preloadable<object>(() => signedIn().then((m) => m.KreditTokoScreen));
const ProfilChunk = preloadable<React.ComponentProps<MainTabScreens['Profil']>>(() =>
  signedIn().then((m) => m.ProfilScreen),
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
  // The tabs and their icons are fetched alongside the bar, not once it has rendered.
  for (const chunk of TAB_CHUNKS) void chunk.preload();
  return Promise.all([signedIn(), preloadIcons()]).then(([{ MainNavigationScreen, TAB_LOADS }]) => {
    function MainScreen() {
      return <MainNavigationScreen tabs={TAB_SCREENS} loads={TAB_LOADS} />;
    }
    return MainScreen;
  });
});

export const AjukanPinjamanChunk = preloadable<ScreenProps<'AjukanPinjaman'>>(() =>
  signedIn().then((m) => m.AjukanPinjamanScreen),
);
export const SimulasiChunk = preloadable<ScreenProps<'Simulasi'>>(() =>
  signedIn().then((m) => m.SimulasiScreen),
);

// The sign-in screen fetches the screens past sign-in while the member types.
setSignedInPreload(() => void MainNavigationChunk.preload());

// The sign-in screen's server dialog travels with the screens past sign-in (the profile
// opens it too); a tap before they arrive fetches them.
setServerConfigDialogChunk(
  preloadable<ServerConfigDialogProps>(() => signedIn().then((m) => m.ServerConfigDialog)),
);
