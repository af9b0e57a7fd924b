/**
 * The builds load the widget kit through scripts/metro/kit.js, which hands out only the widgets the
 * app draws. Every name the app imports from the kit must be there, and be the kit's own.
 */
import { describe, expect, test } from '@jest/globals';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The names imported from '@rneui/themed' anywhere in src/. */
function kitNamesImported(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /import\s*\{([^}]*)\}\s*from\s*'@rneui\/themed'/g,
    )) {
      match[1]
        .split(',')
        .map((name) => name.replace(/^\s*type\s+/, '').trim())
        .filter(Boolean)
        .forEach((name) => names.add(name.split(/\s+as\s+/)[0]));
    }
  }
  return [...names].sort();
}

describe('the widget kit as the builds load it', () => {
  const kit = require('../../scripts/metro/kit.js');
  const whole = require('@rneui/themed');

  test.each(kitNamesImported())('%s is handed out, the same as the whole kit gives', (name) => {
    expect(kit[name]).toBeDefined();
    expect(kit[name]).toBe(whole[name]);
  });
});
