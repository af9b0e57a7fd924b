import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Fragment, useEffect, useState } from 'react';

import { answer, mockedMessagesApi } from './support/messagesApi';
import { ResponseArea } from '../../../src/components/messages/ResponseArea';
import { createOfflineHome, type OfflineHome } from '../../../src/offline';
import { cachedDrafts, DRAFT_WRITE_DELAY_MS, type DraftShelf } from '../../../src/offline/drafts';
import { MAX_PIECES, PIECE_LENGTH, type DraftHolder } from '../../../src/offline/sessionDrafts';
import { memoryCacheStorage } from '../../../src/platform/memoryCacheStorage';
import { Actions, type AppStore } from '../../../src/store';
import { sendAppState } from '../../support/appState';
import { captureLog } from '../../support/captureLog';
import { fakeMessage, fakeProfile, fakeReply, signedInState } from '../../support/factories';
import { renderWithProviders } from '../../support/renderWithProviders';
import { testStore } from '../../support/testStore';

jest.mock('../../../src/api/client', () =>
  jest.requireActual<typeof import('./support/messagesApi')>('./support/messagesApi').messagesClientMock(),
);

const { post } = mockedMessagesApi();

/** The app's offline home, made anew for each test over a device cache of its own. */
let home: OfflineHome;
beforeEach(() => {
  home = createOfflineHome({ storage: memoryCacheStorage() });
});
afterEach(() => home.drafts.stop());

const readCache = (keys: readonly string[]) => home.cache.read(keys);
const writeCache = (writes: readonly (readonly [string, string])[]) => home.cache.write(writes);
const clearCache = () => home.cache.clear();
const shelfOf = (account: string) => cachedDrafts(account, home.cache, home.sessions);
const keepDraftsAcrossSessionEnd = () => home.sessions.keepDraftsAcrossSessionEnd();
const forgetKeptDrafts = () => home.sessions.forgetKeptDrafts();
const readKeptDrafts = (account: string) => home.sessions.readKeptDrafts(account);
const registerDraftHolder = (holder: DraftHolder) => home.sessions.registerDraftHolder(holder);
const sessionHasEnded = () => home.sessions.sessionHasEnded();

const message = (id: number) => fakeMessage(id, { replyingEnabled: true, showRepliesPanel: true });
// Keyed by the message, as the details screen of each message is a screen of its own.
const composer = (id: number) => (
  <ResponseArea key={id} message={message(id)} scrollToBottom={() => undefined} />
);
const input = () => screen.getByLabelText('Napisz odpowiedź');

/** Steps the test takes from outside: show a message's composer (or none), start a new sign-in's drafts. */
const controls: { show: (id: number | null) => void; renew: () => void } = {
  show: () => undefined,
  renew: () => undefined,
};

/**
 * The composer of one message, coming and going while the home's drafts stay; a new sign-in (its
 * drafts kept on `shelf`) draws the signed-in part anew, as the app does.
 */
function Harness({ shelf }: { shelf?: DraftShelf }) {
  const [id, setId] = useState<number | null>(5);
  const [signIn, setSignIn] = useState(0);
  useEffect(() => {
    controls.show = setId;
    controls.renew = () => {
      home.drafts.hold(shelf);
      setSignIn((n) => n + 1);
    };
  }, [shelf]);
  return id === null ? null : <Fragment key={signIn}>{composer(id)}</Fragment>;
}

/** Shows the composer of message 5 for a sign-in whose drafts are kept on `shelf` (in memory only without one). */
async function show(shelf?: DraftShelf) {
  home.drafts.hold(shelf);
  const store = testStore(signedInState([message(5), message(6)]), { offline: home });
  await renderWithProviders(<Harness shelf={shelf} />, { store });
  return (id: number | null) => act(async () => controls.show(id));
}

test('a reply typed and not sent is there again, composer open, when the message is shown again', async () => {
  const showOnly = await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
  await fireEvent.changeText(input(), 'Będę w sobotę');

  await showOnly(null); // Back
  await showOnly(6); // another message has a draft of its own
  expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
  await showOnly(5);
  expect(input().props.value).toBe('Będę w sobotę');
});

test('a reply sent leaves no draft behind', async () => {
  post.mockResolvedValueOnce(answer(fakeReply('r-9')));
  const showOnly = await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
  await fireEvent.changeText(input(), 'Będę');
  await fireEvent.press(screen.getByRole('button', { name: 'Wyślij odpowiedź' }));
  expect(post).toHaveBeenCalledTimes(1);

  await showOnly(null);
  await showOnly(5);
  expect(screen.getByRole('button', { name: 'Odpowiedz' })).toBeTruthy();
  expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
});

test('a new sign-in starts without drafts', async () => {
  const showOnly = await show();
  await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
  await fireEvent.changeText(input(), 'Będę');
  await act(async () => controls.renew());
  await showOnly(5);
  expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
});

describe('drafts kept on the device', () => {
  const ACCOUNT = 'user-7';
  // Writing sets no state of a view: it is waited for outside act.
  const waitForWrite = () => new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS + 100));
  const keptDrafts = async (account = ACCOUNT) => (await readCache([`${account}/drafts`]))[0];

  beforeEach(async () => {
    // The cache is the account's, as the cache writer marks it once the profile is in.
    await writeCache([['current', ACCOUNT]]);
  });

  /** Sends the app to the background, as the device reports it to the app's listeners. */
  function backgroundSwitch() {
    return {
      go: async () => {
        await act(async () => sendAppState('background'));
        // The write goes through the cache's queue.
        await readCache([]);
      },
      // Back in front, for the tests after.
      restore: () => sendAppState('active'),
    };
  }

  /** A shelf over the device's cache whose read waits until `release` is called. */
  function slowShelf(account = ACCOUNT) {
    const shelf = shelfOf(account);
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    return {
      shelf: { read: () => released.then(() => shelf.read()), write: shelf.write } satisfies DraftShelf,
      release: () => act(async () => release()),
    };
  }

  test('a reply typed is there, composer open, after the app starts again', async () => {
    await show(shelfOf(ACCOUNT));
    await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
    await fireEvent.changeText(input(), 'Będę w sobotę');
    await waitForWrite();
    expect(JSON.parse((await keptDrafts()) ?? '{}')).toEqual({ 'reply-5': 'Będę w sobotę' });

    await screen.unmount(); // the app ends
    await show(shelfOf(ACCOUNT));
    expect((await screen.findByLabelText('Napisz odpowiedź')).props.value).toBe('Będę w sobotę');
  });

  test('a draft read after the message is shown opens the composer; one typed meanwhile wins', async () => {
    await writeCache([[`${ACCOUNT}/drafts`, JSON.stringify({ 'reply-5': 'stary', 'reply-6': 'drugi' })]]);
    const slow = slowShelf();
    await show(slow.shelf);
    expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
    await slow.release();
    expect(input().props.value).toBe('stary');

    // Typed before the kept ones are in: the typed text stays, and the other draft is not lost.
    await screen.unmount();
    const slower = slowShelf();
    await show(slower.shelf);
    await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
    await fireEvent.changeText(input(), 'nowy');
    await slower.release();
    expect(input().props.value).toBe('nowy');
    await waitForWrite();
    expect(JSON.parse((await keptDrafts()) ?? '{}')).toEqual({ 'reply-5': 'nowy', 'reply-6': 'drugi' });
  });

  test('a reply sent leaves nothing kept', async () => {
    post.mockResolvedValueOnce(answer(fakeReply('r-9')));
    await writeCache([[`${ACCOUNT}/drafts`, JSON.stringify({ 'reply-5': 'Będę' })]]);
    await show(shelfOf(ACCOUNT));
    await fireEvent.press(await screen.findByRole('button', { name: 'Wyślij odpowiedź' }));
    await waitForWrite();
    expect(await keptDrafts()).toBeNull();
  });

  test('after the sign-out has cleared the cache, a write still pending brings nothing back', async () => {
    await show(shelfOf(ACCOUNT));
    await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
    await fireEvent.changeText(input(), 'Będę');
    await clearCache();
    await waitForWrite();
    expect(await keptDrafts()).toBeNull();
  });

  test("another account's drafts are not read", async () => {
    await writeCache([[`user-8/drafts`, JSON.stringify({ 'reply-5': 'cudzy' })]]);
    await show(shelfOf(ACCOUNT));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
  });

  test.each([
    ['not JSON', '{reply'],
    ['not an object', '["reply-5"]'],
    ['not texts', '{"reply-5": 12, "reply-6": null}'],
  ])('kept drafts that are %s are left out, and the composer still works', async (_case, kept) => {
    await writeCache([[`${ACCOUNT}/drafts`, kept]]);
    await show(shelfOf(ACCOUNT));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
    expect(input().props.value).toBe('');
  });

  test("typed before the cache is marked as the account's, it is kept once it is", async () => {
    await clearCache(); // just signed in: the cache writer has not marked the account yet
    const background = backgroundSwitch();
    try {
      await show(shelfOf(ACCOUNT));
      await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
      await fireEvent.changeText(input(), 'Będę');
      await waitForWrite();
      expect(await keptDrafts()).toBeNull();
      await writeCache([['current', ACCOUNT]]);
      await background.go();
      expect(JSON.parse((await keptDrafts()) ?? '{}')).toEqual({ 'reply-5': 'Będę' });
    } finally {
      background.restore();
    }
  });

  test('what was typed is written at once when the app goes to the background', async () => {
    const background = backgroundSwitch();
    try {
      await show(shelfOf(ACCOUNT));
      await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
      await fireEvent.changeText(input(), 'Będę');
      await background.go();
      expect(JSON.parse((await keptDrafts()) ?? '{}')).toEqual({ 'reply-5': 'Będę' });
    } finally {
      background.restore();
    }
  });
});

describe('kept across a sign-out by the server (401), for the same account only', () => {
  const ACCOUNT = 'user-7';
  const OTHER = 'user-8';
  const REPLY = 'Będę w sobotę';
  const waitForWrite = () => new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS + 100));
  /** The keychain's keys that hold set-aside drafts. */
  const keptKeys = () =>
    [...(SecureStore as unknown as { __values: Map<string, string> }).__values.keys()].filter((key) =>
      key.startsWith('keptDrafts'),
    );

  /** Signs `account` in, as far as the drafts go: the cache marked as its, the signed-in part shown. */
  async function signInAs(account: string) {
    await writeCache([['current', account]]);
    await show(shelfOf(account));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }

  /** The server ends the session: the drafts are set aside, the signed-in part goes, the cache is cleared. */
  async function signedOutByServer() {
    keepDraftsAcrossSessionEnd();
    await screen.unmount();
    await clearCache();
  }

  async function typeReply() {
    await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
    await fireEvent.changeText(input(), REPLY);
  }

  beforeEach(async () => {
    await forgetKeptDrafts();
  });

  test('the same account gets its reply back, composer open; then nothing is left set aside', async () => {
    await signInAs(ACCOUNT);
    await typeReply();
    await signedOutByServer();
    expect(sessionHasEnded()).toBe(true);
    expect(keptKeys()).not.toEqual([]);

    await signInAs(ACCOUNT);
    expect(input().props.value).toBe(REPLY);
    await waitForWrite();
    expect(JSON.parse((await readCache([`${ACCOUNT}/drafts`]))[0] ?? '{}')).toEqual({ 'reply-5': REPLY });
    expect(keptKeys()).toEqual([]);
  });

  test('another account signing in next sees none of them; the first still gets them after it', async () => {
    await signInAs(ACCOUNT);
    await typeReply();
    await signedOutByServer();

    await signInAs(OTHER);
    expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
    expect(await readKeptDrafts(OTHER)).toEqual(new Map());
    await screen.unmount();
    await clearCache();

    await signInAs(ACCOUNT);
    expect(input().props.value).toBe(REPLY);
  });

  test('a sign-out by the server before the drafts are shown keeps the ones in the cache', async () => {
    await writeCache([
      ['current', ACCOUNT],
      [`${ACCOUNT}/drafts`, JSON.stringify({ 'reply-5': REPLY })],
    ]);
    keepDraftsAcrossSessionEnd(); // the start's sign-in check was refused
    await clearCache();
    expect(await readKeptDrafts(ACCOUNT)).toEqual(new Map([['reply-5', REPLY]]));
  });

  test('a sign-out the user chose clears them, and the login says nothing of a session end', async () => {
    await signInAs(ACCOUNT);
    await typeReply();
    await signedOutByServer();
    await forgetKeptDrafts();
    expect(keptKeys()).toEqual([]);
    expect(sessionHasEnded()).toBe(false);

    await signInAs(ACCOUNT);
    expect(screen.queryByLabelText('Napisz odpowiedź')).toBeNull();
  });

  test('long drafts go in pieces small enough for the keychain and come back whole; too many are capped', async () => {
    const long = 'Zażółć gęślą jaźń. '.repeat(300); // 5,700 characters
    const drafts = new Map([
      ['reply-5', long],
      ['report-6', 'To jest spam'],
    ]);
    registerDraftHolder(() => ({ account: ACCOUNT, drafts }))();
    const stop = registerDraftHolder(() => ({ account: ACCOUNT, drafts }));
    keepDraftsAcrossSessionEnd();
    stop();
    expect(await readKeptDrafts(ACCOUNT)).toEqual(drafts);
    const values = (SecureStore as unknown as { __values: Map<string, string> }).__values;
    for (const key of keptKeys()) expect(values.get(key)!.length).toBeLessThanOrEqual(PIECE_LENGTH);

    const huge = new Map([
      ['reply-5', 'a'.repeat(PIECE_LENGTH * MAX_PIECES)],
      ['reply-6', 'krótki'],
    ]);
    const log = captureLog();
    const again = registerDraftHolder(() => ({ account: ACCOUNT, drafts: huge }));
    keepDraftsAcrossSessionEnd();
    again();
    expect(await readKeptDrafts(ACCOUNT)).toEqual(new Map([['reply-6', 'krótki']]));
    log.restore();
  });
});

describe("the home's drafts follow the account the state names", () => {
  const waitForWrite = () => new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS + 100));
  const profile = (userId: number) =>
    Actions.userProfileFetched(fakeProfile({ authenticated: true, userId }));
  // Nothing set aside by an earlier test's ended session.
  beforeEach(() => forgetKeptDrafts());

  test('a reply typed is kept for its account; a sign-out and another account start without it', async () => {
    const store = testStore({ initializing: false }, { offline: home });
    const stop = home.follow(store);
    try {
      store.dispatch(profile(7));
      await waitForWrite(); // the cache writer marks the cache as the account's
      await showComposerFor(store);
      await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
      await fireEvent.changeText(input(), 'Będę');
      await waitForWrite();
      expect(JSON.parse((await readCache(['user-7/drafts']))[0] ?? '{}')).toEqual({ 'reply-5': 'Będę' });

      await act(async () => void store.dispatch(Actions.unauthorized()));
      expect(home.drafts.get('reply-5')).toBeUndefined();
      await act(async () => void store.dispatch(profile(8)));
      await waitForWrite();
      expect(home.drafts.get('reply-5')).toBeUndefined();

      // The first account again, the cache still its own: its draft comes back.
      await writeCache([['current', 'user-7']]);
      await act(async () => void store.dispatch(profile(7)));
      await act(waitForWrite);
      expect(home.drafts.get('reply-5')).toBe('Będę');
    } finally {
      stop();
    }
  });

  test('typed before the account is known, the text becomes that account’s draft', async () => {
    const store = testStore({ initializing: false, user: { authenticated: true } }, { offline: home });
    const stop = home.follow(store);
    try {
      await writeCache([['current', 'user-7']]);
      await showComposerFor(store);
      await fireEvent.press(screen.getByRole('button', { name: 'Odpowiedz' }));
      await fireEvent.changeText(input(), 'Będę');
      await act(async () => void store.dispatch(profile(7)));
      await act(waitForWrite);
      expect(input().props.value).toBe('Będę');
      expect(JSON.parse((await readCache(['user-7/drafts']))[0] ?? '{}')).toEqual({ 'reply-5': 'Będę' });
    } finally {
      stop();
    }
  });
});

/** The composer of message 5, drawn with `store` (whose home follows it). */
async function showComposerFor(store: AppStore) {
  await renderWithProviders(composer(5), { store });
}
