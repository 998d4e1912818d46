/**
 * The widest the app is drawn: on a wider window (a browser, a tablet, a foldable, landscape)
 * it keeps its phone layout in a centred column of this width, so nothing stretches.
 */
export const APP_COLUMN_MAX_WIDTH = 480;
