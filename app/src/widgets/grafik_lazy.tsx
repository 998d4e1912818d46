import { Suspense } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { preloadable } from '../navigation/preloadable';
import type { GrafikPinjaman as Pinjaman, GrafikSimpanan as Simpanan } from './grafik_mutasi';

// The charts and their series live in their own chunk: not part of the first load, fetched
// with the screens that show them (preloadGrafik), so a chart rarely waits for its code.
const SimpananChunk = preloadable<ComponentProps<typeof Simpanan>>(() =>
  import('./grafik_mutasi').then((m) => m.GrafikSimpanan),
);
const PinjamanChunk = preloadable<ComponentProps<typeof Pinjaman>>(() =>
  import('./grafik_mutasi').then((m) => m.GrafikPinjaman),
);

/** Starts fetching the charts' chunk; a screen that shows a chart calls it when it loads. */
export function preloadGrafik(): void {
  void SimpananChunk.preload();
  void PinjamanChunk.preload();
}

// About a chart's height, so the rows below do not jump when it arrives.
const PLACEHOLDER = <View style={{ height: 200 }} />;

export function GrafikSimpanan(props: ComponentProps<typeof Simpanan>) {
  return (
    <Suspense fallback={PLACEHOLDER}>
      <SimpananChunk.Screen {...props} />
    </Suspense>
  );
}

export function GrafikPinjaman(props: ComponentProps<typeof Pinjaman>) {
  return (
    <Suspense fallback={PLACEHOLDER}>
      <PinjamanChunk.Screen {...props} />
    </Suspense>
  );
}
