// Cut-down icon sets. Each set's glyph map lists every icon of the set (MaterialCommunityIcons alone
// has some 7,000) and its font draws them all (1.3 MB for that one); both ship whole in every build.
// The app draws a few dozen, named in the files that import the set: the names there (in a
// `name="…"` prop, a ternary or a table) are all string literals of that file. So for every set
// that src/ imports, the cut map keeps the glyphs whose names appear as literals in the files
// importing it, and the cut font keeps the glyphs of those code points. The widget kit draws icons
// too: those its widgets draw by themselves (KIT_WIDGET_ICONS) and those the app hands it (literals
// of the files importing the kit). A name the cut map lacks draws as "?", which the journeys look
// for on every screen.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const VENDOR = path.join('@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const GLYPHS = path.join(VENDOR, 'glyphmaps');
const FONTS = path.join(VENDOR, 'Fonts');
const SET_IMPORT = /from\s+['"]@expo\/vector-icons\/(\w+)['"]/g;
const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s+['"]@rneui\/(?:themed|base)['"]/g;
const LITERAL = /'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$\n]+)`/g;

/**
 * Sets the widget kit may draw (metro.config.js gives it no others): those of its widgets'
 * defaults (Icon: MaterialIcons, CheckBox: FontAwesome, ListItem and SearchBar: Ionicons and
 * MaterialCommunityIcons) and the app's.
 */
const KIT_ICON_SETS = ['MaterialIcons', 'FontAwesome', 'MaterialCommunityIcons', 'Ionicons'];

/**
 * The icons the kit's widgets (@rneui/base 5) draw unasked, by the name the app imports them
 * under. The widgets and helpers of KIT_DRAWS_ONLY_GIVEN draw only the icons they are handed
 * (`icon`, `leftIcon`, …); a kit import in neither list fails test/scripts/iconGlyphs.test.ts.
 */
const KIT_WIDGET_ICONS = {
  Avatar: { MaterialIcons: ['mode-edit'] },
  CheckBox: { FontAwesome: ['check-square-o', 'square-o'] },
  ListItem: {
    FontAwesome: ['check-square-o', 'square-o'],
    Ionicons: ['chevron-forward-outline'],
    MaterialCommunityIcons: ['chevron-down'],
    MaterialIcons: ['keyboard-arrow-right'],
  },
  SearchBar: { Ionicons: ['search', 'close-circle'], MaterialIcons: ['search', 'clear', 'arrow-back'] },
};

const KIT_DRAWS_ONLY_GIVEN = [
  'Button',
  'Divider',
  'Header',
  'Icon',
  'Input',
  'Text',
  'ThemeProvider',
  'createTheme',
  'makeStyles',
  'useTheme',
  'withTheme',
];

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) ? [full] : [];
  });
}

/** The widgets a file imports from the kit, by their exported names. */
function kitWidgets(text) {
  return [...text.matchAll(KIT_IMPORT)].flatMap((match) =>
    match[1]
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/)[0])
      .filter(Boolean),
  );
}

/** For every set imported in `sourceRoot`: the names of it used there, with their code points. */
function usedGlyphs(sourceRoot, glyphFolder) {
  const used = new Map();
  const cutOf = (set) => {
    if (!used.has(set)) {
      const full = JSON.parse(readFileSync(path.join(glyphFolder, `${set}.json`), 'utf8'));
      used.set(set, { full, cut: {} });
    }
    return used.get(set);
  };
  const keep = (set, names) => {
    const { full, cut } = cutOf(set);
    for (const name of names) if (Object.hasOwn(full, name)) cut[name] = full[name];
  };
  for (const file of sourceFiles(sourceRoot)) {
    const text = readFileSync(file, 'utf8');
    const sets = [...text.matchAll(SET_IMPORT)].map((match) => match[1]);
    const widgets = kitWidgets(text);
    if (sets.length === 0 && widgets.length === 0) continue;
    const literals = [...text.matchAll(LITERAL)].map((match) => match[1] ?? match[2] ?? match[3]);
    // What a file hands the kit may go to any set the kit draws (its `type` picks one).
    for (const set of new Set([...sets, ...(widgets.length ? KIT_ICON_SETS : [])])) keep(set, literals);
    for (const widget of widgets) {
      for (const [set, names] of Object.entries(KIT_WIDGET_ICONS[widget] ?? {})) keep(set, names);
    }
  }
  return new Map([...used].map(([set, { cut }]) => [set, cut]));
}

/**
 * Writes the cut maps to `outFolder` and hands back a resolver's table: the path of each full map
 * (as the icon sets import it) to the path of its cut one.
 */
function writeCutGlyphMaps({ projectRoot, outFolder }) {
  const glyphFolder = path.join(projectRoot, 'node_modules', GLYPHS);
  const redirects = new Map();
  mkdirSync(outFolder, { recursive: true });
  for (const [set, cut] of usedGlyphs(path.join(projectRoot, 'src'), glyphFolder)) {
    const target = path.join(outFolder, `${set}.json`);
    writeFileSync(target, `${JSON.stringify(cut, Object.keys(cut).sort())}\n`);
    redirects.set(path.join(glyphFolder, `${set}.json`), target);
  }
  return redirects;
}

/**
 * The sets whose fonts are cut, with the licence that lets us ship a modified font (see
 * docs/typography.md, Icon sets). A set not named here keeps its whole font.
 */
const SUBSET_LICENCES = {
  EvilIcons: 'MIT',
  FontAwesome: 'OFL-1.1 (no reserved font name)',
  Ionicons: 'MIT',
  MaterialCommunityIcons: 'Apache-2.0',
  MaterialIcons: 'Apache-2.0',
};

/**
 * The font's notices stay in the cut one: copyright (0), trademark (7), maker (8), designer (9),
 * maker's address (11), licence (13) and its address (14); names 1-6 stay anyway.
 */
const NOTICE_NAME_IDS = [0, 7, 8, 9, 11, 13, 14];

/** `font` cut to the glyphs of the code points in `cut` (a cut glyph map), as TrueType. */
function cutFont(font, cut) {
  const subsetFont = require('subset-font');
  return subsetFont(font, String.fromCodePoint(...Object.values(cut)), {
    targetFormat: 'truetype',
    preserveNameIds: NOTICE_NAME_IDS,
  });
}

/**
 * Writes the cut maps and, for the sets of SUBSET_LICENCES, the cut fonts to `outFolder`. Hands
 * back the resolver's table for both: the path of each full file (as the icon sets import it) to
 * the path of its cut one.
 */
async function writeCutIconSets({ projectRoot, outFolder }) {
  const redirects = writeCutGlyphMaps({ projectRoot, outFolder });
  const fontFolder = path.join(projectRoot, 'node_modules', FONTS);
  for (const [fullMap, cutMap] of [...redirects]) {
    const set = path.basename(fullMap, '.json');
    if (!Object.hasOwn(SUBSET_LICENCES, set)) continue;
    const fullFont = path.join(fontFolder, `${set}.ttf`);
    const target = path.join(outFolder, `${set}.ttf`);
    writeFileSync(target, await cutFont(readFileSync(fullFont), JSON.parse(readFileSync(cutMap, 'utf8'))));
    redirects.set(fullFont, target);
  }
  return redirects;
}

module.exports = {
  GLYPHS,
  FONTS,
  KIT_DRAWS_ONLY_GIVEN,
  KIT_ICON_SETS,
  KIT_WIDGET_ICONS,
  kitWidgets,
  sourceFiles,
  SUBSET_LICENCES,
  usedGlyphs,
  writeCutGlyphMaps,
  writeCutIconSets,
};
