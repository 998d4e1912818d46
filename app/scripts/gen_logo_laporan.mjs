// Writes assets/images/logo_laporan.png: the app logo scaled to 192 px for the statement PDF,
// then its copy on white for the phones (gen_logo_laporan_rgb.mjs).
// The PDF library decodes and re-compresses a PNG in script; at 1024 px that alone took a
// quarter of a long statement's time, and 192 px is still sharp at the 44 pt it is printed.
// Scaled by Chromium's own image pipeline, so it stays exactly the app's logo.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright';

const SIZE = 192;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'assets/images/logo.png')).toString('base64');
const executablePath =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    async ({ source, size }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${source}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, size, size);
      return canvas.toDataURL('image/png');
    },
    { source, size: SIZE },
  );
  const out = join(root, 'assets/images/logo_laporan.png');
  writeFileSync(out, Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}

// The phones' copy, laid on white.
await import('./gen_logo_laporan_rgb.mjs');
