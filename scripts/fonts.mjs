// `npm run fonts`: makes the app's four Lato faces from the full Lato 2.0 faces of the `lato-font`
// package, cut down to the characters the app can show:
// - src/fonts/Lato-*.ttf    for the phones (TrueType, no hinting: neither phone system uses it);
// - public/fonts/Lato-*.woff2 for the web (hinting kept: desktop browsers on Windows still use it).
// The character set is fixed ranges (Latin, Latin-1, Latin Extended-A, combining accents, general
// punctuation, a few symbols) plus every other character found in the app's sources and the
// stand-in's demo data, so a new text with a new symbol gets its glyph at the next run. Characters
// of the app's texts that Lato itself lacks are listed; the system font draws those.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { RANGES, charactersInSources, mappedCodePoints, wantedCodePoints } from './fontCharacters.ts';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Our face name → the folder and file name of the source face in `lato-font`. */
const FACES = {
  'Lato-Regular': 'lato-normal',
  'Lato-Light': 'lato-light',
  'Lato-Semibold': 'lato-semibold',
  'Lato-Bold': 'lato-bold',
};

/** The OpenType features browsers and the phones' text engines turn on by default. */
const LAYOUT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];

const hex = (code) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

async function main() {
  const fromSources = charactersInSources(root);
  const codes = wantedCodePoints(fromSources);
  const text = String.fromCodePoint(...codes);
  const latoFont = dirname(require.resolve('lato-font/package.json'));
  const phoneDir = join(root, 'src', 'fonts');
  const webDir = join(root, 'public', 'fonts');
  mkdirSync(webDir, { recursive: true });

  let webTotal = 0;
  const lacking = new Set();
  for (const [face, source] of Object.entries(FACES)) {
    const original = readFileSync(join(latoFont, 'fonts', source, `${source}.woff2`));
    // Name ids 0-6 stay by default; 13 and 14 carry the licence and its address. Only the layout
    // features text engines apply by themselves stay: the app asks for no small caps, old-style
    // figures or fractions, whose extra glyphs would double the files.
    const common = { preserveNameIds: [13, 14], keepFeatures: LAYOUT_FEATURES };
    const ttf = await subsetFont(original, text, { ...common, targetFormat: 'truetype', noHinting: true });
    const woff2 = await subsetFont(original, text, { ...common, targetFormat: 'woff2' });
    writeFileSync(join(phoneDir, `${face}.ttf`), ttf);
    writeFileSync(join(webDir, `${face}.woff2`), woff2);
    webTotal += woff2.length;
    const mapped = mappedCodePoints(ttf);
    for (const c of fromSources) if (!mapped.has(c)) lacking.add(c);
    console.log(
      `${face}: ${(original.length / 1024).toFixed(0)} KB woff2 → ` +
        `${(ttf.length / 1024).toFixed(1)} KB ttf, ${(woff2.length / 1024).toFixed(1)} KB woff2`,
    );
  }
  console.log(`web faces together: ${(webTotal / 1024).toFixed(1)} KB`);
  console.log(`characters: ${codes.length} (${relative(root, phoneDir)}, ${relative(root, webDir)})`);
  if (lacking.size) {
    const list = [...lacking].map((c) => `${String.fromCodePoint(c)} ${hex(c)}`).join(', ');
    console.log(`used by the app but not in Lato (the system font draws them): ${list}`);
  }
  const extra = fromSources.filter((c) => !RANGES.some(([from, to]) => c >= from && c <= to));
  if (extra.length) {
    console.log(
      `from the sources beyond the ranges: ${extra.map((c) => `${String.fromCodePoint(c)} ${hex(c)}`).join(', ')}`,
    );
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main();
}
