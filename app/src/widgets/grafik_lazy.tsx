import { Suspense, lazy } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

// The charts and their series live in their own chunk, fetched when a chart is first shown.
const GrafikSimpananChunk = lazy(() =>
  import('./grafik_mutasi').then((m) => ({ default: m.GrafikSimpanan })),
);
const GrafikPinjamanChunk = lazy(() =>
  import('./grafik_mutasi').then((m) => ({ default: m.GrafikPinjaman })),
);

// About a chart's height, so the rows below do not jump when it arrives.
const PLACEHOLDER = <View style={{ height: 200 }} />;

export function GrafikSimpanan(props: ComponentProps<typeof GrafikSimpananChunk>) {
  return (
    <Suspense fallback={PLACEHOLDER}>
      <GrafikSimpananChunk {...props} />
    </Suspense>
  );
}

export function GrafikPinjaman(props: ComponentProps<typeof GrafikPinjamanChunk>) {
  return (
    <Suspense fallback={PLACEHOLDER}>
      <GrafikPinjamanChunk {...props} />
    </Suspense>
  );
}
