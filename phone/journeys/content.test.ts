/**
 * The content of the day on the phone: the home cards, the quotation, saint and meme screens they
 * open, the prayer and the examination of conscience, and the pull-to-refresh of the cards (a
 * second main request through the platform's refresh control: Android's swipe-refresh layout around
 * the scroll view, iOS's refresh control inside it).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Phone } from '../host.ts';
import { nextRequest, PLATFORMS, requestsTo, usePhoneJourney } from '../support.ts';

/** Goes back and waits for the home cards. */
async function backHome(phone: Phone): Promise<void> {
  await phone.back();
  await phone.waitFor('the home screen', () => phone.canTap('Patron na drogę') && phone.canTap('Mem dnia'));
}

for (const platform of PLATFORMS) {
  describe(`content of the day on ${platform}`, () => {
    const journey = usePhoneJourney(platform);

    test('the home cards show the meme, the quotation and the saint', async () => {
      const { phone } = journey;
      await phone.waitFor(
        'the cards',
        () => phone.shows('Nie bój się, wierz tylko!') && phone.shows('Święty Stanisław Kostka'),
      );
      assert.ok(phone.canTap('Mem dnia'), 'the meme card is there');
    });

    test('pull-to-refresh loads the main data again', async () => {
      const { phone, server } = journey;
      server.db
        .prepare('UPDATE quotations SET text = ? WHERE id = (SELECT MAX(id) FROM quotations)')
        .run('Pan jest moim pasterzem.');
      const before = requestsTo(phone, 'GET', 'mobile/main');
      phone.refresh(await phone.waitFor('the home scroll', () => phone.byTestId('home-scroll')));
      await nextRequest(phone, 'GET', 'mobile/main', before);
      await phone.waitFor('the new quotation', () => phone.shows('Pan jest moim pasterzem.'));
    });

    test('the quotation card opens the quotation', async () => {
      const { phone } = journey;
      await phone.tap('Słowo od Niego');
      await phone.waitFor(
        'the quotation screen',
        () => phone.byTestId('screen-QuotationScreen') && phone.shows('Pan jest moim pasterzem.'),
      );
      await backHome(phone);
    });

    test('the saint card opens the saint', async () => {
      const { phone } = journey;
      await phone.tap('Patron na drogę');
      await phone.waitFor(
        'the saint screen',
        () => phone.byTestId('screen-SaintDetails') && phone.shows('Ad maiora natus sum'),
      );
      await backHome(phone);
    });

    test('the meme card opens the meme pager', async () => {
      const { phone } = journey;
      await phone.tap('Mem dnia');
      await phone.waitFor('the meme pager', () => phone.byTestId('meme-pager'));
      await phone.waitFor('the history', () => phone.hasText('Poniedziałek po rekolekcjach.'));
      await backHome(phone);
    });

    test('the prayer and the examination of conscience open from the home screen', async () => {
      const { phone } = journey;
      await phone.tap('Modlitwa bierzmowanego');
      await phone.waitFor('the prayer', () => phone.byTestId('screen-PrayerScreen'));
      await backHome(phone);
      await phone.tap('Rachunek sumienia');
      await phone.waitFor('the examination', () => phone.byTestId('screen-ConscienceExamScreen'));
      await backHome(phone);
    });
  });
}
