// Lint rule: no import circle, type imports included. `import/no-cycle` skips `import type`, yet a
// circle of types still ties two modules together: neither can be read, moved or tested without
// the other. This rule follows every relative import and re-export of the app's own files (value
// and type alike, as TypeScript lists them) and reports an import from which a path leads back to
// the importing file.

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '.cjs'];

/** The file a relative specifier names, or null (packages and assets are not followed). */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => path.join(base, 'index' + extension)),
  ];
  for (const candidate of candidates) {
    if (EXTENSIONS.includes(path.extname(candidate)) && isFile(candidate)) return candidate;
  }
  return null;
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

// One lint run reads each file once; a file changed since (an editor session) is read again.
const importsCache = new Map();

/** The app files `file` imports, value and type imports alike. */
function importsOf(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = importsCache.get(file);
  if (cached && cached.stamp === stamp) return cached.targets;
  const text = fs.readFileSync(file, 'utf8');
  const { importedFiles } = ts.preProcessFile(text, true, true);
  const targets = [...new Set(importedFiles.map((entry) => resolve(file, entry.fileName)).filter(Boolean))];
  importsCache.set(file, { stamp, targets });
  return targets;
}

/** A path of imports from `start` back to `goal` (the files after `start`), or null. */
function pathBack(start, goal) {
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file)) {
      if (next === goal) {
        const route = [];
        for (let at = file; at !== null; at = cameFrom.get(at)) route.unshift(at);
        return route;
      }
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow import circles, type imports included' },
    schema: [],
    messages: { circle: 'Import circle: {{route}}. Move what both need into a module below them.' },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd ?? process.cwd();
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const target = resolve(file, node.source.value);
      if (!target || target === file) return;
      const route = pathBack(target, file);
      if (!route) return;
      const names = [file, ...route, file].map((entry) => path.relative(root, entry));
      context.report({ node: node.source, messageId: 'circle', data: { route: names.join(' → ') } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
