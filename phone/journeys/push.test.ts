/**
 * Pushed notifications on the phone, sent as the push service hands them to its SDK: a tap on a
 * notification of each kind (message, saint, quotation, meme, meeting element) opens its screen,
 * with the app in front and from a cold start (the tap that starts the app waits in the SDK until
 * the app listens); a notification arriving with the app in front is shown or held back by the app.
 */
import { after, describe, test } from 'node:test';

import type { Phone, PushPayload } from '../host.ts';
import { assertNoProblems, makePhone, PLATFORMS, start, usePhoneJourney } from '../support.ts';

interface Kind {
  name: string;
  data: Record<string, unknown>;
  /** The screen it opens (its test id). */
  screen: string;
  /** A request the screen sends for it. */
  request: string;
}

const KINDS: Kind[] = [
  {
    name: 'message',
    data: { type: 'message', id: 20 },
    screen: 'screen-MessageDetails',
    request: '/mobile/messages/20',
  },
  {
    name: 'saint',
    data: {
      type: 'saint',
      value: { id: 1, name: 'Św. Łucja z powiadomienia', fullDate: '13 grudnia', shortText: 'Patronka.' },
    },
    screen: 'screen-SaintDetails',
    request: '/mobile/content/saint/1',
  },
  {
    name: 'quotation',
    data: {
      type: 'quotation',
      value: { id: 1, text: 'Słowo z powiadomienia.', source: 'J 1, 1', fullSource: 'J 1, 1' },
    },
    screen: 'screen-QuotationScreen',
    request: '/mobile/content/quotation/1',
  },
  {
    name: 'meme',
    data: { type: 'meme', value: { id: 5, description: 'Mem z powiadomienia' } },
    screen: 'screen-MemeScreen',
    request: '/mobile/content/meme/5',
  },
  {
    name: 'meeting element',
    data: {
      type: 'materialsElement',
      meetingElementComponents: JSON.stringify([{ messageId: 22 }]),
      materialsInGroupId: 1,
      meetingOrdinalNumber: 1,
      meetingElementOrdinalNumber: 1,
    },
    screen: 'screen-MessageDetails',
    request: '/mobile/messages/22',
  },
];

let nextId = 1;
const payload = (data: Record<string, unknown>): PushPayload => ({
  notificationId: `push-${nextId++}`,
  title: 'Korvelin',
  body: 'Nowa treść',
  additionalData: data,
});

async function opens(phone: Phone, kind: Kind, sentBefore: number): Promise<void> {
  await phone.waitFor(`the ${kind.name} screen`, () =>
    phone.reachable().some((n) => n.props.testID === kind.screen),
  );
  await phone.waitFor(`the ${kind.name} request`, () =>
    phone.requests.slice(sentBefore).some((r) => r.includes(kind.request)),
  );
}

for (const platform of PLATFORMS) {
  describe(`pushed notifications tapped with the app in front on ${platform}`, () => {
    const journey = usePhoneJourney(platform);

    for (const kind of KINDS) {
      test(`a ${kind.name} opens its screen`, async () => {
        const { phone } = journey;
        await phone.waitFor('the home screen', () => phone.canTap('Modlitwa bierzmowanego'));
        const sent = phone.requests.length;
        phone.push.click(payload(kind.data));
        await opens(phone, kind, sent);
        await phone.back();
        await phone.waitFor('the home screen again', () => phone.canTap('Modlitwa bierzmowanego'));
      });
    }

    test('one arriving in front is shown or held back by the app, never left undecided', async () => {
      const { phone } = journey;
      const notification = payload({ type: 'message', id: 19 });
      phone.push.arrive(notification);
      await phone.waitFor('the decision', () =>
        [...phone.push.shown, ...phone.push.heldBack].includes(notification.notificationId),
      );
    });
  });

  describe(`pushed notifications that start the app on ${platform}`, () => {
    // A device with a signed-in app on it, closed.
    const journey = usePhoneJourney(platform);
    const started: Phone[] = [];
    after(() => started.forEach((phone) => phone.close()));

    for (const kind of KINDS) {
      test(`a ${kind.name} tapped with the app closed opens its screen`, async () => {
        const { phone: first } = journey;
        await first.waitFor('the sign-in kept', () => first.secure.get('authToken'));
        const phone = makePhone(platform, { device: first.device });
        started.push(phone);
        phone.push.launchedBy(payload(kind.data));
        start(phone);
        await opens(phone, kind, 0);
        assertNoProblems(phone);
        phone.close();
      });
    }
  });
}
