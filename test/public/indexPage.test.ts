/** The web page template (public/index.html) and what it draws before the app's script runs. */
import { expect, test } from '@jest/globals';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { splashPictureOf } from '../../scripts/splashPicture.ts';

const root = join(__dirname, '..', '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

test('the page draws the splash picture itself: the app icon at the size it is drawn', () => {
  expect(page).toMatch(/<div id="boot-splash">\s*<img src="\/splash.png"/);
  // Made by scripts/splashPicture.ts from the icon as it stands now.
  expect(readFileSync(join(root, 'public', 'splash.png'))).toEqual(
    splashPictureOf(readFileSync(join(root, 'src', 'images', 'icon.png'))),
  );
});

test('the page carries no script of its own (a script-src policy needs no exceptions)', () => {
  expect(page).not.toMatch(/<script/i);
  expect(page).not.toMatch(/\son[a-z]+=/i);
});
