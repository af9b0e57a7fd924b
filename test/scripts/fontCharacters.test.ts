/**
 * The font files the app ships (made by `npm run fonts`) against the texts it shows: a text with a
 * character the cut-down faces lack would be drawn partly in another face.
 */
import { describe, expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { charactersInSources, mappedCodePoints } from '../../scripts/fontCharacters';
import { FontFaces } from '../../src/theme/faces';

const root = join(__dirname, '..', '..');

const show = (codes: number[]) => codes.map((c) => `${String.fromCodePoint(c)} U+${c.toString(16)}`);

describe.each(Object.values(FontFaces))('%s', (face) => {
  const mapped = mappedCodePoints(readFileSync(join(root, 'src', 'fonts', `${face}.ttf`)));

  test('carries every character of the app texts and demo data', () => {
    const used = charactersInSources(root);
    const missing = used.filter((c) => !mapped.has(c));
    expect(show(missing)).toEqual([]);
  });

  test('carries ASCII and the Polish letters, but not the whole of Lato', () => {
    const polish = [...'ąćęłńóśźżĄĆĘŁŃÓŚŹŻ„”–—…'].map((ch) => ch.codePointAt(0)!);
    for (let c = 0x20; c <= 0x7e; c++) expect(mapped.has(c)).toBe(true);
    expect(show(polish.filter((c) => !mapped.has(c)))).toEqual([]);
    // Greek and Cyrillic are in the full faces; the cut leaves them out.
    expect(mapped.has(0x03b1)).toBe(false);
    expect(mapped.has(0x0416)).toBe(false);
  });
});
