import { Suspense, lazy } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { AppColors } from '../config/theme_config';

// The charts live in their own chunk, fetched when a chart is first shown.
const GrafikTrenChunk = lazy(() => import('./grafik').then((m) => ({ default: m.GrafikTren })));
const BilahDibayarChunk = lazy(() => import('./grafik').then((m) => ({ default: m.BilahDibayar })));

type GrafikTrenProps = ComponentProps<typeof GrafikTrenChunk>;

/** The trend chart, loaded on first use; until then an empty space of its height. */
export function GrafikTren(props: GrafikTrenProps) {
  // Card padding and border around the drawing, so the list below does not jump.
  const placeholder = <View style={{ height: (props.tinggi ?? 150) + 22 + 12 }} />;
  return (
    <Suspense fallback={placeholder}>
      <GrafikTrenChunk {...props} />
    </Suspense>
  );
}

export function BilahDibayar(props: ComponentProps<typeof BilahDibayarChunk>) {
  return (
    <Suspense fallback={null}>
      <BilahDibayarChunk {...props} />
    </Suspense>
  );
}

/** Line colours for loan programmes, in order of appearance. */
const WARNA_PROGRAM: readonly string[] = [
  AppColors.loan,
  AppColors.store,
  '#7C3AED',
  '#0891B2',
  '#DB2777',
];

export function warnaProgram(index: number): string {
  return WARNA_PROGRAM[index % WARNA_PROGRAM.length] ?? AppColors.loan;
}
