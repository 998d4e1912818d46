// The web: the exported page draws the splash's picture itself (see scripts/lib/launch_picture.ts)
// from its first paint, while the bundles are still downloading.
const PICTURE_ID = 'launch-picture';

function picture(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PICTURE_ID);
}

/** Takes the page's picture away; the splash screen has drawn the same picture over it. */
export function hideLaunchScreen(): void {
  picture()?.remove();
}

/**
 * How long the page's picture has been on screen: since the page's first paint, which drew
 * it. Zero when the page has none (the development server) or has not painted yet (opened
 * in a background tab).
 */
export function launchPictureShownMs(): number {
  if (picture() === null || typeof performance === 'undefined') return 0;
  const paints =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  if (paints.length === 0) return 0;
  const first = Math.min(...paints.map((entry) => entry.startTime));
  return Math.max(0, performance.now() - first);
}
