// Turns a web export into an installable app with an offline shell: icons made from the logo,
// a web manifest linked from the page, and a Workbox service worker that precaches the
// export's own files and nothing else.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';
import { generateSW } from 'workbox-build';

import { withLaunchPicture } from './launch_picture.ts';
import type { LaunchPictureValues } from './launch_picture.ts';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LOGO = path.join(repoRoot, 'app', 'assets', 'images', 'logo.png');
// The same logo drawn as vectors: the page's launch picture and the app's logo on the web.
const LOGO_SVG = path.join(repoRoot, 'app', 'assets', 'images', 'logo.svg');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
const ICON_DIR = 'icons';
// A maskable icon keeps its content inside the central circle of 80 % of its width.
const MASKABLE_SAFE_SHARE = 0.8;
// Metro and the asset export write a content hash of 20 or more hex digits into each name.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/;

export type AppValues = {
  name: string;
  shortName: string;
  themeColor: string;
  launch: LaunchPictureValues;
};

/**
 * The quoted text after `key:` in one of the app's files, after `within` when given. Read as
 * text: the journeys' and the scripts' loaders cannot both import the app's modules.
 */
function appLiteral(file: string, key: string, shape: RegExp, within = ''): string {
  const whole = readFileSync(path.join(repoRoot, 'app', file), 'utf8');
  const source = whole.slice(Math.max(0, whole.indexOf(within)));
  const match = new RegExp(`\\b${key}: '([^']*)'`).exec(source);
  const value = match?.[1];
  if (value === undefined || !shape.test(value)) {
    throw new Error(`app/${file} must hold ${key} as ${shape.source}; the web manifest reads it`);
  }
  return value;
}

/** The app's name from its build settings, its colours from its theme, the splash's texts. */
export function appValues(): AppValues {
  const text = /^[^']+$/;
  // Written into CSS strings as they are.
  const splashText = /^[A-Z0-9 ]+$/;
  const colour = (key: string) => appLiteral('src/config/app_colors.ts', key, /^#[0-9A-Fa-f]{6}$/);
  const splash = (key: string) =>
    appLiteral('src/screens/splash_screen.tsx', key, splashText, 'SPLASH_TEXTS');
  return {
    name: appLiteral('app.config.ts', 'name', text, 'web: {'),
    shortName: appLiteral('app.config.ts', 'shortName', text, 'web: {'),
    themeColor: colour('primary'),
    launch: {
      title: splash('title'),
      subtitle: splash('subtitle'),
      splashTop: colour('splashTop'),
      primary: colour('primary'),
      splashBottom: colour('splashBottom'),
      secondary: colour('secondary'),
      white: colour('white'),
    },
  };
}

type ManifestIcon = { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' };

async function resizedLogo(size: number): Promise<Buffer> {
  const { source } = await generateImageAsync(
    { projectRoot: repoRoot },
    { src: LOGO, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
  );
  return source;
}

async function maskableLogo(size: number, color: string): Promise<Buffer> {
  const inner = Math.round(size * MASKABLE_SAFE_SHARE);
  const offset = Math.round((size - inner) / 2);
  const background = await generateImageBackgroundAsync({
    width: size,
    height: size,
    resizeMode: 'contain',
    backgroundColor: color,
  });
  return compositeImagesAsync({
    foreground: await resizedLogo(inner),
    background,
    x: offset,
    y: offset,
  });
}

async function writeIcons(outDir: string, values: AppValues): Promise<ManifestIcon[]> {
  mkdirSync(path.join(outDir, ICON_DIR), { recursive: true });
  const icons: {
    file: string;
    size: number;
    purpose: ManifestIcon['purpose'];
    make: () => Promise<Buffer>;
  }[] = [
    { file: 'icon-192.png', size: 192, purpose: 'any', make: () => resizedLogo(192) },
    { file: 'icon-512.png', size: 512, purpose: 'any', make: () => resizedLogo(512) },
    {
      file: 'icon-maskable-512.png',
      size: 512,
      purpose: 'maskable',
      make: () => maskableLogo(512, values.themeColor),
    },
  ];
  const written: ManifestIcon[] = [];
  for (const icon of icons) {
    writeFileSync(path.join(outDir, ICON_DIR, icon.file), await icon.make());
    written.push({
      src: `/${ICON_DIR}/${icon.file}`,
      sizes: `${String(icon.size)}x${String(icon.size)}`,
      type: 'image/png',
      purpose: icon.purpose,
    });
  }
  return written;
}

/** The manifest's content; colours from the app's theme. */
export function webManifest(values: AppValues, icons: ManifestIcon[]): Record<string, unknown> {
  return {
    id: '/',
    name: values.name,
    short_name: values.shortName,
    lang: 'id',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: values.themeColor,
    // The splash that follows is green as well, so the start shows one colour.
    background_color: values.themeColor,
    icons,
  };
}

/**
 * Tags the page needs to be installable, and a preload of the logo the first screens show
 * (`logoPath`, the export's own copy) so it arrives with the bundles; the export's own tags
 * stay as they are.
 */
export function withShellTags(html: string, values: AppValues, logoPath: string | null): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const tags = [
    ...(logoPath === null ? [] : [`<link rel="preload" as="image" href="${logoPath}" />`]),
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${values.themeColor}" />`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/icon-192.png" />`,
  ].join('');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  return html.replace('</head>', `${tags}</head>`);
}

async function writeServiceWorker(outDir: string): Promise<number> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,png,svg,ico,webmanifest}'],
    globIgnores: [SERVICE_WORKER_FILE, '.*'],
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    // One file from the app's own origin: nothing for the page's CSP to allow besides it.
    inlineWorkboxRuntime: true,
    // A new export waits until every window of the old one is closed: a running page keeps
    // the chunks it was built with.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every path of the app opens the page; the portal's own paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/ravoduda(\/|$)/],
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // No runtime caching at all: portal answers and other origins always go to the network.
    runtimeCaching: [],
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  if (count === 0 || size === 0) throw new Error('service worker: nothing to precache');
  return count;
}

/** Path in the site of the export's copy of the vector logo, when the bundle uses it. */
export function exportedLogo(outDir: string): string | null {
  const folder = path.join(outDir, 'assets', 'assets', 'images');
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return null;
  }
  const copies = names.filter((name) => /^logo\.[0-9a-f]{20,}\.svg$/.test(name));
  if (copies.length > 1) throw new Error(`the export holds ${String(copies.length)} logo copies`);
  return copies.length === 1 ? `/assets/assets/images/${copies[0] ?? ''}` : null;
}

/** Adds the launch picture, icons, manifest and service worker to the export in `outDir`. */
export async function addWebAppShell(outDir: string): Promise<{ precached: number }> {
  // The pure-JS image path gives the same icons on every machine.
  process.env.EXPO_IMAGE_UTILS_NO_SHARP = '1';
  const values = appValues();
  const icons = await writeIcons(outDir, values);
  const manifest = webManifest(values, icons);
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  const htmlPath = path.join(outDir, 'index.html');
  const page = withLaunchPicture(
    readFileSync(htmlPath, 'utf8'),
    values.launch,
    readFileSync(LOGO_SVG, 'utf8'),
  );
  writeFileSync(htmlPath, withShellTags(page, values, exportedLogo(outDir)));
  // Last, so the worker's list covers the icons, the manifest and the rewritten page.
  return { precached: await writeServiceWorker(outDir) };
}
