/**
 * Makes Android's notification small icon (`src/images/notificationIcon.png`) from the app icon:
 * the white flame alone, white on transparent (Android draws a small icon as a mask, so any other
 * colour or an opaque background would show as a white square). 96×96 with a 2 dp margin at
 * 24 dp; the OneSignal config plugin scales it to each density.
 *
 *   node scripts/notificationIcon.mjs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const images = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');
const SIZE = 96;
const MARGIN = 8;

const icon = PNG.sync.read(readFileSync(join(images, 'icon.png')));

// The icon is the accent red (green channel 0) with the flame in near-white (green ~250): the green
// channel gives how much of a pixel is flame, edges included.
const coverage = new Float64Array(icon.width * icon.height);
let left = icon.width;
let right = -1;
let top = icon.height;
let bottom = -1;
for (let y = 0; y < icon.height; y++) {
  for (let x = 0; x < icon.width; x++) {
    const at = (y * icon.width + x) * 4;
    const value = (icon.data[at + 3] / 255) * Math.min(1, icon.data[at + 1] / 250);
    coverage[y * icon.width + x] = value;
    if (value > 0.02) {
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
}

// The flame, scaled to fit the box inside the margin and centred; each target pixel averages the
// source pixels it covers.
const box = SIZE - 2 * MARGIN;
const scale = Math.max(right - left + 1, bottom - top + 1) / box;
const offsetX = (SIZE - (right - left + 1) / scale) / 2;
const offsetY = (SIZE - (bottom - top + 1) / scale) / 2;
const out = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    let sum = 0;
    let count = 0;
    for (let sy = Math.floor((y - offsetY) * scale); sy < Math.floor((y + 1 - offsetY) * scale); sy++) {
      for (let sx = Math.floor((x - offsetX) * scale); sx < Math.floor((x + 1 - offsetX) * scale); sx++) {
        const ix = left + sx;
        const iy = top + sy;
        if (ix >= left && ix <= right && iy >= top && iy <= bottom) sum += coverage[iy * icon.width + ix];
        count++;
      }
    }
    const at = (y * SIZE + x) * 4;
    out.data[at] = out.data[at + 1] = out.data[at + 2] = 255;
    out.data[at + 3] = count ? Math.round((sum / count) * 255) : 0;
  }
}
writeFileSync(join(images, 'notificationIcon.png'), PNG.sync.write(out));
console.log(`src/images/notificationIcon.png: ${SIZE}×${SIZE}`);
