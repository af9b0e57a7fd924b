/**
 * The app follows the phone's light or dark setting: started under a dark setting, each bundle
 * draws its screens on a dark ground with light text; switching the setting while the app runs
 * redraws it in the other look, and back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { HostNode } from './host/types.ts';
import type { Phone } from './host.ts';
import { assertNoProblems, makePhone, PLATFORMS, start, startStandIn } from './support.ts';
import type { RunningServer } from '../server/app.ts';

/** Relative luminance (WCAG) of a colour as React Native hands it to the native side (0xAARRGGBB). */
function luminance(processed: unknown): number {
  assert.equal(typeof processed, 'number', `not a drawn colour: ${String(processed)}`);
  const argb = (processed as number) >>> 0;
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const SENTENCE = 'Nie masz konta? ';

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle under the phone's dark setting`, () => {
    let server: RunningServer;
    let phone: Phone;

    before(async () => {
      server = await startStandIn();
      phone = makePhone(platform, { colorScheme: 'dark' });
    });
    after(async () => {
      phone?.close();
      await server?.app.close();
    });

    /** The login's sentence: its text colour, and the ground of the screen it stands on. */
    const look = () => {
      const label = phone.labelWithText(SENTENCE);
      assert.ok(label, `the login shows "${SENTENCE}"`);
      let ground: HostNode | null = label;
      while (ground && ground.props.backgroundColor == null) ground = phone.parentOf(ground);
      return { text: luminance(label.props.color), ground: luminance(ground?.props.backgroundColor) };
    };

    test('the login is drawn dark, with light text', async () => {
      start(phone);
      await phone.waitFor('the login screen', () => phone.labelWithText(SENTENCE));
      const { text, ground } = look();
      assert.ok(ground < 0.05, `a dark ground (luminance ${ground.toFixed(3)})`);
      assert.ok(text > 0.3, `light text (luminance ${text.toFixed(3)})`);
      assertNoProblems(phone);
    });

    test('switching the setting redraws the app light, and back dark', async () => {
      phone.colorScheme = 'light';
      await phone.waitFor('the light look', () => look().ground > 0.9 && look().text < 0.2);
      phone.colorScheme = 'dark';
      await phone.waitFor('the dark look', () => look().ground < 0.05 && look().text > 0.3);
      assertNoProblems(phone);
    });
  });
}
