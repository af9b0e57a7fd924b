/**
 * Materials on the phone: the sets of materials, a set's meetings, and one meeting with its
 * elements; an element opens as a message.
 */
import { describe, test } from 'node:test';

import { PLATFORMS, usePhoneJourney } from '../support.ts';

// Both tests of a platform share one phone and run in order: the first leaves the sets of
// materials on screen, and the second walks down from there without going back, so it cannot run
// alone.
for (const platform of PLATFORMS) {
  describe(`materials on ${platform}`, () => {
    const journey = usePhoneJourney(platform);

    test('the sets are listed', async () => {
      const { phone } = journey;
      await phone.tap('Materiały');
      await phone.waitFor(
        'the sets',
        () => phone.shows('Twoje materiały') && phone.shows('Owoce Ducha Świętego'),
      );
    });

    test('a set opens its meetings, and a meeting its elements', async () => {
      const { phone } = journey;
      await phone.tap('Droga do bierzmowania');
      // The screen's test id and a meeting's title are awaited together, so the next tap finds the
      // list already filled.
      await phone.waitFor(
        'the meetings',
        () => phone.byTestId('screen-MeetingList') && phone.shows('Kim jest Duch Święty?'),
      );
      await phone.tap('Dary Ducha Świętego');
      await phone.waitFor(
        'the meeting',
        () => phone.byTestId('screen-MeetingScreen') && phone.shows('Film o darach'),
      );
      await phone.tap('Pytanie do refleksji');
      // Waits for the question itself, since the tapped title already stood on the meeting screen.
      await phone.waitFor('the element as a message', () =>
        phone.shows('Który z darów Ducha Świętego jest Ci dziś najbardziej potrzebny?'),
      );
    });
  });
}
