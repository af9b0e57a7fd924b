import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANIMATOR, signIn, startServer } from './helpers';
import type { Client } from './helpers';
import type { RunningServer } from '../../server/app.ts';
import { SEED_IDS } from '../../server/seed.ts';
import type { MessageRecord, Reply } from '../../server/types.ts';

const M = SEED_IDS.messages;

// Each test gets a fresh store: these tests write.
let server: RunningServer;
let ola: Client;
let tomasz: Client;
beforeEach(async () => {
  server = await startServer();
  ola = await signIn(server);
  tomasz = await signIn(server, ANIMATOR);
});
afterEach(() => server.close());

const full = async (who: Client, id: number) => (await who.call<MessageRecord>('GET', `messages/${id}`)).body;
const inbox = async (who: Client) => (await who.call<MessageRecord[]>('GET', 'messages')).body;

describe('reading', () => {
  test('the inbox holds short records, newest first, including the user’s own message', async () => {
    const list = await inbox(ola);
    expect(list.length).toBeGreaterThanOrEqual(20);
    expect(list.map((m) => m.id)).toEqual([...list.map((m) => m.id)].sort((a, b) => b - a));
    expect(list.every((m) => m.jsonType === 'MESSAGE_SHORT_DTO' && m.fullText === undefined)).toBe(true);
    expect(list.map((m) => m.id)).toContain(M.writtenByParticipant);
    expect(list.map((m) => m.id)).not.toContain(M.notAddressedToParticipant);
    expect(list.find((m) => m.id === M.withoutSentTimestamp)?.sentTimestamp).toBeUndefined();
    expect(list.some((m) => m.read === false) && list.some((m) => m.read === true)).toBe(true);
    expect(list[0].author).toEqual({
      id: 2,
      avatarUrl: `${server.url}/media/avatar-2.png`,
      nameAndSurname: 'Tomasz Wiśniewski',
    });
  });

  test('a full record has every field the app reads', async () => {
    const m = await full(ola, M.newestWithReplies);
    expect(m).toMatchObject({
      id: M.newestWithReplies,
      jsonType: 'MESSAGE_FULL_DTO',
      type: 'PLAIN_MESSAGE',
      likesNumber: 1,
      doILikeMessage: false,
      repliesNumber: 5,
      showRepliesPanel: true,
      replyingEnabled: true,
      repliesPublic: true,
      viewsStatsShort: { allRecipientsNumber: 15 },
    });
    expect(m.replies?.[0]).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      author: expect.objectContaining({ id: 4, nameAndSurname: 'Kasia Lewandowska' }),
      replyText: 'Mogę ja!',
      creationTimestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(m.viewsStatsFull?.viewedBy.length).toBe(m.viewsStatsShort?.viewedByNumber);
    expect(typeof m.fullText).toBe('string');
  });

  test.each([
    [M.image, { type: 'UPLOADED_IMAGE', dimX: 1200, dimY: 800 }],
    [M.audio, { type: 'UPLOADED_AUDIO' }],
    [M.video, { type: 'UPLOADED_VIDEO', dimX: 640, dimY: 360 }],
    [M.youtube, { type: 'YOUTUBE_VIDEO', videoId: 'M7lc1UVf-VE' }],
  ])('message %i carries its attachment, with a working address', async (id, expected) => {
    const [attachment] = (await full(ola, id)).attachments;
    expect(attachment).toMatchObject(expected);
    if (attachment?.url) expect((await fetch(attachment.url)).status).toBe(200);
  });

  test('opening a message marks it read for that user only and counts the view', async () => {
    const before = await full(tomasz, M.unreadWithViews);
    expect((await inbox(ola)).find((m) => m.id === M.unreadWithViews)?.read).toBe(false);
    await full(ola, M.unreadWithViews);
    expect((await inbox(ola)).find((m) => m.id === M.unreadWithViews)?.read).toBe(true);
    const after = await full(tomasz, M.unreadWithViews);
    expect(after.viewsStatsShort!.viewedByNumber).toBe(before.viewsStatsShort!.viewedByNumber + 1);
    expect(after.viewsStatsFull!.viewedBy.map((p) => p.id)).toContain(1);
  });

  test('GET messages/:id/short answers the short record', async () => {
    const res = await ola.call<MessageRecord>('GET', `messages/${M.image}/short`);
    expect(res.body.jsonType).toBe('MESSAGE_SHORT_DTO');
    expect(res.body.replies).toBeUndefined();
  });

  test.each([
    ['a message addressed to others', 404, `messages/${M.notAddressedToParticipant}`],
    ['an unknown message', 404, 'messages/9999'],
    ['a material without licence', 404, 'messages/28'],
    ['a malformed id', 400, 'messages/abc'],
    ['an id with SQL in it', 400, 'messages/1%20OR%201=1'],
  ])('%s: %i', async (_, status, path) => {
    expect((await ola.call('GET', path)).status).toBe(status);
  });

  test('a questionnaire lists its options and who chose which, keyed by position', async () => {
    const m = await full(ola, M.questionnaireMultipleAnswered);
    expect(m.type).toBe('QUESTIONNAIRE_MESSAGE');
    expect(m.multipleAnswers).toBe(true);
    expect(Object.keys(m.optionsToRecipientsSelectionsMap!)).toEqual(['0', '1', '2', '3', '4']);
    expect(m.optionsToRecipientsSelectionsMap!['2'].length).toBeGreaterThan(11);
    expect(m.optionsToRecipientsSelectionsMap!['0'].map((p) => p.id)).toContain(1);
  });

  test('replies that are not public are shown only to their author and the message’s author', async () => {
    const seenByOla = (await full(ola, M.privateReplies)).replies!.map((r) => r.author.id);
    expect(seenByOla.sort()).toEqual([1, 2]);
    expect((await full(tomasz, M.privateReplies)).replies).toHaveLength(3);
    const hidden = await full(ola, M.questionnaireHiddenChoosers);
    const choosers = Object.values(hidden.optionsToRecipientsSelectionsMap!).flat();
    expect(new Set(choosers.map((p) => p.id))).toEqual(new Set([1]));
  });
});

test.each([
  ['the participant', undefined],
  ['the animator', ANIMATOR],
])('for %s, every inbox row counts the replies its full record lists', async (_, email) => {
  const who = email ? await signIn(server, email) : ola;
  for (const row of await inbox(who)) {
    expect([row.id, row.repliesNumber]).toEqual([row.id, (await full(who, row.id)).replies?.length]);
  }
});

describe('likes', () => {
  test('like and unlike are stored, idempotent, and seen by the next request', async () => {
    const id = M.image;
    const before = (await full(ola, id)).likesNumber;
    expect((await ola.call('POST', `messages/${id}/like`)).status).toBe(200);
    expect((await ola.call('POST', `messages/${id}/like`)).status).toBe(200);
    let m = await full(ola, id);
    expect(m.likesNumber).toBe(before + 1);
    expect(m.doILikeMessage).toBe(true);
    expect(m.likesFrom!.at(-1)).toMatchObject({ id: 1, nameAndSurname: 'Ola Nowak' });
    await ola.call('DELETE', `messages/${id}/like`);
    await ola.call('DELETE', `messages/${id}/like`);
    m = await full(ola, id);
    expect(m.likesNumber).toBe(before);
    expect(m.doILikeMessage).toBe(false);
  });

  test('liking again after an unlike tells the author nothing new (one notification per liker)', async () => {
    const likeNotices = () =>
      (
        server.db
          .prepare(
            "SELECT COUNT(*) AS n FROM notifications WHERE user_id = 1 AND type = 'userLikeYourMessage' AND message_id = ?",
          )
          .get(M.writtenByParticipant) as { n: number }
      ).n;
    const before = likeNotices();
    const kasiaLike = await tomasz.call('DELETE', `messages/${M.writtenByParticipant}/like`);
    expect(kasiaLike.status).toBe(200);
    for (let i = 0; i < 3; i++) {
      await tomasz.call('POST', `messages/${M.writtenByParticipant}/like`);
      await tomasz.call('DELETE', `messages/${M.writtenByParticipant}/like`);
    }
    await tomasz.call('POST', `messages/${M.writtenByParticipant}/like`);
    expect(likeNotices()).toBe(before + 1);
  });

  test('a like of an unknown or unseen message is 404', async () => {
    expect((await ola.call('POST', 'messages/9999/like')).status).toBe(404);
    expect((await ola.call('POST', `messages/${M.notAddressedToParticipant}/like`)).status).toBe(404);
  });
});

describe('replies', () => {
  const plain = (replyText: unknown) => ({ replyText, type: 'PLAIN_MESSAGE_REPLY' });

  test('a reply is answered with its record and appears in the message', async () => {
    const text = '  Będę, dzięki! <b>nie pogrubiaj</b>  ';
    const res = await ola.call<Reply>('POST', `messages/${M.newestWithReplies}/reply`, plain(text));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ replyText: text, author: { id: 1 } });
    const m = await full(ola, M.newestWithReplies);
    expect(m.replies!.at(-1)).toEqual(res.body);
    expect(m.repliesNumber).toBe(6);
  });

  test('the message’s author is told about a reply by a notification and a push', async () => {
    await tomasz.call('POST', 'deviceid/register', undefined, { 'Device-Id': 'tomasz-phone' });
    const res = await ola.call<Reply>('POST', `messages/${M.newestWithReplies}/reply`, plain('Ja też'));
    const page = await tomasz.call<{ content: { notification: { replyUuid?: string } }[] }>(
      'GET',
      'notifications/pages/0',
    );
    expect(page.body.content[0].notification.replyUuid).toBe(res.body.uuid);
    expect(server.push.pending('tomasz-phone')).toBe(1);
  });

  test.each([
    ['malformed JSON', '{"replyText": '],
    ['no body', undefined],
    ['a list', []],
    ['no type', { replyText: 'x' }],
    ['an unknown type', { replyText: 'x', type: 'SOMETHING' }],
    ['a number as text', plain(5)],
    ['empty text', plain('')],
    ['blank text', plain('   ')],
    ['text over 5000 characters', plain('a'.repeat(5001))],
    ['options for a plain message', { selectedOptions: [0], type: 'QUESTIONNAIRE_MESSAGE_REPLY' }],
  ])('%s: 400, nothing stored', async (_, body) => {
    const before = (await full(ola, M.newestWithReplies)).replies!.length;
    const res = await ola.call(
      'POST',
      `messages/${M.newestWithReplies}/reply`,
      body,
      body === undefined ? { 'Content-Type': 'application/json' } : {},
    );
    expect(res.status).toBe(400);
    expect((await full(ola, M.newestWithReplies)).replies!.length).toBe(before);
  });

  test('a message with replying switched off refuses replies (403)', async () => {
    expect((await ola.call('POST', `messages/${M.replyingDisabled}/reply`, plain('hej'))).status).toBe(403);
  });

  test('the reply’s author may delete it; others may not (403); unknown uuid 404', async () => {
    const kasiaReply = SEED_IDS.replies.participantOwn.replace('801', '802'); // Kasia's reply to message 8
    expect((await ola.call('DELETE', `messages/${M.privateReplies}/replies/${kasiaReply}`)).status).toBe(403);
    const own = SEED_IDS.replies.participantOwn;
    expect((await ola.call('DELETE', `messages/${M.privateReplies}/replies/${own}`)).status).toBe(200);
    expect((await full(ola, M.privateReplies)).replies!.map((r) => r.uuid)).not.toContain(own);
    expect((await ola.call('DELETE', `messages/${M.privateReplies}/replies/${own}`)).status).toBe(404);
  });

  test('the message’s author may delete any reply to it', async () => {
    const uuid = SEED_IDS.replies.toParticipantMessage; // Tomasz's reply to Ola's message
    expect((await ola.call('DELETE', `messages/${M.writtenByParticipant}/replies/${uuid}`)).status).toBe(200);
    expect((await full(tomasz, M.writtenByParticipant)).replies!.map((r) => r.uuid)).not.toContain(uuid);
  });
});

describe('questionnaire answers', () => {
  const answer = (selectedOptions: unknown) => ({ selectedOptions, type: 'QUESTIONNAIRE_MESSAGE_REPLY' });

  test('an answer is stored, shows in the choosers, and can be withdrawn', async () => {
    const id = M.questionnaireSingle;
    const res = await ola.call<Reply>('POST', `messages/${id}/reply`, answer([2]));
    expect(res.status).toBe(200);
    let m = await full(ola, id);
    expect(m.optionsToRecipientsSelectionsMap!['2'].map((p) => p.id)).toContain(1);
    expect(m.replies!.some((r) => r.uuid === res.body.uuid && r.author.id === 1)).toBe(true);
    expect((await ola.call('POST', `messages/${id}/reply`, answer([1]))).status).toBe(409);
    expect((await ola.call('DELETE', `messages/${id}/replies/${res.body.uuid}`)).status).toBe(200);
    m = await full(ola, id);
    expect(m.optionsToRecipientsSelectionsMap!['2'].map((p) => p.id)).not.toContain(1);
  });

  test('several options in the order ticked for a multiple-choice questionnaire', async () => {
    const id = M.questionnaireMultipleAnswered;
    await ola.call('DELETE', `messages/${id}/replies/${SEED_IDS.replies.participantAnswer}`);
    const res = await ola.call<Reply>('POST', `messages/${id}/reply`, answer([3, 0]));
    expect(res.body.selectedOptions).toEqual([3, 0]);
  });

  test.each([
    ['two options on a single-choice questionnaire', M.questionnaireSingle, answer([0, 1])],
    ['no option', M.questionnaireSingle, answer([])],
    ['an option out of range', M.questionnaireSingle, answer([4])],
    ['a negative option', M.questionnaireSingle, answer([-1])],
    ['a text option', M.questionnaireSingle, answer(['0'])],
    ['the same option twice', M.questionnaireMultipleAnswered, answer([1, 1])],
    [
      'a text reply to a questionnaire',
      M.questionnaireSingle,
      { replyText: 'x', type: 'PLAIN_MESSAGE_REPLY' },
    ],
  ])('%s: 400', async (_, id, body) => {
    expect((await ola.call('POST', `messages/${id}/reply`, body)).status).toBe(400);
  });

  test('a closed questionnaire refuses answers (403)', async () => {
    expect((await ola.call('POST', `messages/${M.questionnaireClosed}/reply`, answer([0]))).status).toBe(403);
  });
});

describe('delete, hide, report', () => {
  test('only the author deletes a message; then nobody sees it', async () => {
    expect((await tomasz.call('DELETE', `messages/${M.writtenByParticipant}`)).status).toBe(403);
    expect((await ola.call('DELETE', `messages/${M.image}`)).status).toBe(403);
    expect((await ola.call('DELETE', `messages/${M.writtenByParticipant}`)).status).toBe(200);
    expect((await tomasz.call('GET', `messages/${M.writtenByParticipant}`)).status).toBe(404);
    expect((await inbox(ola)).map((m) => m.id)).not.toContain(M.writtenByParticipant);
  });

  test('hiding removes the message from the user’s inbox only', async () => {
    expect((await ola.call('POST', `messages/${M.image}/hide`)).status).toBe(200);
    expect((await inbox(ola)).map((m) => m.id)).not.toContain(M.image);
    expect((await ola.call('GET', `messages/${M.image}`)).status).toBe(404);
    expect((await ola.call('POST', `messages/${M.writtenByParticipant}/hide`)).status).toBe(403);
  });

  test.each([
    ['4 characters', 400, 'abcd'],
    ['181 characters', 400, 'a'.repeat(181)],
    ['no explanation', 400, undefined],
    ['5 characters', 200, 'spam!'],
    ['180 characters', 200, 'b'.repeat(180)],
  ])('a report with %s: %i', async (_, status, explanation) => {
    const res = await ola.call(
      'POST',
      `messages/${M.audio}/report`,
      explanation === undefined ? {} : { explanation },
    );
    expect(res.status).toBe(status);
    expect((await inbox(ola)).some((m) => m.id === M.audio)).toBe(status !== 200);
  });

  test('a report keeps the explanation exactly as sent', async () => {
    await ola.call('POST', `messages/${M.audio}/report`, { explanation: ' to <nie> jest ok ' });
    const reports = (await fetch(`${server.url}/dev/reports`).then((r) => r.json())) as {
      explanation: string;
    }[];
    expect(reports).toEqual([expect.objectContaining({ explanation: ' to <nie> jest ok ' })]);
  });
});

test('writes survive a restart of a server with a data folder', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvelin-persist-'));
  try {
    let s = await startServer({ dataDir: dir });
    let who = await signIn(s);
    await who.call('POST', `messages/${M.image}/like`);
    await who.call('POST', `messages/${M.newestWithReplies}/reply`, {
      replyText: 'Trwała odpowiedź',
      type: 'PLAIN_MESSAGE_REPLY',
    });
    await who.call('POST', 'settings', { mobileSettingType: 'EMAIL_FREQUENCY', value: 'NEVER' });
    await s.close();

    s = await startServer({ dataDir: dir });
    who = await signIn(s);
    expect((await who.call<MessageRecord>('GET', `messages/${M.image}`)).body.doILikeMessage).toBe(true);
    const m = (await who.call<MessageRecord>('GET', `messages/${M.newestWithReplies}`)).body;
    expect(m.replies!.filter((r) => r.replyText === 'Trwała odpowiedź')).toHaveLength(1);
    const settings = await who.call<{ notifications: { type: string; chosen: { id: string } }[] }>(
      'GET',
      'settings',
    );
    expect(settings.body.notifications.find((n) => n.type === 'EMAIL_FREQUENCY')?.chosen.id).toBe('NEVER');
    await s.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
