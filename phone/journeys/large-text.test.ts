/**
 * The messages at font scale 2 (`PixelRatio.getFontScale()` reports 2): the inbox rows take their
 * large-text layout (their texts drawn at twice their size, the row taller), and every other text
 * scales with the system: `allowFontScaling={false}` stands only where the text is already scaled by
 * hand (the inbox rows' texts and the tab bar's labels, see docs/phone.md) and on the icon glyphs,
 * which keep their icon's size.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { HostNode, Phone } from '../host.ts';
import { PLATFORMS, TAB_LABELS, usePhoneJourney } from '../support.ts';

const HAND_SCALED = new Set(['inbox-row-name', 'inbox-row-time', 'inbox-row-short-text']);
// The icon font's glyphs (drawn at their icon's size, as the icon library sets them).
const ICON = /^(?:[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}])+$/u;

/** Texts drawn with scaling off, other than the ones scaled by hand. */
function unscaled(phone: Phone): string[] {
  return phone
    .reachable()
    .filter((n: HostNode) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph')
    .filter((n) => n.props.allowFontScaling === false)
    .filter((n) => !HAND_SCALED.has(String(n.props.testID)) && !TAB_LABELS.includes(phone.textOf(n)))
    .map((n) => phone.textOf(n))
    .filter((text) => !ICON.test(text));
}

for (const platform of PLATFORMS) {
  describe(`messages at font scale 2 on ${platform}`, () => {
    const journey = usePhoneJourney(platform, { phone: { fontScale: 2 } });

    test('the inbox rows use their large-text layout', async () => {
      const { phone } = journey;
      await phone.tap('Wiadomości');
      const row = await phone.waitFor('a row', () => phone.byTestId('message-row-20'));
      const name = phone.within(row).find((n) => n.props.testID === 'inbox-row-name');
      assert.equal(name?.props.fontSize, 30, 'the name is drawn at twice its size');
      assert.deepEqual(unscaled(phone), []);
    });

    test('a message and its composer scale with the system', async () => {
      const { phone } = journey;
      const row = phone.byTestId('message-row-20')!;
      const name = phone.within(row).find((n) => n.props.testID === 'inbox-row-name')!;
      await phone.tap(phone.textOf(name), { within: row });
      await phone.waitFor('the message', () => phone.byTestId('message-text'));
      await phone.tap('Odpowiedz');
      await phone.waitFor('the composer', () => phone.byLabel('Napisz odpowiedź'));
      assert.deepEqual(unscaled(phone), []);
    });
  });
}
