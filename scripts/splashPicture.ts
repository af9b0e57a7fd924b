// The web page's splash picture (public/splash.png): the app icon at the size the splash and the
// login draw it (120 px, pulsing to 1.1×, on a 3× screen), not the 1024 px source the phones get.
// `node scripts/splashPicture.ts`, run in the repo's folder, writes it again from src/images/icon.png.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

/** The splash picture's side in pixels (src/platform/bootSplash.ts names it too). */
export const SPLASH_SIZE = 384;

/** `icon` (PNG bytes) scaled to `size`: each pixel the alpha-weighted mean of those it covers. */
export function splashPictureOf(icon: Buffer, size: number = SPLASH_SIZE): Buffer {
  const source = PNG.sync.read(icon);
  const out = new PNG({ width: size, height: size });
  const scaleX = source.width / size;
  const scaleY = source.height / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0];
      let alpha = 0;
      let count = 0;
      for (let sy = Math.floor(y * scaleY); sy < Math.ceil((y + 1) * scaleY); sy++) {
        for (let sx = Math.floor(x * scaleX); sx < Math.ceil((x + 1) * scaleX); sx++) {
          const i = (sy * source.width + sx) * 4;
          const a = source.data[i + 3];
          for (let c = 0; c < 3; c++) sum[c] += source.data[i + c] * a;
          alpha += a;
          count++;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = alpha ? Math.round(sum[c] / alpha) : 0;
      out.data[o + 3] = Math.round(alpha / count);
    }
  }
  return PNG.sync.write(out, { colorType: 6 });
}

if (process.argv[1]?.endsWith(join('scripts', 'splashPicture.ts'))) {
  const icon = readFileSync(join('src', 'images', 'icon.png'));
  writeFileSync(join('public', 'splash.png'), splashPictureOf(icon));
}
