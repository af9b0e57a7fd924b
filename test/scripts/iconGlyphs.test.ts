/**
 * The web build's cut glyph maps: what a set keeps is every name of it written in the files that
 * import it, whatever the form (a prop, a ternary, a table), and nothing of sets nobody imports.
 */
import { afterAll, describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { GLYPHS, usedGlyphs, writeCutGlyphMaps } = require('../../scripts/metro/iconGlyphs.cjs') as {
  GLYPHS: string;
  usedGlyphs: (sourceRoot: string, glyphFolder: string) => Map<string, Record<string, number>>;
  writeCutGlyphMaps: (options: { projectRoot: string; outFolder: string }) => Map<string, string>;
};

const root = join(__dirname, '..', '..');
const glyphFolder = join(root, 'node_modules', GLYPHS);
const folder = mkdtempSync(join(tmpdir(), 'korvelin-glyphs-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function sources(files: Record<string, string>): string {
  const src = mkdtempSync(join(folder, 'src-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(src, name, '..'), { recursive: true });
    writeFileSync(join(src, name), text);
  }
  return src;
}

describe('usedGlyphs', () => {
  test('keeps the names of a set written in the files importing it, in any form', () => {
    const src = sources({
      'a/Row.tsx': `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
        const ICONS = { image: 'image', film: "filmstrip" };
        export const Row = ({ on }) => <MaterialCommunityIcons name={on ? 'radiobox-marked' : 'radiobox-blank'} />;
        const label = 'Nie ikona';`,
      'b/Other.tsx': `import Ionicons from '@expo/vector-icons/Ionicons';
        export const Back = () => <Ionicons name="arrow-back" />;`,
      // Written here, but this file draws no icon of the set: not kept.
      'c/Plain.ts': `export const word = 'heart-outline';`,
    });
    const used = usedGlyphs(src, glyphFolder);
    expect([...used.keys()].sort()).toEqual(['Ionicons', 'MaterialCommunityIcons']);
    expect(Object.keys(used.get('MaterialCommunityIcons')!).sort()).toEqual([
      'filmstrip',
      'image',
      'radiobox-blank',
      'radiobox-marked',
    ]);
    expect(used.get('Ionicons')).toEqual({ 'arrow-back': expect.any(Number) });
  });

  test('the code points are the full map’s', () => {
    const full = JSON.parse(readFileSync(join(glyphFolder, 'MaterialIcons.json'), 'utf8')) as Record<
      string,
      number
    >;
    const src = sources({ 'X.tsx': `import M from '@expo/vector-icons/MaterialIcons'; <M name="close" />;` });
    expect(usedGlyphs(src, glyphFolder).get('MaterialIcons')).toEqual({ close: full.close });
  });
});

test("the app's own sources: every set it imports gets a cut map with the icons it draws", () => {
  const outFolder = join(folder, 'out');
  const redirects = writeCutGlyphMaps({ projectRoot: root, outFolder });
  const cut = (set: string) =>
    JSON.parse(readFileSync(redirects.get(join(glyphFolder, `${set}.json`))!, 'utf8')) as Record<
      string,
      number
    >;
  for (const set of ['MaterialCommunityIcons', 'MaterialIcons', 'Ionicons', 'FontAwesome']) {
    expect(redirects.has(join(glyphFolder, `${set}.json`))).toBe(true);
  }
  // A few the screens draw, by a prop, a ternary and a table.
  expect(cut('MaterialCommunityIcons')).toEqual(
    expect.objectContaining({
      'presentation-play': expect.any(Number),
      'radiobox-marked': expect.any(Number),
    }),
  );
  expect(cut('Ionicons')).toEqual(expect.objectContaining({ 'heart-outline': expect.any(Number) }));
  expect(Object.keys(cut('MaterialCommunityIcons')).length).toBeLessThan(200);
});
