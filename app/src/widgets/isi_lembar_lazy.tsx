/*
 * Stands in for the sheets' content until its code has arrived. Each wrapper passes its props on
 * unchanged to a preloadable component inside Suspense, and preloadIsiLembar starts the same loads
 * ahead of time. The sheets' components are imported here as types only; a plain import would pull
 * their code into the bundle of whoever uses this file.
 */
import { Suspense } from 'react';
import type { ComponentProps } from 'react';

import { preloadable } from '../navigation/preloadable';
import type { PilihanPeriodeIsi, RincianPinjamanIsi, RincianSimpananIsi } from './isi_lembar';
import { LoadingView } from './load_state_views';

// The period and movement sheets' content waits in its own chunk until a screen that opens
// them is loaded (preloadIsiLembar); a sheet opened sooner shows a spinner for a moment.
const PeriodeChunk = preloadable<ComponentProps<typeof PilihanPeriodeIsi>>(() =>
  import('./isi_lembar').then((m) => m.PilihanPeriodeIsi),
);
/**
 * All the loaders import the same module, so they share one chunk and differ only in the export
 * they pick.
 */
const SimpananChunk = preloadable<ComponentProps<typeof RincianSimpananIsi>>(() =>
  import('./isi_lembar').then((m) => m.RincianSimpananIsi),
);
const PinjamanChunk = preloadable<ComponentProps<typeof RincianPinjamanIsi>>(() =>
  import('./isi_lembar').then((m) => m.RincianPinjamanIsi),
);

/**
 * Returns at once without waiting for the loads.
 */
export function preloadIsiLembar(): void {
  void PeriodeChunk.preload();
  void SimpananChunk.preload();
  void PinjamanChunk.preload();
}

const SPINNER = <LoadingView size="small" />;

export function PilihanPeriodeTunda(props: ComponentProps<typeof PilihanPeriodeIsi>) {
  return (
    <Suspense fallback={SPINNER}>
      <PeriodeChunk.Screen {...props} />
    </Suspense>
  );
}

export function RincianSimpananTunda(props: ComponentProps<typeof RincianSimpananIsi>) {
  return (
    <Suspense fallback={SPINNER}>
      <SimpananChunk.Screen {...props} />
    </Suspense>
  );
}

export function RincianPinjamanTunda(props: ComponentProps<typeof RincianPinjamanIsi>) {
  return (
    <Suspense fallback={SPINNER}>
      <PinjamanChunk.Screen {...props} />
    </Suspense>
  );
}
