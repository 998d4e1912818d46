import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../navigation/routes';

/**
 * A screen kept in its own chunk that can be fetched ahead of need. Once fetched, it renders
 * directly: React.lazy would still suspend once for an already-loaded module, and each such
 * round trip costs a commit of the fallback and a re-render.
 */
export type PreloadableScreen<P extends object> = {
  Screen: ComponentType<P>;
  /** True when the screen renders without suspending. */
  isLoaded: () => boolean;
  preload: () => Promise<unknown>;
};

export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (network) may succeed on the next attempt.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    // Fixed per instance: switching from the lazy wrapper to the component would remount it.
    const [direct] = useState(() => loaded !== null);
    return direct && loaded !== null ? createElement(loaded, props) : createElement(Lazy, props);
  }
  return { Screen, isLoaded: () => loaded !== null, preload: () => preload().catch(() => undefined) };
}

// The screens past sign-in. The specifiers match the chunks the web export splits out.
export const DashboardChunk = preloadable<{ onSwitchTab: (index: number) => void }>(() =>
  import('./dashboard_screen').then((m) => m.DashboardScreen),
);
export const SimpananChunk = preloadable<object>(() => import('./simpanan_screen').then((m) => m.SimpananScreen));
export const PinjamanChunk = preloadable<{ initialTab: number }>(() =>
  import('./pinjaman_screen').then((m) => m.PinjamanScreen),
);
export const KreditTokoChunk = preloadable<object>(() =>
  import('./kredit_toko_screen').then((m) => m.KreditTokoScreen),
);
export const ProfilChunk = preloadable<object>(() => import('./profil_screen').then((m) => m.ProfilScreen));

const TAB_CHUNKS = [DashboardChunk, SimpananChunk, PinjamanChunk, KreditTokoChunk, ProfilChunk];

export const MainNavigationChunk = preloadable<ScreenProps<'Main'>>(() => {
  // The tabs are fetched alongside the bar, not once it has rendered.
  for (const chunk of TAB_CHUNKS) void chunk.preload();
  return import('./main_navigation_screen').then((m) => m.MainNavigationScreen);
});

export const AjukanPinjamanChunk = preloadable<ScreenProps<'AjukanPinjaman'>>(() =>
  import('./ajukan_pinjaman_screen').then((m) => m.AjukanPinjamanScreen),
);
export const SimulasiChunk = preloadable<ScreenProps<'Simulasi'>>(() =>
  import('./simulasi_screen').then((m) => m.SimulasiScreen),
);

/** Fetches the main navigation and its five tabs, so signing in does not wait on them. */
export function preloadSignedInScreens(): void {
  void MainNavigationChunk.preload();
}
