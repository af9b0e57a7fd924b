import { ANIMATOR, signIn, startServer } from './helpers';
import type { Client } from './helpers';
import type { RunningServer } from '../../server/app.ts';
import { SEED_IDS } from '../../server/seed.ts';
import type { MainData, MaterialsRecord, Meme, NotificationPage, SettingEntry } from '../../server/types.ts';

let server: RunningServer;
let ola: Client;
beforeEach(async () => {
  server = await startServer();
  ola = await signIn(server);
});
afterEach(() => server.close());

describe('main data and daily content', () => {
  test('main data: content of the day, the bell count and the groups with their pages', async () => {
    const main = (await ola.call<MainData>('GET', 'main')).body;
    expect(main.authenticated).toBe(true);
    expect(main.newUnreadRingBellNotifications).toBe(3);
    expect(main.saint).toMatchObject({
      id: 1,
      name: expect.any(String),
      fullDate: expect.any(String),
      shortText: expect.any(String),
    });
    expect(main.quotation).toMatchObject({
      id: 1,
      text: expect.any(String),
      source: expect.any(String),
      fullSource: expect.any(String),
    });
    expect(main.meme).toMatchObject({ id: SEED_IDS.memeOfTheDay, dimX: 720, dimY: 480 });
    expect(main.groups.groupsILead).toEqual([]);
    expect(main.groups.groupsIParticipate).toEqual([
      expect.objectContaining({
        name: expect.any(String),
        parishName: expect.any(String),
        webViewUrl: `${server.url}/groups/1`,
      }),
      expect.objectContaining({ id: SEED_IDS.groupWithoutAnimator }),
    ]);
    const lead = (await (await signIn(server, ANIMATOR)).call<MainData>('GET', 'main')).body.groups;
    expect(lead.groupsILead.map((g) => g.id)).toEqual([1]);
    expect(lead.groupsIParticipate.map((g) => g.id)).toEqual([2]);
  });

  test('picture addresses follow the address the client used', async () => {
    const viaLocalhost = server.url.replace('127.0.0.1', 'localhost');
    const res = await fetch(`${viaLocalhost}/mobile/main`, { headers: { 'X-Auth-Token': ola.token } });
    const main = (await res.json()) as MainData;
    expect(main.saint?.pictureUrl.startsWith(`${viaLocalhost}/media/`)).toBe(true);
  });

  test('the meme history mixes memes with and without sizes, texts and links', async () => {
    const memes = (await ola.call<Meme[]>('GET', 'content/memes')).body;
    expect(memes.length).toBeGreaterThanOrEqual(4);
    expect(memes[0].id).toBe(SEED_IDS.memeOfTheDay);
    expect(memes.some((m) => m.dimX === undefined && m.dimY === undefined)).toBe(true);
    expect(memes.some((m) => m.description === undefined && m.author === undefined)).toBe(true);
    expect(memes.some((m) => m.author && m.source && m.description)).toBe(true);
    const picture = await fetch(memes[0].url);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  test.each([
    ['saint/1', 200],
    ['quotation/1', 200],
    ['meme/3', 200],
    ['meme/999', 404],
    ['prayer/1', 404],
    ['saint/x', 400],
  ])('entry statistics content/%s: %i', async (path, status) => {
    expect((await ola.call('GET', `content/${path}`)).status).toBe(status);
  });

  test('an entry view is recorded', async () => {
    await ola.call('GET', 'content/saint/1');
    expect(
      server.db.prepare("SELECT COUNT(*) AS n FROM entry_views WHERE kind = 'saint' AND user_id = 1").get(),
    ).toEqual({ n: 1 });
  });
});

describe('settings', () => {
  const settings = async () =>
    (await ola.call<{ notifications: SettingEntry[] }>('GET', 'settings')).body.notifications;

  test('entries with a chosen option and several options to pick', async () => {
    const list = await settings();
    expect(list.length).toBeGreaterThanOrEqual(2);
    // An account has an e-mail address: its frequency is among its settings.
    expect(list.map((e) => e.type)).toContain('EMAIL_FREQUENCY');
    for (const entry of list) {
      expect(entry.options.length).toBeGreaterThan(1);
      expect(entry.options.map((o) => o.id)).toContain(entry.chosen.id);
    }
  });

  test('a change answers the whole new record and is kept', async () => {
    const res = await ola.call<{ notifications: SettingEntry[] }>('POST', 'settings', {
      mobileSettingType: 'EMAIL_FREQUENCY',
      value: 'WEEKLY',
    });
    expect(res.status).toBe(200);
    expect(res.body.notifications.find((e) => e.type === 'EMAIL_FREQUENCY')?.chosen).toEqual({
      id: 'WEEKLY',
      displayName: 'Raz w tygodniu',
    });
    expect((await settings()).find((e) => e.type === 'EMAIL_FREQUENCY')?.chosen.id).toBe('WEEKLY');
    const animator = await signIn(server, ANIMATOR);
    const theirs = (await animator.call<{ notifications: SettingEntry[] }>('GET', 'settings')).body
      .notifications;
    expect(theirs.find((e) => e.type === 'EMAIL_FREQUENCY')?.chosen.id).toBe('DAILY');
  });

  test.each([
    ['an unknown kind', { mobileSettingType: 'NOPE', value: 'DAILY' }],
    ['an unknown option', { mobileSettingType: 'EMAIL_FREQUENCY', value: 'HOURLY' }],
    ['an option of another kind', { mobileSettingType: 'EMAIL_FREQUENCY', value: 'ALL' }],
    ['no value', { mobileSettingType: 'EMAIL_FREQUENCY' }],
    ['not an object', '"DAILY"'],
  ])('%s: 400, nothing changed', async (_, body) => {
    expect((await ola.call('POST', 'settings', body)).status).toBe(400);
    expect((await settings()).find((e) => e.type === 'EMAIL_FREQUENCY')?.chosen.id).toBe('DAILY');
  });
});

describe('materials', () => {
  const materials = async () => (await ola.call<MaterialsRecord[]>('GET', 'myMaterials')).body;

  test('two sets: one open with meetings and elements, one without licence', async () => {
    const [open, closed] = await materials();
    expect(open).toMatchObject({
      materialsInGroupId: 1,
      userHasLicenceToThisMaterials: true,
      somethingUnread: true,
      group: { name: expect.any(String), avatarUrl: expect.any(String) },
    });
    expect(open.animators.map((a) => a.nameAndSurname)).toContain('Tomasz Wiśniewski');
    expect(open.content[1].meetingElements[1]).toMatchObject({
      ordinalNumber: 2,
      unread: true,
      meetingElementComponents: [{ messageId: 25 }],
    });
    expect(open.content.some((m) => m.meetingDate === undefined)).toBe(true);
    expect(closed.userHasLicenceToThisMaterials).toBe(false);
  });

  test('each account sees the sets of its own groups only: the schola’s is the participant’s', async () => {
    const leader = await signIn(server, ANIMATOR);
    const ids = async (client: Client) =>
      (await client.call<MaterialsRecord[]>('GET', 'myMaterials')).body.map((m) => m.materialsInGroupId);
    expect(await ids(ola)).toEqual([
      SEED_IDS.materialsLicensed,
      SEED_IDS.materialsUnlicensed,
      SEED_IDS.materialsWithoutAnimator,
    ]);
    expect(await ids(leader)).toEqual([SEED_IDS.materialsLicensed, SEED_IDS.materialsUnlicensed]);
  });

  test('a read mark clears the element, then its meeting, then the set', async () => {
    expect((await ola.call('GET', 'myMaterials/meetingElementRead/1/2/2')).status).toBe(200);
    let [open] = await materials();
    expect(open.content[1].meetingElements[1].unread).toBe(false);
    expect(open.content[1].somethingUnread).toBe(false);
    expect(open.somethingUnread).toBe(true);
    await ola.call('GET', 'myMaterials/meetingElementRead/1/3/1');
    await ola.call('GET', 'myMaterials/meetingElementRead/1/3/2');
    [open] = await materials();
    expect(open.somethingUnread).toBe(false);
    // A leader's marks are their own.
    const leader = (await (await signIn(server, ANIMATOR)).call<MaterialsRecord[]>('GET', 'myMaterials'))
      .body;
    expect(leader[0].somethingUnread).toBe(true);
  });

  test('an element of a licensed set opens as a message', async () => {
    const res = await ola.call<{ id: number; jsonType: string }>('GET', 'messages/25');
    expect(res.body).toMatchObject({ id: 25, jsonType: 'MESSAGE_FULL_DTO' });
  });

  test.each([
    ['an unknown element', 404, '1/2/9'],
    ['an unknown set', 404, '99/1/1'],
    ['a set without licence', 403, '2/1/1'],
    ['a malformed number', 400, '1/x/1'],
  ])('read mark of %s: %i', async (_, status, path) => {
    expect((await ola.call('GET', `myMaterials/meetingElementRead/${path}`)).status).toBe(status);
  });
});

describe('notifications', () => {
  const page = async (n: number | string) => ola.call<NotificationPage>('GET', `notifications/pages/${n}`);

  test('three pages, newest first, the last one marked last', async () => {
    const pages = [(await page(0)).body, (await page(1)).body, (await page(2)).body];
    expect(pages.map((p) => [p.number, p.last])).toEqual([
      [0, false],
      [1, false],
      [2, true],
    ]);
    const all = pages.flatMap((p) => p.content);
    const times = all.map((e) => e.notification.creationTimestamp);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(all.map((e) => e.notification.notificationType))).toEqual(
      new Set([
        'userRepliedToYourMessage',
        'userLikeYourMessage',
        'licenceGrantedToYou',
        'groupEventCreated',
      ]),
    );
    expect(all[0]).toEqual({
      notification: expect.objectContaining({
        id: expect.any(Number),
        messageId: 11,
        replyUuid: expect.any(String),
        description: expect.any(String),
      }),
      read: false,
    });
    expect(all.filter((e) => !e.read)).toHaveLength(3);
    expect((await page(3)).body).toEqual({ content: [], last: true, number: 3 });
    expect((await page(-1)).status).toBe(400);
  });

  test('newNotificationsRead clears the bell count; a read mark is kept', async () => {
    expect((await ola.call('POST', 'notifications/newNotificationsRead')).status).toBe(200);
    expect((await ola.call<MainData>('GET', 'main')).body.newUnreadRingBellNotifications).toBe(0);
    const first = (await page(0)).body.content[0].notification.id;
    expect((await ola.call('POST', `notifications/${first}/read`)).status).toBe(200);
    expect((await page(0)).body.content[0].read).toBe(true);
  });

  test('a read mark of an unknown or someone else’s notification is 404', async () => {
    expect((await ola.call('POST', 'notifications/9999/read')).status).toBe(404);
    const theirs = (
      await (await signIn(server, ANIMATOR)).call<NotificationPage>('GET', 'notifications/pages/0')
    ).body;
    expect((await ola.call('POST', `notifications/${theirs.content[0].notification.id}/read`)).status).toBe(
      404,
    );
  });
});

describe('enrolment code check', () => {
  const codes = SEED_IDS.enrolCodes;
  test.each([
    [codes.valid8, 200],
    [codes.valid12, 200],
    [codes.inactive, 404],
    [codes.valid8.toLowerCase(), 400],
    ['ZZZZZZZZ', 400],
    ['Emaus82', 400],
    ['Emaus-25', 400],
    ['', 400],
  ])('code "%s": %i', async (code, status) => {
    const res = await ola.call('GET', `enrollGroupCode/validate?enrollCodeInput=${encodeURIComponent(code)}`);
    expect(res.status).toBe(status);
  });
});
