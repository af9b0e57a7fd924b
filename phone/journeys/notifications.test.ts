/**
 * Notifications on the phone: page 0 when the tab opens, then page 1 once the list is scrolled to
 * its end (the scroll and layout events a list needs to reach `onEndReached`), and a notification
 * tapped opens what it is about.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { nextRequest, PLATFORMS, requestsTo, usePhoneJourney } from '../support.ts';

// The tests of a platform continue on one phone: the first opens the tab, the second scrolls the
// list it left, and the third picks a row from what is loaded by then.
for (const platform of PLATFORMS) {
  describe(`notifications on ${platform}`, () => {
    const journey = usePhoneJourney(platform);

    test('the first page is listed', async () => {
      const { phone } = journey;
      await phone.tap('Powiadomienia');
      await phone.waitFor('the first page', () => phone.shows('polubił(a) Twoją wiadomość'));
      assert.ok(requestsTo(phone, 'GET', 'notifications/pages/0') >= 1, 'page 0 was asked for');
    });

    test('scrolled to its end, the list asks for page 1 and shows it', async () => {
      const { phone } = journey;
      const list = await phone.waitFor('the list', () => phone.byTestId('notification-list'));
      // Counted before the scroll, so that the request the scroll sets off is the one awaited.
      const before = requestsTo(phone, 'GET', 'notifications/pages/1');
      // Looks the list up again at each call, so the wait below counts the rows drawn at that
      // moment.
      const rows = () =>
        phone
          .within(phone.byTestId('notification-list')!)
          .filter((n) => n.props.accessibilityRole === 'button').length;
      const shown = rows();
      // Offset 1600 in a content height of 2400 leaves 800, the step the inbox journey scrolls as
      // one screen.
      phone.scroll(list, 1600, { contentHeight: 2400 });
      await nextRequest(phone, 'GET', 'notifications/pages/1', before);
      // Either outcome passes: page 1 adds rows, or the list says there are no earlier
      // notifications.
      await phone.waitFor(
        'more rows',
        () => rows() > shown || phone.shows('Brak wcześniejszych powiadomień'),
      );
    });

    test('a notification opens what it is about', async () => {
      const { phone } = journey;
      // Matched by the label's beginning; the tap then uses the full label. Nothing is awaited
      // here, so the row must already be reachable.
      const row = phone
        .reachable()
        .find(
          (n) =>
            typeof n.props.accessibilityLabel === 'string' &&
            n.props.accessibilityLabel.startsWith('Kasia Lewandowska odpowiedziała'),
        );
      assert.ok(row, 'the reply notification is listed');
      await phone.tap(row.props.accessibilityLabel as string);
      await phone.waitFor('the message it is about', () => phone.byTestId('message-text'));
    });
  });
}
