/**
 * The fault matrix: every action the user takes, under each way its request can fail (an error
 * answer, a server that hangs past the client's time-out while the network is up, the network
 * cut, a 401). Each case checks that the control is busy within 300 ms and stays so until the end,
 * the text the user is told, that what was typed is kept, and the screen afterwards. The cases are
 * the product of the two tables below. A message opened by its id (from a push, from an address)
 * also meets an id the server does not know.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import { fakeCameraShowing } from '../fakeCamera.ts';
import { NEEDS_NETWORK, notice, offlineBanner } from '../offline.ts';
import { AFTER_SPLASH, DEMO, signIn, useJourney, type Journey } from '../support.ts';

type Fault = '500' | 'hang' | 'cut' | '401' | 'unknown id';
const FAULTS: Fault[] = ['500', 'hang', 'cut', '401'];
/** A message the user's group has, never opened on this device, and an id no message has. */
const UNOPENED_ID = 16;
const UNKNOWN_ID = 99999;
const idFor = (fault: Fault) => (fault === 'unknown id' ? UNKNOWN_ID : UNOPENED_ID);
const OPEN_FAILED = 'Nie udało się otworzyć wiadomości.';
const HOME = (page: Page) => page.getByRole('button', { name: 'Modlitwa bierzmowanego' });

const NO_CONNECTION = 'Brak połączenia z internetem. Spróbuj ponownie, gdy wrócisz do sieci.';
const SERVER_UNANSWERED = 'Serwer nie odpowiada. Spróbuj ponownie za chwilę.';
const SESSION_EXPIRED = 'Twoja sesja wygasła. Zaloguj się ponownie.';
/** The client gives up on a request after this (the journeys' build sets it; the product's is 10 s). */
const REQUEST_TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 10_000);
/** The time-out, and a little for the drawing. */
const TIME_OUT_MS = REQUEST_TIMEOUT_MS + 3_000;
/** An error answer, a 401 and the cut come this late, so the busy state can be seen. */
const ANSWER_DELAY_MS = 1_000;
const BUSY_WITHIN_MS = 300;

const REPLY = 'Mogę przynieść świece.';
const EXPLANATION = 'To jest reklama, nie wiadomość grupy.';
const CODE = 'Emaus825';
/** The participant's own answer to the questionnaire 7. */
const OWN_ANSWER = '5eed0000-0000-4000-8000-000000000701';
/** The participant's own reply to message 8. */
const OWN_REPLY = '5eed0000-0000-4000-8000-000000000801';
const VOTE = 'Sobota–niedziela, 29–30 marca';
/** What the camera sees: a group's enrolment QR of this server. */
const ENROLMENT_QR = `${process.env.E2E_ORIGIN ?? ''}/enrollGroupCode/enrollDetails?enrollCodeInput=EmausGrupa12`;
const CAMERA = fakeCameraShowing(ENROLMENT_QR, join(import.meta.dirname, '..', 'output', 'matrix-qr.y4m'));
const PAGE_LOAD_FAILED = 'Nie udało się wczytać strony.';

interface ActionCase {
  name: string;
  /** The request that is made to fail (any method when none is named). */
  method?: string;
  path: string;
  /** The address the action starts from, and what shows the screen is ready. */
  address: string;
  ready: (page: Page) => Locator;
  /** What the user does before the action: the typing, the choosing. */
  prepare?: (page: Page) => Promise<void>;
  /** The tap that sends (or the push, the address that opens). */
  send: (page: Page, journey: Journey, fault: Fault) => Promise<void>;
  /** Shown within 300 ms of the send; an address gives the app its start first. */
  busy: (page: Page) => Locator;
  busyWithinMs?: number;
  /** Takes an id, so that it also meets an id the server does not know. */
  opensById?: boolean;
  /**
   * Sent through a channel the network cut would close too (a push): the cable is pulled just after
   * the send, while the request it starts is on its way.
   */
  cutAfterSend?: boolean;
  /** The faults that apply, when not all of them (say why at the row). */
  faults?: Fault[];
  /** `path` is a page of the platform (a glob), not of its API: the browser's routes make it fail. */
  servedPage?: boolean;
  /** Where the failure is told. */
  told: (page: Page, text: string) => Locator;
  /** The action's own text for an error answer, and any other text a fault gets instead of the usual. */
  failed: string | (() => string);
  texts?: Partial<Record<Fault, string>>;
  /** A 401 on a sign-out the user chose ends on the login as he wanted, with nothing to explain. */
  chosenSignOut?: boolean;
  /** A 401 is a verdict this screen tells itself (wrong credentials), not a session that ended. */
  unauthorizedTold?: boolean;
  /** The screen afterwards, and what was typed; `signedInAgain` after a 401 and a new sign-in. */
  after: (page: Page, signedInAgain: boolean) => Promise<void>;
}

const attribute = async (locator: Locator, name: string) => locator.getAttribute(name);
const inNotice = (page: Page, text: string) => notice(page, text);
/** A control that is there once the screen is ready, and sends when tapped. */
const tapped = (testId: string) => ({
  ready: (page: Page) => page.getByTestId(testId),
  send: (page: Page) => page.getByTestId(testId).click(),
});
/** A button that sends and is itself marked busy until the answer. */
const busyButton = (testId: string) => ({
  send: (page: Page) => page.getByTestId(testId).click(),
  busy: (page: Page) => page.locator(`[data-testid="${testId}"][aria-busy="true"]`),
});
/**
 * An action chosen in a menu and confirmed in its dialog, which stays busy until the answer; after
 * a failure the dialog has closed and what it would have removed (`stays`) is still there.
 */
const confirmedFromMenu = (c: {
  menu: (page: Page) => Locator;
  item: string;
  dialog: string;
  confirm: string;
  stays: (page: Page) => Locator;
}) => ({
  ready: c.stays,
  prepare: async (page: Page) => {
    await c.menu(page).click();
    await page.getByRole('menuitem', { name: c.item, exact: true }).click();
    await page.getByTestId(c.dialog).waitFor();
  },
  ...busyButton(c.confirm),
  after: async (page: Page) => {
    await page.getByTestId(c.dialog).waitFor({ state: 'detached' });
    await c.stays(page).waitFor();
  },
});
const replyInput = (page: Page) => page.getByLabel('Napisz odpowiedź');
const messageLoading = (page: Page) =>
  page.getByRole('progressbar', { name: 'Wczytywanie wiadomości' }).first();
const detailsGone = (page: Page) => page.getByTestId('message-details-scroll').waitFor({ state: 'detached' });

/**
 * Opening a message whose load fails: its spinner while it waits, then the notice, and the screen
 * it was opened from (`from`) again. The device never kept these messages: without a network, it
 * says the network is needed.
 */
const opensMessage = (from: (page: Page) => Locator) => ({
  busy: messageLoading,
  told: inNotice,
  failed: OPEN_FAILED,
  texts: { cut: NEEDS_NETWORK },
  after: async (page: Page) => {
    await detailsGone(page);
    await from(page).waitFor();
  },
});

/** Sends a push that the user opens, as the push service would hand it to the app. */
async function openedPush(page: Page, journey: Journey, additionalData: Record<string, unknown>) {
  const deviceId = await page.evaluate(() => localStorage.getItem('korvelin.pushSubscriptionId') ?? '');
  assert.ok(deviceId, 'the device has its push subscription');
  const answer = await fetch(`${journey.origin}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId, mode: 'opened', title: 'Korvelin', additionalData }),
  });
  assert.equal(answer.status, 202);
}

async function openReport(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Opcje wiadomości', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Oznacz jako nieodpowiednią', exact: true }).click();
  const input = page.getByTestId('message-report-input');
  await input.waitFor();
  return input;
}

let likedBefore: string | null = null;

const ACTIONS: ActionCase[] = [
  {
    name: 'saving a setting',
    method: 'POST',
    path: 'settings',
    address: '/ustawienia',
    ready: (page) => page.getByTestId('setting-row-EMAIL_FREQUENCY').getByText('Raz dziennie'),
    prepare: async (page) => {
      await page.getByTestId('setting-row-EMAIL_FREQUENCY').click();
      await page.getByTestId('option-dialog').getByRole('radio', { name: 'Raz w tygodniu' }).click();
    },
    ...busyButton('option-dialog-save'),
    told: inNotice,
    failed: 'Nie udało się zapisać ustawienia. Przywrócono poprzedni wybór.',
    after: async (page) => {
      await page.getByTestId('option-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('setting-row-EMAIL_FREQUENCY').getByText('Raz dziennie').waitFor();
    },
  },
  {
    // A like, or its removal when the message is liked already.
    name: 'a like',
    path: 'messages/1/like',
    address: '/wiadomosci/1',
    ready: (page) => page.getByTestId('message-text'),
    prepare: async (page) => {
      likedBefore = await attribute(page.getByTestId('social-heart'), 'aria-pressed');
    },
    ...busyButton('social-heart'),
    told: inNotice,
    failed: () =>
      likedBefore === 'true' ? 'Nie udało się cofnąć polubienia.' : 'Nie udało się polubić wiadomości.',
    after: async (page) => {
      // Back to what the server holds.
      await page.locator(`[data-testid="social-heart"][aria-pressed="${likedBefore}"]`).waitFor();
    },
  },
  {
    name: 'a reply',
    method: 'POST',
    path: 'messages/1/reply',
    address: '/wiadomosci/1',
    ready: (page) => page.getByTestId('message-text'),
    prepare: async (page) => {
      // A draft kept from an earlier case opens the composer by itself.
      const open = page.getByRole('button', { name: 'Odpowiedz', exact: true });
      if (await open.isVisible()) await open.click();
      await replyInput(page).fill(REPLY);
    },
    send: (page) => page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).click(),
    busy: (page) => page.getByLabel('Wysyłanie odpowiedzi'),
    told: (page, text) => page.getByText(text, { exact: true }),
    failed: 'Nie udało się wysłać wiadomości',
    after: async (page) => {
      await replyInput(page).waitFor();
      assert.equal(await replyInput(page).inputValue(), REPLY);
    },
  },
  {
    name: 'a questionnaire vote',
    method: 'POST',
    path: 'messages/3/reply',
    address: '/wiadomosci/3',
    ready: (page) => page.getByRole('radio', { name: VOTE, exact: true }),
    prepare: (page) => page.getByRole('radio', { name: VOTE, exact: true }).click(),
    send: (page) => page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).click(),
    busy: (page) => page.getByLabel('Wysyłanie odpowiedzi'),
    told: (page, text) => page.getByText(text, { exact: true }),
    failed: 'Nie udało się wysłać wiadomości',
    after: async (page, signedInAgain) => {
      // Not sent: the choice is kept for another try (a new sign-in starts from what the server holds).
      const choice = page.getByRole('radio', { name: VOTE, exact: true });
      assert.equal(await attribute(choice, 'aria-checked'), signedInAgain ? 'false' : 'true');
      if (!signedInAgain) await page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).waitFor();
    },
  },
  {
    name: 'withdrawing a questionnaire answer',
    method: 'DELETE',
    path: `messages/7/replies/${OWN_ANSWER}`,
    address: '/wiadomosci/7',
    ready: (page) => page.getByRole('button', { name: 'Usuń odpowiedź', exact: true }),
    send: (page) => page.getByRole('button', { name: 'Usuń odpowiedź', exact: true }).click(),
    busy: (page) => page.getByRole('progressbar', { name: 'Usuwanie odpowiedzi' }),
    told: inNotice,
    failed: 'Nie udało się wycofać odpowiedzi.',
    after: async (page) => {
      // Still answered, as the server holds it: it can be withdrawn again.
      await page.getByRole('button', { name: 'Usuń odpowiedź', exact: true }).waitFor();
    },
  },
  {
    name: 'a report',
    method: 'POST',
    path: 'messages/19/report',
    address: '/wiadomosci/19',
    ready: (page) => page.getByTestId('message-text'),
    prepare: async (page) => (await openReport(page)).fill(EXPLANATION),
    ...busyButton('message-report-send'),
    told: inNotice,
    failed: 'Nie udało się wysłać zgłoszenia.',
    after: async (page) => {
      await page.getByTestId('message-report-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('message-text').waitFor();
      // The explanation is there again when the form opens again.
      assert.equal(await (await openReport(page)).inputValue(), EXPLANATION);
      await page.getByRole('button', { name: 'Anuluj', exact: true }).click();
    },
  },
  {
    // A recipient takes the message out of the inbox ("Usuń u siebie").
    name: 'a hide',
    method: 'POST',
    path: 'messages/19/hide',
    address: '/wiadomosci/19',
    ...confirmedFromMenu({
      menu: (page) => page.getByRole('button', { name: 'Opcje wiadomości', exact: true }),
      item: 'Usuń u siebie',
      dialog: 'message-delete-dialog',
      confirm: 'message-delete-confirm',
      stays: (page) => page.getByTestId('message-text'),
    }),
    told: inNotice,
    failed: 'Nie udało się usunąć wiadomości z Twojej skrzynki.',
  },
  {
    name: 'deleting a reply',
    method: 'DELETE',
    path: `messages/8/replies/${OWN_REPLY}`,
    address: '/wiadomosci/8',
    ...confirmedFromMenu({
      menu: (page) => page.getByTestId(`reply-menu-${OWN_REPLY}`),
      item: 'Usuń odpowiedź',
      dialog: 'reply-delete-dialog',
      confirm: 'reply-delete-confirm',
      stays: (page) => page.getByTestId(`reply-row-${OWN_REPLY}`),
    }),
    told: inNotice,
    failed: 'Nie udało się usunąć odpowiedzi.',
  },
  {
    name: 'join by code',
    method: 'GET',
    path: 'enrollGroupCode/validate',
    address: '/dolacz',
    ready: (page) => page.getByPlaceholder('Wpisz tutaj kod grupy'),
    prepare: (page) => page.getByPlaceholder('Wpisz tutaj kod grupy').fill(CODE),
    send: (page) => page.getByRole('button', { name: 'Dalej' }).click(),
    // "Dalej" draws its spinner in place of its title.
    busy: (page) => page.getByRole('progressbar').first(),
    told: (page, text) => page.getByTestId('join-error').getByText(text, { exact: true }),
    failed: 'Wystąpił błąd, przepraszamy :(',
    after: async (page, signedInAgain) => {
      if (signedInAgain) return;
      // The same code can be sent again at once.
      assert.equal(await page.getByPlaceholder('Wpisz tutaj kod grupy').inputValue(), CODE);
      assert.equal(await attribute(page.getByRole('button', { name: 'Dalej' }), 'aria-disabled'), null);
    },
  },
  {
    // The camera reads the code; its enrolment page opens in the app, with no code check.
    name: 'join by QR',
    path: '**/enrollGroupCode/enrollDetails*',
    servedPage: true,
    address: '/dolacz',
    ready: (page) => page.getByRole('button', { name: 'Otwórz skaner kodów QR' }),
    send: async (page) => {
      await page.getByRole('button', { name: 'Otwórz skaner kodów QR' }).click();
      // Busy is counted from the moment the code is read and the page is asked for.
      await page.getByTestId('web-view').waitFor({ timeout: 15_000 });
    },
    busy: (page) => page.getByRole('progressbar', { name: 'Wczytywanie strony' }),
    told: (page, text) => page.getByTestId('web-view-failed').getByText(text, { exact: true }),
    failed: PAGE_LOAD_FAILED,
    // A page's 401 is the platform's own sign-in prompt, drawn by the page (not the app's session).
    faults: ['500', 'hang', 'cut'],
    after: async (page) => {
      // Tried again as it stands: the page comes.
      await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
      await page.getByTestId('web-view-failed').waitFor({ state: 'detached' });
      await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
      await page.frameLocator('iframe').getByRole('button', { name: 'Dołącz' }).waitFor();
    },
  },
  {
    name: 'opening a message from the inbox',
    method: 'GET',
    path: 'messages/16',
    address: '/wiadomosci',
    ...tapped('message-row-16'),
    ...opensMessage((page) => page.getByTestId('inbox-list')),
  },
  {
    name: 'opening a message from a push',
    method: 'GET',
    path: `messages/${UNOPENED_ID}`,
    address: '/',
    ready: HOME,
    send: (page, journey, fault) => openedPush(page, journey, { type: 'message', id: idFor(fault) }),
    opensById: true,
    cutAfterSend: true,
    ...opensMessage(HOME),
  },
  {
    // A reload on the message's address: the app starts, then opens it over the inbox.
    name: 'opening a message from its address',
    method: 'GET',
    path: `messages/${UNOPENED_ID}`,
    address: '/wiadomosci',
    ready: (page) => page.getByTestId('inbox-list'),
    send: (page, journey, fault) =>
      page.goto(`${journey.origin}/wiadomosci/${idFor(fault)}`).then(() => undefined),
    opensById: true,
    busyWithinMs: AFTER_SPLASH.timeout,
    // Its parent in the stack, as if the user had come the usual way.
    ...opensMessage((page) => page.getByTestId('inbox-list')),
  },
  {
    // A meeting's element opens as a message that is not in the inbox.
    name: "opening a meeting's material",
    method: 'GET',
    path: 'messages/22',
    address: '/materialy/spotkania/1/1',
    ready: (page) => page.getByTestId('meeting-elements'),
    send: (page) => page.getByTestId('meeting-elements').getByRole('button').first().click(),
    ...opensMessage((page) => page.getByTestId('meeting-elements')),
  },
  {
    name: 'sign-out',
    method: 'GET',
    path: 'logout',
    address: '/ustawienia',
    ...tapped('settings-logout'),
    busy: (page) => page.getByLabel('Trwa wylogowywanie'),
    told: inNotice,
    failed: 'Nie udało się wylogować. Spróbuj ponownie.',
    chosenSignOut: true,
    after: async (page, signedInAgain) => {
      if (signedInAgain) return;
      await page.getByRole('button', { name: 'Wyloguj' }).waitFor();
    },
  },
  {
    name: 'signing in',
    method: 'GET',
    path: 'signin',
    address: '/ustawienia',
    ready: (page) => page.getByTestId('settings-logout'),
    prepare: async (page) => {
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('login-email').fill(DEMO.participant.email);
      await page.getByTestId('login-password').fill(DEMO.participant.password);
    },
    send: (page) => page.getByTestId('login-submit').click(),
    // The Part's spinner in place of the fields.
    busy: (page) => page.getByRole('progressbar', { name: 'Trwa logowanie' }),
    told: (page, text) => page.getByText(text, { exact: true }),
    failed: 'Nie udało się zalogować. Spróbuj ponownie.',
    texts: { '401': 'Błędny email lub hasło' },
    unauthorizedTold: true,
    after: async (page) => {
      // Both fields as typed: one tap tries again.
      assert.equal(await page.getByTestId('login-email').inputValue(), DEMO.participant.email);
      assert.equal(await page.getByTestId('login-password').inputValue(), DEMO.participant.password);
      await page.getByTestId('login-submit').click();
      await page
        .getByRole('tab', { name: /Wiadomości/ })
        .first()
        .waitFor(AFTER_SPLASH);
    },
  },
];

/** What the user is told for `fault`. */
function expectedText(action: ActionCase, fault: Fault): string {
  const usual: Record<Fault, string> = {
    '500': typeof action.failed === 'string' ? action.failed : action.failed(),
    hang: SERVER_UNANSWERED,
    cut: NO_CONNECTION,
    '401': SESSION_EXPIRED,
    'unknown id': OPEN_FAILED,
  };
  return action.texts?.[fault] ?? usual[fault];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the action's address and waits until its screen has loaded (no spinner left). */
async function reach(page: Page, origin: string, action: ActionCase): Promise<void> {
  await page.goto(origin + action.address);
  await action.ready(page).waitFor(AFTER_SPLASH);
  // Only shown spinners count: a stopped one stays in the page, hidden.
  await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
}

/** Makes the next load of the platform's page `glob` hang or answer 500; gives back the way to undo it. */
async function failPage(page: Page, glob: string, fault: Fault): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    glob,
    async (route) => {
      if (fault === 'hang') {
        await released;
        await route.abort().catch(() => undefined);
        return;
      }
      await pause(ANSWER_DELAY_MS);
      await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' });
    },
    { times: 1 },
  );
  return async () => {
    release();
    await page.unroute(glob);
  };
}

/** Makes the action's next request meet `fault`; gives back the way to undo it. */
async function arrange(
  journey: Journey,
  page: Page,
  action: ActionCase,
  fault: Fault,
): Promise<() => Promise<void>> {
  if (action.servedPage && fault !== 'cut') return failPage(page, action.path, fault);
  const rule = { pathPrefix: action.path, times: 1, ...(action.method ? { method: action.method } : {}) };
  if (fault === '500') journey.server.setFaults([{ ...rule, status: 500, delayMs: ANSWER_DELAY_MS }]);
  if (fault === '401') journey.server.setFaults([{ ...rule, status: 401, delayMs: ANSWER_DELAY_MS }]);
  if (fault === 'hang') journey.server.setFaults([{ ...rule, hang: true }]);
  // The server's own answer for an id it does not know, a moment late.
  if (fault === 'unknown id')
    journey.server.setFaults([{ ...rule, pathPrefix: `messages/${UNKNOWN_ID}`, delayMs: ANSWER_DELAY_MS }]);
  if (fault === 'cut') {
    // The cable is pulled while the request is on its way: it fails a moment later, as offline.
    const cutLate = async (route: Route) => {
      await pause(ANSWER_DELAY_MS);
      await route.abort('internetdisconnected');
    };
    await page.route('**/mobile/**', cutLate);
    // A platform page fails as late too, or its loading could come and go between two looks.
    if (action.servedPage) await page.route(action.path, cutLate);
    if (!action.cutAfterSend) {
      await journey.context.setOffline(true);
      await offlineBanner(page).waitFor();
    }
  }
  return async () => {
    journey.server.setFaults([]);
    if (fault !== 'cut') return;
    await page.unroute('**/mobile/**');
    if (action.servedPage) await page.unroute(action.path);
    await journey.context.setOffline(false);
    await offlineBanner(page).waitFor({ state: 'detached' });
  };
}

async function signInAgain(page: Page): Promise<void> {
  await signIn(page, DEMO.participant.email, DEMO.participant.password);
  await page
    .getByRole('tab', { name: /Wiadomości/ })
    .first()
    .waitFor(AFTER_SPLASH);
}

describe('the fault matrix: every action, every failure', () => {
  const journey = useJourney({ chromiumArgs: CAMERA });

  test('sign in', async () => {
    const { page, origin } = journey;
    await page.goto(origin);
    await signInAgain(page);
  });

  for (const action of ACTIONS) {
    const faults = action.faults ?? FAULTS;
    for (const fault of action.opensById ? [...faults, 'unknown id' as const] : faults) {
      test(`${action.name} × ${fault}`, { timeout: 60_000 }, async () => {
        const { page, origin } = journey;
        await reach(page, origin, action);
        await action.prepare?.(page);
        const undo = await arrange(journey, page, action, fault);
        try {
          await action.send(page, journey, fault);
          if (fault === 'cut' && action.cutAfterSend) await journey.context.setOffline(true);
          await action.busy(page).waitFor({ timeout: action.busyWithinMs ?? BUSY_WITHIN_MS });
          const text = expectedText(action, fault);
          if (fault === 'hang') {
            // Still busy well into the wait, and nothing told before the time-out.
            await pause(REQUEST_TIMEOUT_MS / 2);
            assert.ok(await action.busy(page).isVisible(), 'busy until the time-out');
            assert.equal(await action.told(page, text).count(), 0);
          }
          if (fault === '401' && action.chosenSignOut) {
            await page.getByTestId('login-submit').waitFor();
            assert.equal(await page.getByTestId('login-session-ended').count(), 0);
          } else if (fault === '401' && !action.unauthorizedTold) {
            await page.getByTestId('login-session-ended').getByText(text).waitFor();
          } else {
            await action.told(page, text).first().waitFor({ timeout: TIME_OUT_MS });
          }
          await action.busy(page).waitFor({ state: 'detached' });
        } finally {
          await undo();
        }
        const signedOut = fault === '401' && !action.unauthorizedTold;
        if (signedOut) {
          await signInAgain(page);
          await reach(page, origin, action);
        }
        await action.after(page, signedOut);
      });
    }
  }
});
