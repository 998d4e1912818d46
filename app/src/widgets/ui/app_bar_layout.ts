/** What the app bar measured: the bar, what stands before the title, the title on one line. */
export type BarMeasures = {
  barWidth: number;
  startWidth: number;
  titleWidth: number;
  actionCount: number;
  actionWidth: number;
  /** The bar's own padding at either end. */
  edge: number;
};

/** How the bar is drawn: the room kept free at both ends, and whether to fold or wrap. */
export type BarLayout = { reserve: number; fold: boolean; wrap: boolean };

// Room between the title and an icon, so the two never touch.
const GAP = 4;

/**
 * The title stays centred on the bar: both ends keep the room the wider end needs. The
 * actions fold into one menu button when the title would otherwise reach them; the title
 * wraps only when it does not fit even then. Before anything is measured, the actions show.
 */
export function barLayout(m: BarMeasures): BarLayout {
  const reserveFor = (trailing: number) => Math.max(m.startWidth, trailing) + m.edge + GAP;
  const full = reserveFor(m.actionCount * m.actionWidth);
  if (m.barWidth <= 0 || m.titleWidth <= 0) return { reserve: full, fold: false, wrap: false };
  const fits = (reserve: number) => m.titleWidth <= m.barWidth - 2 * reserve;
  if (fits(full)) return { reserve: full, fold: false, wrap: false };
  if (m.actionCount < 2) return { reserve: full, fold: false, wrap: true };
  const folded = reserveFor(m.actionWidth);
  return { reserve: folded, fold: true, wrap: !fits(folded) };
}
