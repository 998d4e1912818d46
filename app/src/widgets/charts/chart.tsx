/*
 * Draws month-end figures as lines on a shared scale, and a paid share as a horizontal bar. The
 * line chart works in two passes: the first render only lays out an empty area of fixed height,
 * and the width reported for it triggers a second one with grid, lines and labels. Both passes use
 * the same two mappings, from month index to x and from amount to y, so the SVG shapes and the
 * text placed over them line up. Callers supply the finished series, colours and summary; nothing
 * is fetched or totalled here.
 */
import React, { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../config/theme_config';
import { Circle, Line, Polyline, Svg } from '../../core/svg';
import type { Dibayar } from '../../logic/sisa_pokok_program';
import { dibayarLabel, dibayarSummary } from '../../logic/chart_summary';
import type { ChartPoint } from '../../logic/chart_series';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { INDONESIAN_MONTHS } from '../../utils/date_formatter';
import { withAlpha } from '../ui/color_alpha';

/**
 * Points are placed by their position in `titik`, not by their month, so all lines of one chart
 * must cover the same months in the same order. `nama` is also the React key and must be unique
 * within a chart.
 */
export type LineChart = {
  readonly nama: string;
  readonly warna: string;
  readonly titik: readonly ChartPoint[];
};

type GrafikTrenProps = {
  garis: readonly LineChart[];
  /** What the chart shows, in words: its name for screen readers. */
  ringkasan: string;
  /**
   * Height of the whole drawing area, margins included: the default 150 leaves 150 - 10 - 20 = 120
   * for the lines.
   */
  tinggi?: number;
  testID?: string;
};

/**
 * Margins around the plot: amounts stand in the left one and month names in the bottom one. The
 * top margin keeps the highest amount, which starts 7 above its grid line, inside the area.
 */
const AXIS_WIDTH = 58;
const TOP = 10;
const BOTTOM = 20;
const RIGHT = 8;
// Below this width a month label each would overlap; every other one is shown.
const MIN_LABEL_SPACING = 28;
/**
 * Half of this is subtracted to centre a label on its point. The last label thus reaches 15 - 8 =
 * 7 past the area, which the card's horizontal padding of 8 takes up.
 */
const MONTH_LABEL_WIDTH = 30;

/**
 * Lines of month-end figures on one month axis. Screen readers get `ringkasan` in place of
 * the drawing; the legend names the lines when there is more than one.
 */
export function TrendChart({ garis, ringkasan, tinggi = 150, testID }: GrafikTrenProps) {
  // 0 means not measured yet; nothing inside the area is drawn until a layout event changes it.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(Math.round(event.nativeEvent.layout.width));
  };
  // The axis follows the first line only. With no lines at all it is empty, and the scale below
  // falls back to 0 to 1.
  const months = garis[0]?.titik.map((t) => t.bulan) ?? [];
  const values = garis.flatMap((g) => g.titik.map((t) => t.nilai));
  // Zero is always part of the scale, so heights compare honestly; a negative figure moves the
  // bottom below it.
  const low = Math.min(0, ...values);
  // Keeping `high` at least 1 above `low` prevents a division by zero in `y` when every figure is
  // 0, and keeps the three grid values distinct, as they serve as keys.
  const high = Math.max(low + 1, ...values);
  // A chart narrower than its margins would give a negative width and draw the months backwards.
  const plotWidth = Math.max(width - AXIS_WIDTH - RIGHT, 1);
  const plotHeight = tinggi - TOP - BOTTOM;
  const step = months.length > 1 ? plotWidth / (months.length - 1) : 0;
  // A single month has no spacing to divide by, so its point sits in the middle of the plot.
  const x = (i: number) => AXIS_WIDTH + (months.length > 1 ? i * step : plotWidth / 2);
  // SVG counts y downwards, hence the subtraction. On a scale of 0 to 3.000.000 at height 150,
  // 2.400.000 lands at 10 + 120 - 0.8 * 120 = 34.
  const y = (v: number) => TOP + plotHeight - ((v - low) / (high - low)) * plotHeight;
  const labelEvery = step > 0 && step < MIN_LABEL_SPACING ? 2 : 1;
  const gridValues = [high, (high + low) / 2, low];

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={ringkasan}
      style={styles.card}
    >
      <View testID="grafik-area" onLayout={onLayout} style={{ height: tinggi }}>
        {width > 0 ? (
          <Svg width={width} height={tinggi}>
            {gridValues.map((v) => (
              <Line
                key={v}
                x1={AXIS_WIDTH}
                x2={width - RIGHT}
                y1={y(v)}
                y2={y(v)}
                stroke={AppColors.border}
                strokeWidth={1}
              />
            ))}
            {garis.map((g) => {
              // The dot marks the latest figure. It also keeps a one-month line visible, since a
              // polyline with one point draws no stroke; a line without points gets no dot.
              const last = g.titik[g.titik.length - 1];
              return (
                <React.Fragment key={g.nama}>
                  <Polyline
                    testID="grafik-garis"
                    points={g.titik
                      .map((t, i) => `${x(i).toFixed(1)},${y(t.nilai).toFixed(1)}`)
                      .join(' ')}
                    fill="none"
                    stroke={g.warna}
                    strokeWidth={2.5}
                    strokeLinejoin="round"
                  />
                  {last !== undefined ? (
                    <Circle cx={x(g.titik.length - 1)} cy={y(last.nilai)} r={3.5} fill={g.warna} />
                  ) : null}
                </React.Fragment>
              );
            })}
          </Svg>
        ) : null}
        {width > 0
          ? gridValues.map((v) => (
              <Text key={v} style={[styles.axisLabel, { top: y(v) - 7 }]} numberOfLines={1}>
                {CurrencyFormatter.formatCompact(v)}
              </Text>
            ))
          : null}
        {width > 0
          ? months.map((bulan, i) =>
              (months.length - 1 - i) % labelEvery === 0 ? (
                <Text
                  key={`${String(bulan.tahun)}-${String(bulan.bulan)}`}
                  style={[styles.monthLabel, { left: x(i) - MONTH_LABEL_WIDTH / 2 }]}
                >
                  {INDONESIAN_MONTHS.short[bulan.bulan - 1] ?? ''}
                </Text>
              ) : null,
            )
          : null}
      </View>
      {garis.length > 1 ? (
        <View style={styles.legend}>
          {garis.map((g) => (
            <View key={g.nama} style={styles.legendItem}>
              <View style={[styles.legendDot, { backgroundColor: g.warna }]} />
              <Text style={styles.legendText} numberOfLines={1}>
                {g.nama}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

type BilahDibayarProps = { nama: string; dibayar: Dibayar; warna: string };

/** One programme's paid share as a bar with "Sudah dibayar N %". */
export function DibayarBar({ nama, dibayar, warna }: BilahDibayarProps) {
  // `accessible` joins the texts into one element, read out as the full summary instead of name
  // and percentage separately. `persen` is used directly as the fill's width, so it is expected on
  // a scale of 0 to 100; the track clips anything beyond its end.
  return (
    <View
      accessible
      accessibilityLabel={dibayarSummary(nama, dibayar)}
      style={styles.bar}
      testID="bilah-dibayar"
    >
      <View style={styles.barHeading}>
        <Text style={styles.barName} numberOfLines={1}>
          {nama}
        </Text>
        <Text style={[styles.barPercent, { color: warna }]}>{dibayarLabel(dibayar.persen)}</Text>
      </View>
      <View style={[styles.barTrack, { backgroundColor: withAlpha(warna, 0.15) }]}>
        <View style={[styles.barFill, { backgroundColor: warna, width: `${dibayar.persen}%` }]} />
      </View>
    </View>
  );
}

/**
 * Axis and month labels are positioned absolutely over the SVG, using the same constants as the
 * plot. Amounts are right-aligned in a box 6 narrower than the left margin, which leaves a gap
 * before the grid lines.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    backgroundColor: AppColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  axisLabel: {
    position: 'absolute',
    left: 0,
    width: AXIS_WIDTH - 6,
    textAlign: 'right',
    fontSize: 10,
    color: AppColors.textMuted,
  },
  monthLabel: {
    position: 'absolute',
    bottom: 0,
    width: MONTH_LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 10,
    color: AppColors.textMuted,
  },
  legend: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 6, gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  legendDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  legendText: { fontSize: 11, color: AppColors.textMuted },
  bar: { marginBottom: 10 },
  barHeading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4, gap: 8 },
  barName: { flexShrink: 1, fontSize: 12, fontWeight: '600', color: AppColors.textDark },
  barPercent: { fontSize: 12, fontWeight: '700' },
  barTrack: { height: 8, borderRadius: 4, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
});
