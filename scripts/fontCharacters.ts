/**
 * Which characters the app's faces carry: fixed ranges plus every character found in the app's
 * sources and the stand-in's demo data (`wantedCodePoints`, used by scripts/fonts.mjs), and which
 * characters a font file really maps (`mappedCodePoints`, used by the tests that check the files).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Inclusive code point ranges every face carries. */
export const RANGES: [number, number][] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement (ó, «», ×, nbsp)
  [0x0100, 0x017f], // Latin Extended-A (ą ć ę ł ń ś ź ż and the rest)
  [0x0300, 0x036f], // combining accents: text typed or pasted in decomposed form
  [0x2000, 0x206f], // General Punctuation („ ” – — … and spaces)
  [0x20ac, 0x20ac], // €
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // ← ↑ → ↓
  [0x2212, 0x2212], // −
  [0x25cf, 0x25cf], // ●
];

/** Where the texts the app shows live. */
const TEXT_SOURCES = ['src', 'server'];
const TEXT_FILE = /\.(ts|tsx|js|json|html)$/;

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else if (TEXT_FILE.test(name)) yield path;
  }
}

/** Every character outside plain ASCII in the sources under the repo folder `root`, in code point order. */
export function charactersInSources(root: string): number[] {
  const found = new Set<number>();
  for (const dir of TEXT_SOURCES) {
    for (const file of filesUnder(join(root, dir))) {
      for (const ch of readFileSync(file, 'utf8')) {
        const code = ch.codePointAt(0)!;
        if (code > 0x7e) found.add(code);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** The code points the faces are cut to: the ranges and `fromSources` (from `charactersInSources`). */
export function wantedCodePoints(fromSources: number[]): number[] {
  const wanted = new Set<number>();
  for (const [from, to] of RANGES) for (let c = from; c <= to; c++) wanted.add(c);
  for (const c of fromSources) wanted.add(c);
  return [...wanted].sort((a, b) => a - b);
}

/**
 * The characters a TrueType/OpenType font file maps to glyphs, read from its `cmap` table (the
 * Unicode subtables of format 4 and 12, which is what font tools write). Used to check that the
 * app's faces carry every character its texts use.
 */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('not a TrueType/OpenType font: no cmap table');

  const found = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap + view.getUint32(cmap + 8 + i * 8);
    const format = view.getUint16(at);
    if (format === 4) readFormat4(view, at, found);
    else if (format === 12) readFormat12(view, at, found);
  }
  return found;
}

function readFormat4(view: DataView, at: number, found: Set<number>): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const offsetAt = offsets + s * 2;
    const offset = view.getUint16(offsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (offset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = view.getUint16(offsetAt + offset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(c);
    }
  }
}

function readFormat12(view: DataView, at: number, found: Set<number>): void {
  const groups = view.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = view.getUint32(group);
    const end = view.getUint32(group + 4);
    const glyph = view.getUint32(group + 8);
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) found.add(c);
  }
}
