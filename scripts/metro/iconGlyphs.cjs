// Cut-down glyph maps for the web build. Each icon set's glyph map lists every icon of the set
// (MaterialCommunityIcons alone has some 7,000), and the whole map ships in the page's script.
// The app draws a few dozen, named in the files that import the set: the names there (in a
// `name="…"` prop, a ternary or a table) are all string literals of that file. So for every set
// that src/ imports, the cut map keeps the glyphs whose names appear as literals in the files
// importing it. A name the cut map lacks draws as "?", which the journeys look for on every screen.
const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const GLYPHS = path.join(
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const SET_IMPORT = /from\s+['"]@expo\/vector-icons\/(\w+)['"]/g;
const LITERAL = /'([^'\\\n]+)'|"([^"\\\n]+)"|`([^`\\$\n]+)`/g;

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|jsx?)$/.test(entry.name) ? [full] : [];
  });
}

/** For every set imported in `sourceRoot`: the names of it used there, with their code points. */
function usedGlyphs(sourceRoot, glyphFolder) {
  const used = new Map();
  for (const file of sourceFiles(sourceRoot)) {
    const text = readFileSync(file, 'utf8');
    const sets = [...text.matchAll(SET_IMPORT)].map((match) => match[1]);
    if (sets.length === 0) continue;
    const literals = [...text.matchAll(LITERAL)].map((match) => match[1] ?? match[2] ?? match[3]);
    for (const set of sets) {
      if (!used.has(set)) {
        const full = JSON.parse(readFileSync(path.join(glyphFolder, `${set}.json`), 'utf8'));
        used.set(set, { full, cut: {} });
      }
      const { full, cut } = used.get(set);
      for (const name of literals) if (Object.hasOwn(full, name)) cut[name] = full[name];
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

module.exports = { GLYPHS, usedGlyphs, writeCutGlyphMaps };
