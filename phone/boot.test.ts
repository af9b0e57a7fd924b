/**
 * The release JavaScript of each phone starts: React Native's start-up and the app's run, "Korvelin"
 * is registered, the splash and then the login screen are drawn, and a participant signs in through
 * the drawn controls and reaches the tab bar — with nothing reported to the error handler or the
 * console's error channel on the way. The records shown are then kept in the phone's SQLite store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Phone } from './host.ts';
import { assertNoProblems, makePhone, PLATFORMS, signIn, startStandIn } from './support.ts';
import type { RunningServer } from '../server/app.ts';

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    let server: RunningServer;
    let phone: Phone;

    before(async () => {
      server = await startStandIn();
      phone = makePhone(platform);
    });
    after(async () => {
      phone?.close();
      await server?.app.close();
    });

    test('start-up runs and registers the root as "Korvelin"', () => {
      phone.boot();
      assertNoProblems(phone);
      assert.ok(phone.appKeys().includes('Korvelin'), `registered: ${phone.appKeys().join(', ')}`);
    });

    test('the splash is drawn, and after its delay the login screen', async () => {
      phone.runApplication('Korvelin');
      await phone.waitFor('the splash', () => phone.byTestId('splash'), 2000);
      assert.equal(phone.hasText('Zaloguj się'), false, 'the login screen waits for the splash');
      await phone.waitFor(
        'the login screen',
        () => phone.hasText('Zaloguj się') && phone.hasText('trybie ogólnym'),
      );
      assertNoProblems(phone);
    });

    test("the widget kit's labels are drawn in the default face", () => {
      const label = phone.labelWithText('Zaloguj się');
      assert.ok(label, 'the sign-in button has a label');
      assert.equal(label.props.fontFamily, 'Lato-Regular');
    });

    test('a participant signs in through the drawn controls and reaches the tab bar', async () => {
      await signIn(phone);
      await phone.waitFor(
        'the home cards',
        () => phone.hasText('Słowo od Niego') && phone.hasText('Patron na drogę'),
      );
      assertNoProblems(phone);
    });

    test("the app's labels are drawn with the default face first in their style", () => {
      const label = phone.labelWithText('Słowo od Niego');
      assert.ok(label, 'the quotation card has a title');
      assert.equal(label.props.fontFamily, 'Lato-Regular');
      // The app's Text draws [variant, colour, own style]; the variant names the face. (The bundle's
      // records come from another realm, so they are compared as JSON.)
      const styles = phone.stylesAbove(label);
      assert.ok(
        styles.some(
          (style) =>
            Array.isArray(style) &&
            (JSON.parse(JSON.stringify(style[0])) as { fontFamily?: string }).fontFamily === 'Lato-Regular',
        ),
        `no style above the label starts with the default face: ${JSON.stringify(styles)}`,
      );
    });

    test("the signed-in account's records are kept in the device's SQLite store", async () => {
      const keys = () =>
        [...phone.databases.values()].flatMap((db) =>
          (db.prepare('SELECT key FROM entries').all() as { key: string }[]).map((row) => row.key),
        );
      await phone.waitFor('the kept records', () => keys().some((key) => key.startsWith('user-')));
      assertNoProblems(phone);
    });
  });
}
