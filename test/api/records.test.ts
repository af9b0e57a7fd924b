import { describe, expect, test } from '@jest/globals';

import { BadDataError } from '../../src/api';
import { checkedAnswer, decodedAnswer, decodedPushedContent, type AnswerKind } from '../../src/api/records';

/** A value of another kind than `value`, as a broken server would send in its place. */
function wrongKindFor(value: unknown): unknown {
  if (typeof value === 'string') return true;
  if (typeof value === 'number') return '42';
  if (typeof value === 'boolean') return 'tak';
  // In place of null (a text, number or record that may be none), a list is of no kind it may be.
  if (value === null) return [true];
  return 'nie rekord';
}

const person = { id: 7, avatarUrl: 'http://127.0.0.1/media/ks.png', nameAndSurname: 'Ks. Marek' };

/**
 * One good record of each kind the server answers with, and its identity: the fields without which
 * the record is refused. Every other field of the wrong kind becomes absent.
 */
const kinds: { kind: AnswerKind; good: Record<string, unknown>; identity: string[] }[] = [
  {
    kind: 'message',
    identity: ['id'],
    good: {
      id: 12,
      jsonType: 'MESSAGE_FULL_DTO',
      type: 'QUESTIONNAIRE_MESSAGE',
      author: person,
      sentTimestamp: '2026-12-20T10:00:00Z',
      shortText: 'Zbiórka',
      fullText: 'Zbiórka w sobotę o 10:00.',
      read: false,
      attachments: [{ type: 'UPLOADED_IMAGE', url: 'http://127.0.0.1/media/a.png', dimX: 800, dimY: 600 }],
      likesNumber: 1,
      likesFrom: [person],
      doILikeMessage: true,
      repliesNumber: 1,
      replies: [
        { uuid: 'r-1', author: person, replyText: 'Będę', creationTimestamp: '2026-12-21T09:00:00Z' },
      ],
      showRepliesPanel: true,
      replyingEnabled: true,
      repliesPublic: false,
      viewsStatsShort: { viewedByNumber: 5, allRecipientsNumber: 12 },
      viewsStatsFull: { viewedBy: [person], notYetViewedBy: [] },
      questionnaireOptions: ['Tak', 'Nie'],
      multipleAnswers: false,
      optionsToRecipientsSelectionsMap: { 0: [person], 1: null },
    },
  },
  {
    kind: 'reply',
    identity: ['uuid'],
    good: { uuid: 'r-1', author: person, replyText: 'Dziękuję', creationTimestamp: '2026-12-21T09:00:00Z' },
  },
  {
    kind: 'profile',
    identity: [],
    good: {
      authenticated: true,
      userId: 100,
      name: 'Ola',
      surname: 'Nowak',
      avatarUrl: 'http://127.0.0.1/media/ola.png',
      profileEditUrl: 'http://127.0.0.1/profile',
      systemRole: 'participant',
    },
  },
  {
    kind: 'settings',
    identity: [],
    good: {
      notifications: [
        {
          type: 'NEW_MESSAGE',
          displayName: 'Nowe wiadomości',
          chosen: { id: 'ALWAYS', displayName: 'Zawsze' },
          options: [
            { id: 'ALWAYS', displayName: 'Zawsze' },
            { id: 2, displayName: 'Nigdy' },
          ],
        },
      ],
    },
  },
  {
    kind: 'main data',
    identity: [],
    good: {
      authenticated: true,
      meme: {
        id: 1,
        url: 'http://127.0.0.1/media/meme.png',
        dimX: 800,
        dimY: 400,
        description: 'Opis',
        author: { displayText: 'Autor', url: 'http://example.org/autor' },
        source: null,
      },
      quotation: {
        id: 2,
        text: 'Nie bój się, wierz tylko.',
        source: 'Mk 5, 36',
        fullSource: 'Ewangelia wg św. Marka 5, 36',
      },
      saint: {
        id: 3,
        name: 'Św. Jan Kanty',
        fullDate: '23 grudnia',
        pictureUrl: null,
        shortText: 'Patron nauczycieli.',
        fullText: 'Jan z Kęt, profesor Akademii Krakowskiej.',
      },
      newUnreadRingBellNotifications: 2,
      groups: {
        groupsILead: [],
        groupsIParticipate: [
          {
            name: 'Emaus',
            parishName: 'Parafia św. Pawła',
            avatarUrl: null,
            webViewUrl: 'http://127.0.0.1/g/1',
          },
        ],
      },
    },
  },
  {
    kind: 'notification page',
    identity: ['content'],
    good: {
      content: [
        {
          read: false,
          notification: {
            id: 5,
            notificationType: 'userRepliedToYourMessage',
            messageId: 12,
            replyUuid: 'r-1',
            imageUrl: null,
            description: 'Ola odpowiedziała',
            creationTimestamp: '2026-12-21T09:00:00Z',
          },
        },
      ],
      last: true,
      number: 0,
    },
  },
];

/** Good records that stand as one entry of a list answer, with their identity. */
const listEntries: { kind: AnswerKind; good: Record<string, unknown>; identity: string[] }[] = [
  { kind: 'messages', good: kinds[0].good, identity: ['id'] },
  {
    kind: 'materials',
    identity: ['materialsInGroupId'],
    good: {
      materialsInGroupId: 'emaus-1',
      materialsName: 'Droga do bierzmowania',
      materialsAvatarUrl: null,
      group: { name: 'Emaus', avatarUrl: null },
      somethingUnread: true,
      userHasLicenceToThisMaterials: true,
      animators: [person],
      content: [
        {
          meetingOrdinalNumber: 1,
          meetingTitle: 'Spotkanie 1',
          meetingDate: null,
          somethingUnread: true,
          meetingElements: [
            {
              ordinalNumber: 1,
              meetingElementTitle: 'Wstęp',
              unread: true,
              meetingElementComponents: [{ messageId: 40 }],
            },
          ],
        },
      ],
    },
  },
  {
    kind: 'memes',
    identity: ['id'],
    good: { id: 1, url: 'http://127.0.0.1/media/meme.png', dimX: 0, dimY: null, description: null },
  },
];

const fieldCases = [...kinds, ...listEntries].flatMap(({ kind, good, identity }) =>
  Object.keys(good).map((field) => ({ kind, good, field, identity: identity.includes(field) })),
);

const isList = (kind: AnswerKind) => listEntries.some((entry) => entry.kind === kind);
/** The kind's record as its answer holds it: alone, or as the one entry of a list. */
const answerOf = (kind: AnswerKind, record: unknown) => (isList(kind) ? [record] : record);
const recordOf = (kind: AnswerKind, decoded: unknown) => (isList(kind) ? (decoded as unknown[])[0] : decoded);

describe('each kind of record decoded where it enters', () => {
  test.each([...kinds, ...listEntries])(
    'a good $kind is kept whole, with the fields the app does not know',
    ({ kind, good }) => {
      const sent = { ...good, fieldTheAppDoesNotKnow: { nested: [1] } };
      const decoded = checkedAnswer(kind, answerOf(kind, sent));
      expect(recordOf(kind, decoded)).toEqual(sent);
    },
  );

  test.each(fieldCases)('$kind: $field of the wrong kind', ({ kind, good, field, identity }) => {
    const sent = { ...good, [field]: wrongKindFor(good[field]) };
    const decoded = decodedAnswer(kind, answerOf(kind, sent));
    if (identity) {
      // A record without its identity is refused; in a list, it is left out.
      expect(decoded).toEqual(isList(kind) ? [] : null);
      return;
    }
    const { [field]: _dropped, ...rest } = good;
    expect(recordOf(kind, decoded)).toEqual(rest);
    expect(recordOf(kind, decoded)).not.toHaveProperty(field);
  });

  test.each(fieldCases.filter((c) => c.identity))('$kind without its $field', ({ kind, good, field }) => {
    const { [field]: _missing, ...sent } = good;
    if (isList(kind)) {
      expect(checkedAnswer(kind, [sent, good])).toEqual([good]);
    } else {
      expect(decodedAnswer(kind, sent)).toBeNull();
      expect(() => checkedAnswer(kind, sent)).toThrow(new BadDataError(kind));
    }
  });

  test.each<[AnswerKind, unknown]>([
    ['main data', [1, 2]],
    ['main data', '<html>Przerwa techniczna</html>'],
    ['main data', null],
    ['profile', null],
    ['settings', 'ustawienia'],
    ['materials', {}],
    ['message', [{ id: 3 }]],
    ['message', { id: '3' }],
    ['message', { id: 3.5 }],
    ['messages', { 0: { id: 1 } }],
    ['memes', 'memes'],
    ['notification page', { content: null }],
    ['reply', { uuid: 1 }],
  ])('%s %j is refused', (kind, data) => {
    expect(decodedAnswer(kind, data)).toBeNull();
    expect(() => checkedAnswer(kind, data)).toThrow(new BadDataError(kind));
  });
});

/** Records that stand inside another: where each is put, and how it is found again. */
type Nested = {
  name: string;
  kind: AnswerKind;
  identity: string[];
  good: Record<string, unknown>;
  put: (record: unknown) => unknown;
  found: (decoded: any) => unknown;
};

const main = kinds.find((k) => k.kind === 'main data')!.good as Record<string, Record<string, unknown>>;
const materials = listEntries.find((k) => k.kind === 'materials')!.good;
const meeting = (materials.content as Record<string, unknown>[])[0];
const message = kinds[0].good;
const settingEntry = (
  kinds.find((k) => k.kind === 'settings')!.good.notifications as Record<string, unknown>[]
)[0];

const nested: Nested[] = [
  ...(['saint', 'quotation', 'meme'] as const).map((name) => ({
    name,
    kind: 'main data' as const,
    identity: ['id'],
    good: main[name],
    put: (record: unknown) => ({ ...main, [name]: record }),
    found: (decoded: any) => decoded[name],
  })),
  {
    name: 'group',
    kind: 'main data',
    identity: [],
    good: (main.groups.groupsIParticipate as Record<string, unknown>[])[0],
    put: (record) => ({ ...main, groups: { groupsIParticipate: [record] } }),
    found: (decoded) => decoded.groups.groupsIParticipate[0],
  },
  {
    name: 'person',
    kind: 'message',
    identity: [],
    good: person,
    put: (record) => ({ ...message, author: record }),
    found: (decoded) => decoded.author,
  },
  {
    name: 'attachment',
    kind: 'message',
    identity: [],
    good: { type: 'YOUTUBE_VIDEO', url: 'http://127.0.0.1/y', dimX: 1, dimY: 2, videoId: 'abc' },
    put: (record) => ({ ...message, attachments: [record] }),
    found: (decoded) => decoded.attachments[0],
  },
  {
    name: 'views',
    kind: 'message',
    identity: [],
    good: message.viewsStatsShort as Record<string, unknown>,
    put: (record) => ({ ...message, viewsStatsShort: record }),
    found: (decoded) => decoded.viewsStatsShort,
  },
  {
    name: 'notification',
    kind: 'notification page',
    identity: [],
    good: {
      id: 5,
      notificationType: 'userLikeYourMessage',
      messageId: 12,
      replyUuid: 'r',
      imageUrl: null,
      description: 'd',
      creationTimestamp: 't',
    },
    put: (record) => ({ content: [{ notification: record, read: true }] }),
    found: (decoded) => decoded.content[0].notification,
  },
  {
    name: 'setting',
    kind: 'settings',
    identity: ['type'],
    good: settingEntry,
    put: (record) => ({ notifications: [record] }),
    found: (decoded) => decoded.notifications[0],
  },
  {
    name: 'option',
    kind: 'settings',
    identity: ['id'],
    good: { id: 'ALWAYS', displayName: 'Zawsze' },
    put: (record) => ({ notifications: [{ type: 'T', options: [record] }] }),
    found: (decoded) => decoded.notifications[0].options[0],
  },
  {
    name: 'meeting',
    kind: 'materials',
    identity: [],
    good: meeting,
    put: (record) => [{ ...materials, content: [record] }],
    found: (decoded) => decoded[0].content[0],
  },
  {
    name: 'meeting element',
    kind: 'materials',
    identity: [],
    good: (meeting.meetingElements as Record<string, unknown>[])[0],
    put: (record) => [{ ...materials, content: [{ meetingElements: [record] }] }],
    found: (decoded) => decoded[0].content[0].meetingElements[0],
  },
];

describe('records inside records, field by field', () => {
  const cases = nested.flatMap((n) => Object.keys(n.good).map((field) => ({ ...n, field })));

  test.each(nested)('a good $name is kept whole', ({ kind, good, put, found }) => {
    const sent = { ...good, fieldTheAppDoesNotKnow: 1 };
    expect(found(checkedAnswer(kind, put(sent)))).toEqual(sent);
  });

  test.each(cases)('$name: $field of the wrong kind', ({ kind, good, put, found, field, identity }) => {
    const decoded = checkedAnswer(kind, put({ ...good, [field]: wrongKindFor(good[field]) }));
    if (identity.includes(field)) {
      // Without its identity the inner record is absent, or left out of its list.
      expect(found(decoded)).toBeUndefined();
      return;
    }
    const { [field]: _dropped, ...rest } = good;
    expect(found(decoded)).toEqual(rest);
  });
});

describe('what the screens tolerate inside a record', () => {
  test('list entries that are not records of their kind are left out', () => {
    const decoded = checkedAnswer('message', {
      ...message,
      likesFrom: [person, null, 'Ola', { ...person, nameAndSurname: 5 }],
      replies: [{ uuid: 'r-1' }, { replyText: 'bez uuid' }, null],
      viewsStatsFull: { viewedBy: [7, person], notYetViewedBy: 'nikt' },
    });
    expect(decoded.likesFrom).toEqual([person, { id: 7, avatarUrl: person.avatarUrl }]);
    expect(decoded.replies).toEqual([{ uuid: 'r-1' }]);
    expect(decoded.viewsStatsFull).toEqual({ viewedBy: [person] });
  });

  test('attachments and questionnaire options keep their positions', () => {
    const decoded = checkedAnswer('message', {
      ...message,
      attachments: [null, 'plik', { type: 'YOUTUBE_VIDEO', videoId: 'abc', dimX: 'szeroki' }],
      questionnaireOptions: ['Tak', 3, 'Nie'],
      optionsToRecipientsSelectionsMap: [[person], 'nikt', [null, person]],
    });
    expect(decoded.attachments).toEqual([null, null, { type: 'YOUTUBE_VIDEO', videoId: 'abc' }]);
    expect(decoded.questionnaireOptions).toEqual(['Tak', '', 'Nie']);
    expect(decoded.optionsToRecipientsSelectionsMap).toEqual([[person], null, [person]]);
  });

  test('a list answer drops what cannot be its records and keeps their order', () => {
    expect(checkedAnswer('messages', [null, { id: 3 }, { id: 'x' }, 'wiadomość', { id: 1 }])).toEqual([
      { id: 3 },
      { id: 1 },
    ]);
    expect(checkedAnswer('memes', [{ id: 2 }, { url: 'bez id' }])).toEqual([{ id: 2 }]);
  });

  test('settings: entries without a type and options without an id are left out', () => {
    const decoded = checkedAnswer('settings', {
      notifications: [
        { displayName: 'bez typu' },
        { type: 'T', options: [{ displayName: 'bez id' }, { id: 1 }] },
      ],
    });
    expect(decoded).toEqual({ notifications: [{ type: 'T', options: [{ id: 1 }] }] });
  });

  test('a notification entry without a notification record is left out of its page', () => {
    const decoded = checkedAnswer('notification page', {
      content: [
        { read: true },
        null,
        { read: true, notification: 'powiadomienie' },
        { read: false, notification: { description: 'bez id', id: '4' } },
        { notification: { id: 4 } },
      ],
      number: 1,
    });
    // One without its id is still listed: it shows what the server wrote, but cannot be marked read.
    expect(decoded).toEqual({
      content: [{ read: false, notification: { description: 'bez id' } }, { notification: { id: 4 } }],
      number: 1,
    });
  });

  test('main data: content of the day without its id is absent, the rest stays', () => {
    const decoded = checkedAnswer('main data', {
      authenticated: true,
      saint: { name: 'bez id' },
      meme: null,
    });
    expect(decoded).toEqual({ authenticated: true, meme: null });
  });

  test('the decoded record is a new object: the answer the client holds is not changed', () => {
    const sent = { ...message, likesNumber: 'dużo' };
    checkedAnswer('message', sent);
    expect(sent.likesNumber).toBe('dużo');
  });
});

describe('pushed content goes through the same decoders', () => {
  test.each([
    ['saint', { id: 9, name: 'Św. Łucja', fullText: 7 }, { id: 9, name: 'Św. Łucja' }],
    ['quotation', { id: 2, text: 'Słowo', source: null }, { id: 2, text: 'Słowo' }],
    [
      'meme',
      { id: 1, url: 'http://127.0.0.1/m.png', extra: 'x' },
      { id: 1, url: 'http://127.0.0.1/m.png', extra: 'x' },
    ],
    ['main', { authenticated: false, quotation: { text: 'bez id' } }, { authenticated: false }],
  ])('%s %j', (kind, value, record) => {
    expect(decodedPushedContent(kind, value)).toEqual({ kind, record });
  });

  test.each([
    ['saint', { name: 'bez id' }],
    ['meme', { id: '1' }],
    ['main', 'nie rekord'],
    ['message', { id: 1 }],
  ])('%s %j carries nothing', (kind, value) => {
    expect(decodedPushedContent(kind, value)).toBeNull();
  });
});
