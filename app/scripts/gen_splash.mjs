// Writes assets/images/splash_logo.png: the launch screen's picture, drawn as the JS splash
// draws AppLogo (size 100, white badge 120 wide, shadow 0 8 18 at 15 % black), so the hand-over
// from the native launch screen to the JS splash does not move or change the logo.
// Uses jimp-compact, which comes with Expo's image tools.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SCALE = 4; // the largest Android density; iOS and smaller densities scale down
const CANVAS = 176; // points; app.config.ts gives this as the splash imageWidth
const BADGE = 120;
const LOGO = 100;
const SHADOW = { dy: 8, blur: 18, alpha: 0.15 };

// The edge of a blurred disc: a normal distribution across the rim.
const erf = (x) => {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-x * x);
  return x >= 0 ? y : -y;
};

const size = CANVAS * SCALE;
const image = new Jimp(size, size, 0x00000000);
const centre = size / 2;
const radius = (BADGE / 2) * SCALE;
const sigma = (SHADOW.blur / 2) * SCALE;
image.scan(0, 0, size, size, (x, y, idx) => {
  const px = x + 0.5;
  const py = y + 0.5;
  const shadowDistance = Math.hypot(px - centre, py - centre - SHADOW.dy * SCALE);
  const shadow = SHADOW.alpha * 0.5 * (1 + erf((radius - shadowDistance) / (sigma * Math.SQRT2)));
  const disc = Math.min(1, Math.max(0, radius - Math.hypot(px - centre, py - centre) + 0.5));
  // White disc over the black shadow.
  const alpha = disc + shadow * (1 - disc);
  const grey = alpha === 0 ? 0 : (255 * disc) / alpha;
  image.bitmap.data[idx] = grey;
  image.bitmap.data[idx + 1] = grey;
  image.bitmap.data[idx + 2] = grey;
  image.bitmap.data[idx + 3] = Math.round(alpha * 255);
});

const logo = await Jimp.read(join(root, 'assets/images/logo.png'));
logo.resize(LOGO * SCALE, LOGO * SCALE, Jimp.RESIZE_BICUBIC);
image.composite(logo, (size - LOGO * SCALE) / 2, (size - LOGO * SCALE) / 2);
await image.writeAsync(join(root, 'assets/images/splash_logo.png'));
console.log(`assets/images/splash_logo.png: ${size}x${size}`);
