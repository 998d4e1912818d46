// Writes the Android adaptive icon's layers from assets/images/logo.png:
// - adaptive_icon_foreground.png: the logo disc drawn inside the safe zone, the centred circle
//   of 66 of the layer's 108 dp that every launcher mask keeps whole (app.config.ts gives the
//   background colour behind it);
// - adaptive_icon_monochrome.png: the logo's light parts (ring, drop, veins, waves) as one
//   shape, which Android tints for themed icons.
// Uses jimp-compact, which comes with Expo's image tools.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'assets', 'images');
const CANVAS = 1024;
// The logo disc's diameter: the safe zone's 66/108 of the canvas, less a little for the
// resampled edge.
const DISC = Math.floor((CANVAS * 64) / 108);
// Light parts of the logo (amber #FFB300 has a luma of 182, white 255) against its greens
// (the leaf's lightest, #43A047, 134): a soft step between.
const LUMA_FROM = 145;
const LUMA_TO = 170;

const logo = await Jimp.read(join(images, 'logo.png'));
logo.resize(DISC, DISC, Jimp.RESIZE_BICUBIC);
const offset = Math.round((CANVAS - DISC) / 2);

const foreground = new Jimp(CANVAS, CANVAS, 0x00000000);
foreground.composite(logo, offset, offset);
await foreground.writeAsync(join(images, 'adaptive_icon_foreground.png'));

const mono = logo.clone();
mono.scan(0, 0, DISC, DISC, function (_x, _y, i) {
  const d = this.bitmap.data;
  const luma = 0.2126 * d[i] + 0.7152 * d[i + 1] + 0.0722 * d[i + 2];
  const light = Math.min(1, Math.max(0, (luma - LUMA_FROM) / (LUMA_TO - LUMA_FROM)));
  d[i + 3] = Math.round(d[i + 3] * light);
  d[i] = d[i + 1] = d[i + 2] = 255;
});
const monochrome = new Jimp(CANVAS, CANVAS, 0x00000000);
monochrome.composite(mono, offset, offset);
await monochrome.writeAsync(join(images, 'adaptive_icon_monochrome.png'));
