/**
 * The cut icon sets of every build: what a set keeps is every name of it written in the files that
 * import it, whatever the form (a prop, a ternary, a table), plus what the widget kit draws, and
 * nothing of sets nobody imports; each cut font draws every glyph its cut map names.
 */
import { afterAll, describe, expect, test } from '@jest/globals';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mappedCodePoints } from '../../scripts/fontCharacters';

type GlyphMap = Record<string, number>;
const {
  FONTS,
  GLYPHS,
  KIT_DRAWS_ONLY_GIVEN,
  KIT_ICON_SETS,
  KIT_WIDGET_ICONS,
  SUBSET_LICENCES,
  kitWidgets,
  sourceFiles,
  usedGlyphs,
  writeCutIconSets,
} = require('../../scripts/metro/iconGlyphs.cjs') as {
  FONTS: string;
  GLYPHS: string;
  KIT_DRAWS_ONLY_GIVEN: string[];
  KIT_ICON_SETS: string[];
  KIT_WIDGET_ICONS: Record<string, Record<string, string[]>>;
  SUBSET_LICENCES: Record<string, string>;
  kitWidgets: (text: string) => string[];
  sourceFiles: (folder: string) => string[];
  usedGlyphs: (sourceRoot: string, glyphFolder: string) => Map<string, GlyphMap>;
  writeCutIconSets: (options: { projectRoot: string; outFolder: string }) => Promise<Map<string, string>>;
};

const root = join(__dirname, '..', '..');
const glyphFolder = join(root, 'node_modules', GLYPHS);
const fontFolder = join(root, 'node_modules', FONTS);
const fullMap = (set: string) =>
  JSON.parse(readFileSync(join(glyphFolder, `${set}.json`), 'utf8')) as GlyphMap;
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
    const full = fullMap('MaterialIcons');
    const src = sources({ 'X.tsx': `import M from '@expo/vector-icons/MaterialIcons'; <M name="close" />;` });
    expect(usedGlyphs(src, glyphFolder).get('MaterialIcons')).toEqual({ close: full.close });
  });
});

describe('what the widget kit draws', () => {
  test.each([
    ['CheckBox', 'FontAwesome', ['check-square-o', 'square-o']],
    ['SearchBar', 'MaterialIcons', ['arrow-back', 'clear', 'search']],
    ['SearchBar', 'Ionicons', ['close-circle', 'search']],
    ['ListItem', 'MaterialCommunityIcons', ['chevron-down']],
  ])('a file using %s keeps its own %s icons', (widget, set, names) => {
    const src = sources({
      'Form.tsx': `import { Button, ${widget} as Kit } from '@rneui/themed';\nexport const F = () => <Kit />;`,
    });
    expect(Object.keys(usedGlyphs(src, glyphFolder).get(set)!).sort()).toEqual(names);
  });

  test('an icon handed to a kit widget is kept in the sets the kit draws from', () => {
    const src = sources({
      'Form.tsx': `import { Button } from '@rneui/base';
        export const F = () => <Button icon={{ name: 'send', type: 'material-community' }} title="Wyślij" />;`,
    });
    const used = usedGlyphs(src, glyphFolder);
    expect([...used.keys()].sort()).toEqual([...KIT_ICON_SETS].sort());
    expect(used.get('MaterialCommunityIcons')).toEqual({ send: fullMap('MaterialCommunityIcons').send });
    // Button draws nothing of its own.
    expect(used.get('FontAwesome')).toEqual({ send: fullMap('FontAwesome').send });
  });

  test("the table names the kit's sets and icons that exist in them", () => {
    for (const icons of Object.values(KIT_WIDGET_ICONS)) {
      for (const [set, names] of Object.entries(icons)) {
        expect(KIT_ICON_SETS).toContain(set);
        expect(names.filter((name) => !Object.hasOwn(fullMap(set), name))).toEqual([]);
      }
    }
  });
});

describe("the app's own sources", () => {
  test('every kit widget they use has its own icons listed or draws only what it is handed', () => {
    const known = new Set([...Object.keys(KIT_WIDGET_ICONS), ...KIT_DRAWS_ONLY_GIVEN]);
    const used = sourceFiles(join(root, 'src')).flatMap((file) => kitWidgets(readFileSync(file, 'utf8')));
    expect(used.length).toBeGreaterThan(0);
    expect([...new Set(used)].filter((widget) => !known.has(widget))).toEqual([]);
  });

  const outFolder = join(folder, 'out');
  const written = writeCutIconSets({ projectRoot: root, outFolder });
  const cutMap = async (set: string) =>
    JSON.parse(readFileSync((await written).get(join(glyphFolder, `${set}.json`))!, 'utf8')) as GlyphMap;

  test('every set it imports gets a cut map with the icons it draws', async () => {
    const redirects = await written;
    for (const set of ['MaterialCommunityIcons', 'MaterialIcons', 'Ionicons', 'FontAwesome', 'EvilIcons']) {
      expect(redirects.has(join(glyphFolder, `${set}.json`))).toBe(true);
    }
    // A few the screens draw, by a prop, a ternary and a table.
    expect(await cutMap('MaterialCommunityIcons')).toEqual(
      expect.objectContaining({
        'presentation-play': expect.any(Number),
        'radiobox-marked': expect.any(Number),
      }),
    );
    expect(await cutMap('Ionicons')).toEqual(
      expect.objectContaining({ 'heart-outline': expect.any(Number) }),
    );
    expect(Object.keys(await cutMap('MaterialCommunityIcons')).length).toBeLessThan(200);
  });

  test.each(Object.keys(SUBSET_LICENCES))(
    'the cut %s font draws every icon of its cut map and is a small part of the whole',
    async (set) => {
      const redirects = await written;
      const full = join(fontFolder, `${set}.ttf`);
      const cut = readFileSync(redirects.get(full)!);
      const mapped = mappedCodePoints(cut);
      const missing = Object.entries(await cutMap(set)).filter(([, code]) => !mapped.has(code));
      expect(missing).toEqual([]);
      expect(cut.length).toBeLessThan(Math.max(readFileSync(full).length / 10, 8_000));
    },
  );

  test("the cut fonts keep the originals' notices", async () => {
    const cut = readFileSync((await written).get(join(fontFolder, 'FontAwesome.ttf'))!);
    // The name table's texts for Windows are UTF-16, big-endian.
    expect(cut.includes(Buffer.from('Copyright Dave Gandy 2016', 'utf16le').swap16())).toBe(true);
    expect(cut.includes(Buffer.from('http://fontawesome.io/license/', 'utf16le').swap16())).toBe(true);
  });
});
