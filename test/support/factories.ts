/** Small factories for server records: `fakeX(overrides)` gives a plausible record of that kind. */
import type { MainData, MainDataPayload, RootState } from '../../src/store';
import type { MaterialsRecord, Message, NotificationPage, Profile, Reply } from '../../src/types';

export function fakeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    authenticated: true,
    userId: 100,
    name: 'Ola',
    surname: 'Nowak',
    avatarUrl: 'http://127.0.0.1/media/ola.png',
    systemRole: 'participant',
    ...overrides,
  };
}

export function fakeMessage(id: number, overrides: Partial<Message> = {}): Message {
  return {
    id,
    jsonType: 'MESSAGE_FULL_DTO',
    type: 'PLAIN_MESSAGE',
    author: { id: 7, nameAndSurname: 'Ks. Marek Zieliński', avatarUrl: null },
    sentTimestamp: '2026-12-20T10:00:00Z',
    shortText: `Wiadomość ${id}`,
    fullText: `Pełna treść wiadomości ${id}`,
    read: true,
    likesNumber: 0,
    likesFrom: [],
    doILikeMessage: false,
    replies: [],
    ...overrides,
  };
}

export function fakeShortMessage(id: number, overrides: Partial<Message> = {}): Message {
  return fakeMessage(id, { jsonType: 'MESSAGE_SHORT_DTO', ...overrides });
}

export function fakeReply(uuid: string, overrides: Partial<Reply> = {}): Reply {
  return {
    uuid,
    author: { id: 100, nameAndSurname: 'Ola Nowak' },
    replyText: 'Dziękuję!',
    creationTimestamp: '2026-12-21T09:00:00Z',
    ...overrides,
  };
}

export function fakeMainData(overrides: Partial<MainDataPayload> = {}): MainDataPayload {
  return {
    authenticated: true,
    meme: { id: 1, url: 'http://127.0.0.1/media/meme.png', dimX: 800, dimY: 400 },
    quotation: { id: 2, text: 'Nie bój się, wierz tylko.', source: 'Mk 5, 36' },
    saint: { id: 3, name: 'Św. Jan Kanty', fullDate: '23 grudnia', shortText: 'Patron nauczycieli.' },
    newUnreadRingBellNotifications: 2,
    groups: { groupsILead: [], groupsIParticipate: [] },
    timestamp: 'Tue, 22 Dec 2026 10:00:00 GMT',
    ...overrides,
  };
}

/** Main data as the store holds it, with an empty inbox unless the overrides bring one. */
export function fakeStoredMainData(overrides: Partial<MainData> = {}): MainData {
  return { ...fakeMainData(), messages: [], ...overrides };
}

export function fakeMaterials(id: number, overrides: Partial<MaterialsRecord> = {}): MaterialsRecord {
  return {
    materialsInGroupId: id,
    materialsName: `Materiały ${id}`,
    group: { name: 'Grupa św. Pawła' },
    somethingUnread: false,
    userHasLicenceToThisMaterials: true,
    animators: [],
    content: [],
    ...overrides,
  };
}

export function fakeNotificationPage(
  number: number,
  ids: number[],
  overrides: Partial<NotificationPage> = {},
): NotificationPage {
  return {
    number,
    last: false,
    content: ids.map((id) => ({
      read: false,
      notification: { id, notificationType: 'userLikeYourMessage', description: `Powiadomienie ${id}` },
    })),
    ...overrides,
  };
}

/** A signed-in tree with main data and the given inbox. */
export function signedInState(messages: (Message | null)[] = [], extra: Partial<RootState> = {}): RootState {
  return {
    initializing: true,
    user: fakeProfile(),
    data: fakeStoredMainData({ messages }),
    ...extra,
  };
}
