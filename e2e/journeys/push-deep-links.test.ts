/**
 * Pushed notifications opened from the stand-in's dev push channel, for every pushed type, with the
 * app in three states: on the home screen, on a screen above the tab bar, and just started (the
 * push sent before the home screen shows). Each case checks where the app lands, what it asked the
 * server for (the read mark among it) and that nothing else opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { AFTER_SPLASH, back, DEMO, signIn, useJourney } from '../support.ts';

type AppState = 'on the home screen' | 'above the tab bar' | 'just started';
const STATES: AppState[] = ['on the home screen', 'above the tab bar', 'just started'];

const HOME = { name: 'Modlitwa bierzmowanego', role: 'button' } as const;
const PRAYER_TITLE = 'Modlitwa bierzmowanego';

const saint = { id: 1, name: 'Św. Łucja z powiadomienia', fullDate: '13 grudnia', shortText: 'Patronka.' };
const quotation = { id: 1, text: 'Słowo z powiadomienia.', source: 'J 1, 1', fullSource: 'J 1, 1' };
const meme = { id: 5, description: 'Mem z powiadomienia' };
const mainData = {
  authenticated: true,
  quotation: { id: 1, text: 'Nowe słowo na dziś.', source: 'Ps 1, 1' },
  newUnreadRingBellNotifications: 1,
};

interface Case {
  name: string;
  /** The pushed data; `notificationId` is added from the seeded notifications. */
  data: Record<string, unknown>;
  /** The title of the screen it opens, or "home" (screens above the tab bar closed), or "stays". */
  lands: string;
  /** Text the landing screen shows. */
  shows?: string;
  /** Requests it must send besides the read mark ("METHOD /path" under /mobile). */
  requests: string[];
  readMark?: boolean;
}

const CASES: Case[] = [
  {
    name: 'message',
    data: { type: 'message', id: 20 },
    lands: 'Wiadomość',
    requests: ['GET /mobile/messages/20'],
  },
  {
    name: 'newReplyToYouMessage',
    data: {
      type: 'newReplyToYouMessage',
      messageId: 11,
      replyUuid: '5eed0000-0000-4000-8000-000000001101',
    },
    lands: 'Wiadomość',
    requests: ['GET /mobile/messages/11', 'GET /mobile/notifications/pages/0'],
  },
  {
    name: 'materialsElement',
    data: {
      type: 'materialsElement',
      meetingElementComponents: JSON.stringify([{ messageId: 22 }]),
      materialsInGroupId: 1,
      meetingOrdinalNumber: 1,
      meetingElementOrdinalNumber: 1,
    },
    lands: 'Materiały',
    requests: ['GET /mobile/messages/22', 'GET /mobile/myMaterials/meetingElementRead/1/1/1'],
  },
  {
    name: 'main',
    data: { type: 'main', value: mainData },
    lands: 'home',
    shows: 'Nowe słowo na dziś.',
    requests: [],
  },
  {
    name: 'saint',
    data: { type: 'saint', value: saint },
    lands: 'Patron na drogę',
    shows: saint.name,
    requests: ['GET /mobile/content/saint/1'],
  },
  {
    name: 'quotation',
    data: { type: 'quotation', value: quotation },
    lands: 'Słowo od Niego',
    shows: quotation.text,
    requests: ['GET /mobile/content/quotation/1'],
  },
  {
    name: 'meme',
    data: { type: 'meme', value: meme },
    lands: 'Mem',
    requests: ['GET /mobile/content/meme/5'],
  },
  { name: 'an unknown type', data: { type: 'groupInvitation' }, lands: 'stays', requests: [] },
  { name: 'no type', data: { id: 20 }, lands: 'stays', requests: [], readMark: false },
];

/** Requests to the JSON interface since the last reset, as "METHOD /path". */
function recordRequests(page: Page) {
  let seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/mobile/')) seen.push(`${request.method()} ${url.pathname}`);
  });
  return {
    reset: () => (seen = []),
    get seen() {
      return seen;
    },
  };
}

async function eventually(check: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > until) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const atHome = (page: Page) => page.getByRole(HOME.role, { name: HOME.name });

/**
 * Back to the tab bar's home tab, whatever is open. A screen that has just come back into view
 * redraws its header as its transition ends, and a press then may land as the button is replaced:
 * each step looks again at where the app is rather than insisting on one button.
 */
async function toHome(page: Page): Promise<void> {
  for (let i = 0; i < 8 && !(await atHome(page).isVisible()); i++) {
    await back(page, 2000).catch(() => undefined);
    await page.waitForTimeout(200);
  }
  await atHome(page).waitFor();
}

describe('pushed notifications open their screens', () => {
  const journey = useJourney();
  let deviceId = '';
  let notificationIds: number[] = [];
  let requests: ReturnType<typeof recordRequests>;

  async function sendPush(additionalData: Record<string, unknown>) {
    const answer = await fetch(`${journey.origin}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId, mode: 'opened', title: 'Korvelin', additionalData }),
    });
    assert.equal(answer.status, 202);
    const body = (await answer.json()) as { results: { queued: boolean }[] };
    return body.results[0];
  }

  test('signed in, the device registered', async () => {
    const { page, origin, server } = journey;
    page.setDefaultTimeout(10_000);
    requests = recordRequests(page);
    await page.goto(origin);
    await signIn(page, DEMO.participant.email, DEMO.participant.password);
    await atHome(page).waitFor(AFTER_SPLASH);
    await eventually(() => requests.seen.includes('POST /mobile/deviceid/register'), 'device registration');
    deviceId = await page.evaluate(() => localStorage.getItem('korvelin.pushSubscriptionId') ?? '');
    assert.ok(deviceId);
    notificationIds = (
      server.db.prepare('SELECT id FROM notifications WHERE user_id = 1 ORDER BY id').all() as {
        id: number;
      }[]
    ).map((row) => row.id);
    assert.ok(notificationIds.length >= CASES.length);
  });

  for (const state of STATES) {
    CASES.forEach((entry, index) => {
      test(`${entry.name}, ${state}`, async () => {
        const { page } = journey;
        const notificationId = notificationIds[index];
        const data = { ...entry.data, notificationId };

        await toHome(page);
        if (state === 'above the tab bar') {
          await atHome(page).click();
          await heading(page, PRAYER_TITLE).waitFor();
        }
        requests.reset();
        if (state === 'just started') {
          await page.reload();
          // Nothing listens for this device until the home screen has installed the handlers.
          assert.equal((await sendPush(data)).queued, true, 'sent before the home screen shows');
        } else {
          await sendPush(data);
        }

        const readMark = `POST /mobile/notifications/${notificationId}/read`;
        const origin = state === 'above the tab bar' ? PRAYER_TITLE : 'home';
        if (entry.lands === 'stays') {
          if (state === 'just started') await atHome(page).waitFor(AFTER_SPLASH);
          if (entry.readMark === false) await page.waitForTimeout(1500);
          else await eventually(() => requests.seen.includes(readMark), 'the read mark');
        } else if (entry.lands === 'home') {
          await heading(page, PRAYER_TITLE).waitFor({ state: 'hidden' });
          await atHome(page).waitFor(AFTER_SPLASH);
        } else {
          await heading(page, entry.lands).waitFor(AFTER_SPLASH);
        }
        if (entry.shows) await page.getByText(entry.shows).filter({ visible: true }).first().waitFor();

        for (const expected of entry.requests) {
          await eventually(() => requests.seen.includes(expected), expected);
        }
        const readMarks = requests.seen.filter((r) => /^POST \/mobile\/notifications\/\d+\/read$/.test(r));
        assert.deepEqual(readMarks, entry.readMark === false ? [] : [readMark]);

        // Nothing else opened: one step back shows the screen the push found (none for "main").
        if (entry.lands === 'stays' || entry.lands === 'home') {
          if (entry.lands === 'home' || origin === 'home') assert.ok(await atHome(page).isVisible());
          else assert.ok(await heading(page, PRAYER_TITLE).isVisible());
        } else {
          await back(page);
          if (origin === 'home') await atHome(page).waitFor();
          else await heading(page, PRAYER_TITLE).waitFor();
        }
      });
    });
  }

  test('a push with garbage fields opens nothing and breaks nothing', async () => {
    const { page } = journey;
    await toHome(page);
    requests.reset();
    await sendPush({
      type: 'materialsElement',
      meetingElementComponents: '[{"messageId": "x"',
      materialsInGroupId: '../../logout',
      notificationId: 'abc',
    });
    await sendPush({ type: 'message', id: { evil: true } });
    await sendPush({ type: 'saint', value: 'not a saint' });
    await page.waitForTimeout(1500);
    assert.ok(await atHome(page).isVisible());
    assert.deepEqual(requests.seen, []);
  });

  test('a push arriving in front shows a notice that opens it when tapped', async () => {
    const { page } = journey;
    await toHome(page);
    requests.reset();
    const answer = await fetch(`${journey.origin}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        deviceId,
        mode: 'foreground',
        title: 'Nowa wiadomość',
        body: 'Ks. Marek Zieliński napisał do Ciebie.',
        additionalData: { type: 'message', id: 20, notificationId: notificationIds[0] },
      }),
    });
    assert.equal(answer.status, 202);
    const notice = page.getByTestId('push-notice').getByRole('button', { name: /^Nowa wiadomość/ });
    await notice.waitFor();
    await eventually(() => requests.seen.includes('GET /mobile/messages/20/short'), 'the short message');
    assert.ok(await atHome(page).isVisible(), 'nothing opens before the tap');
    assert.deepEqual(
      requests.seen.filter((r) => r.endsWith('/read')),
      [],
    );

    await notice.click();
    await heading(page, 'Wiadomość').waitFor();
    await eventually(
      () => requests.seen.includes(`POST /mobile/notifications/${notificationIds[0]}/read`),
      'the read mark',
    );
  });
});
