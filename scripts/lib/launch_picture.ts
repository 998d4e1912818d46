// The splash screen's picture written into the exported page itself, so a slow link shows it
// from the first paint instead of a blank page while the bundles download. The app removes it
// once its own splash screen has drawn the same picture (app/src/core/launch_screen.web.ts).
// Plain HTML and CSS only: the page's CSP runs no inline script, and inline styles are allowed.

/** Id the app looks up to remove the picture. */
export const LAUNCH_PICTURE_ID = 'launch-picture';

export type LaunchPictureValues = {
  title: string;
  subtitle: string;
  splashTop: string;
  primary: string;
  splashBottom: string;
  secondary: string;
  white: string;
};

// The page behind the app's column on wide windows, and the column's width (app/src/main.tsx,
// app/src/widgets/ui/app_column.ts).
const PAGE_BACKGROUND = '#DDE3EA';
const COLUMN_MAX_WIDTH = 480;

/** The logo's SVG as inline markup: ids made unique in the page, size set by the CSS. */
export function inlineLogo(svg: string): string {
  const start = svg.indexOf('<svg');
  if (start < 0) throw new Error('the logo file holds no <svg> element');
  return svg
    .slice(start)
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\bid="([^"]+)"/g, `id="${LAUNCH_PICTURE_ID}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${LAUNCH_PICTURE_ID}-$1)`)
    .replace(/<svg\b[^>]*>/, (tag) =>
      tag.replace(/\s(width|height)="[^"]*"/g, '').replace('<svg', '<svg focusable="false"'),
    )
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

// How far the splash lifts its badge above the centre so that the whole column (badge, texts
// of fixed line heights, spinner) is centred: SPLASH_LOGO_LIFT of the app's splash screen.
const LIFT = 77;

/**
 * Style and markup of the picture. It copies the splash screen's layout: a centred column of
 * the badge, then the texts and the spinner under it. The texts are drawn by CSS
 * (`content`), so the page never holds them twice while the app's splash takes over, and the
 * whole picture is hidden from screen readers: the app's splash says the same a moment later.
 */
export function launchPicture(
  values: LaunchPictureValues,
  logoSvg: string,
): {
  style: string;
  markup: string;
} {
  const id = LAUNCH_PICTURE_ID;
  const style = [
    `#${id}{position:fixed;inset:0;z-index:10;display:flex;justify-content:center;background:${PAGE_BACKGROUND}}`,
    `#${id} .lp-column{position:relative;flex:1;max-width:${String(COLUMN_MAX_WIDTH)}px;overflow:hidden;` +
      `background:linear-gradient(${values.splashTop},${values.primary},${values.splashBottom});` +
      'box-shadow:0 0 24px rgba(15,23,42,.12)}',
    `#${id} .lp-badge{position:absolute;left:50%;top:50%;width:120px;height:120px;margin:${String(-60 - LIFT)}px 0 0 -60px;` +
      `border-radius:50%;background:${values.white};box-shadow:0 8px 18px rgba(0,0,0,.15);` +
      'display:flex;align-items:center;justify-content:center}',
    `#${id} .lp-badge svg{width:100px;height:100px}`,
    `#${id} .lp-texts{position:absolute;left:0;right:0;top:50%;margin-top:${String(60 - LIFT)}px;padding:0 24px;` +
      'display:flex;flex-direction:column;align-items:center;text-align:center;' +
      'font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}',
    `#${id} .lp-title{margin-top:24px;color:${values.white};font-size:1.375rem;line-height:1.75rem;font-weight:900;letter-spacing:1.5px}`,
    `#${id} .lp-title::before{content:"${values.title}"}`,
    `#${id} .lp-subtitle{margin-top:6px;color:rgba(255,179,0,.95);font-size:.75rem;line-height:1rem;font-weight:600;letter-spacing:1px}`,
    `#${id} .lp-subtitle::before{content:"${values.subtitle}"}`,
    `#${id} .lp-spinner{margin-top:48px;width:32px;height:32px}`,
    `#${id} .lp-spinner div{height:100%;box-sizing:border-box;border-radius:50%;` +
      `border:3.2px solid transparent;border-top-color:${values.secondary};border-right-color:${values.secondary};` +
      `animation:${id}-turn 1.2s linear infinite}`,
    `@keyframes ${id}-turn{to{transform:rotate(360deg)}}`,
    `@media (prefers-reduced-motion:reduce){#${id} .lp-spinner div{animation-duration:4s}}`,
  ].join('');
  const markup =
    `<div id="${id}" aria-hidden="true"><div class="lp-column">` +
    `<div class="lp-badge">${inlineLogo(logoSvg)}</div>` +
    '<div class="lp-texts"><div class="lp-title"></div><div class="lp-subtitle"></div>' +
    '<div class="lp-spinner"><div></div></div></div></div></div>';
  return { style, markup };
}

/**
 * The page with the picture as the first thing in its body. Without script the app never
 * starts, so the picture stays out of the way of the page's notice about it.
 */
export function withLaunchPicture(
  html: string,
  values: LaunchPictureValues,
  logoSvg: string,
): string {
  if (html.includes(`id="${LAUNCH_PICTURE_ID}"`)) return html;
  const body = /<body[^>]*>/.exec(html);
  if (body === null || !html.includes('</head>')) {
    throw new Error('the exported index.html has no <head> and <body> to hold the launch picture');
  }
  const { style, markup } = launchPicture(values, logoSvg);
  const head =
    `<style id="${LAUNCH_PICTURE_ID}-style">${style}</style>` +
    `<noscript><style>#${LAUNCH_PICTURE_ID}{display:none}</style></noscript>`;
  const at = body.index + body[0].length;
  return (html.slice(0, at) + markup + html.slice(at)).replace('</head>', `${head}</head>`);
}
