/**
 * Screens drawn from generated server records that are missing, null, of the wrong kind, huge,
 * unicode or HTML: none may throw, log an error or land on its error notice, and none may show
 * "undefined", "NaN", "Infinity" or "[object Object]". The records reach the store as the app's
 * answers do, through the records' decoders and the store's transitions (`stored`); a route param
 * is given raw, as a push or another screen may pass it, and the screen decodes it itself.
 *
 * One entry per screen in `ENTRIES` (a record arbitrary and a renderer); a new screen is one more
 * entry. The seed is fixed so CI runs the same cases every time. More cases locally:
 *   FUZZ_RUNS=1000 npx jest test/screens/records.fuzz            (FUZZ_SEED=<n> tries other cases)
 */
import { NavigationContainer } from '@react-navigation/native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { decodedAnswer } from '../../src/api/records';
import { SignedInStack } from '../../src/app/SignedInStack';
import { OptionDialog } from '../../src/components/common/OptionDialog';
import { SettingsScreen } from '../../src/screens/account/SettingsScreen';
import { MemeScreen } from '../../src/screens/content/MemeScreen';
import { QuotationScreen } from '../../src/screens/content/QuotationScreen';
import { SaintDetailsScreen } from '../../src/screens/content/SaintDetailsScreen';
import { GroupsScreen } from '../../src/screens/groups/GroupsScreen';
import { MaterialsScreen } from '../../src/screens/materials/MaterialsScreen';
import { MeetingListScreen } from '../../src/screens/materials/MeetingListScreen';
import { MeetingScreen } from '../../src/screens/materials/MeetingScreen';
import { MessageDetailsScreen } from '../../src/screens/messages/MessageDetailsScreen';
import { MessageListScreen } from '../../src/screens/messages/MessageListScreen';
import { NotificationScreen } from '../../src/screens/notifications/NotificationScreen';
import { Actions, initialState, reducer, type AppAction, type RootState } from '../../src/store';
import { navigationTheme } from '../../src/theme';
import type { SettingEntry } from '../../src/types';
import { captureLog } from '../support/captureLog';
import { renderWithProviders } from '../support/renderWithProviders';

jest.mock('../../src/api', () =>
  jest.requireActual<typeof import('../support/apiMock')>('../support/apiMock').apiMock(),
);
// The system web view and video player cannot run here; attachments drawn below stand empty.
jest.mock('../../src/platform/webView', () => ({ PlatformWebView: () => null }));
jest.mock('../../src/platform/media', () => ({ VideoPlayer: () => null, AudioPlayer: () => null }));

const RUNS = Number(process.env.FUZZ_RUNS) || 15;
const SEED = Number(process.env.FUZZ_SEED) || 20261222;

// --- Values a broken server may send

/** What must never reach the screen; generated texts never contain it themselves. */
const FORBIDDEN = /undefined|NaN|Infinity|\[object Object\]/;

const text: fc.Arbitrary<string> = fc
  .oneof(
    fc.string({ maxLength: 20 }),
    fc.string({ unit: 'grapheme', maxLength: 20 }),
    fc.constantFrom(
      '',
      ' ',
      'Zażółć gęślą jaźń',
      '<b>pogrubione</b>',
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
      '&amp; &lt;',
      '\u202Eodwrócone\u202C',
      '👨‍👩‍👧‍👦🙏🏽',
      '\n\t\r',
      'javascript:alert(1)',
    ),
    fc.constant('Bardzo długi tekst bez końca '.repeat(300)),
  )
  .filter((s) => !FORBIDDEN.test(s));

const scalar: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, 1e999, -0, 2 ** 53 + 1),
  text,
);

/** Anything JSON (and a bit more) can hold, nested a little. */
const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    scalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 3, noNullPrototype: true }),
  ),
})).value;

/** A field: mostly a plausible value, often anything at all, sometimes absent (see `record`). */
const field = (plausible: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: plausible, weight: 2 }, { arbitrary: anyValue, weight: 1 });

/** A record of the given fields, any of them missing; now and then not a record at all. */
function record(shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<unknown> {
  const fields = Object.fromEntries(Object.entries(shape).map(([name, value]) => [name, field(value)]));
  return fc.oneof(
    { arbitrary: fc.record(fields, { requiredKeys: [] }), weight: 5 },
    { arbitrary: anyValue, weight: 1 },
  );
}

/** A list of records with stray entries among them; now and then not a list. */
const list = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(
    {
      arbitrary: fc.array(fc.oneof({ arbitrary: item, weight: 4 }, { arbitrary: scalar, weight: 1 }), {
        maxLength: 4,
      }),
      weight: 5,
    },
    { arbitrary: anyValue, weight: 1 },
  );

const id = fc.oneof(fc.nat(), text);
const address = fc.constantFrom(
  'http://127.0.0.1:8080/media/meme-1.png',
  'https://example.org/a.png',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '',
);
const dimension = fc.oneof(fc.nat({ max: 5000 }), fc.double());

// --- Records, by kind

const memeLink = record({ displayText: text, url: address });
const meme = record({
  id,
  url: address,
  dimX: dimension,
  dimY: dimension,
  description: text,
  author: memeLink,
  source: memeLink,
});
const quotation = record({ id, text, source: text, fullSource: text });
const saint = record({
  id,
  name: text,
  fullDate: text,
  pictureUrl: address,
  shortText: text,
  fullText: text,
});
const person = record({ id, nameAndSurname: text, avatarUrl: address });
const profile = record({
  authenticated: fc.boolean(),
  userId: id,
  name: text,
  surname: text,
  avatarUrl: address,
  profileEditUrl: address,
  systemRole: text,
});
const option = record({ id, displayName: text });
const settingEntry = record({ type: text, displayName: text, chosen: option, options: list(option) });
const settings = record({ notifications: list(settingEntry) });
const attachment = record({
  type: fc.constantFrom('UPLOADED_IMAGE', 'UPLOADED_AUDIO', 'UPLOADED_VIDEO', 'YOUTUBE_VIDEO', 'PDF'),
  url: address,
  dimX: dimension,
  dimY: dimension,
  videoId: text,
});
const count = fc.oneof(fc.nat({ max: 20 }), fc.constant(0));
const reply = record({ uuid: text, author: person, replyText: text, creationTimestamp: text });
const message = record({
  id,
  jsonType: fc.constantFrom('MESSAGE_SHORT_DTO', 'MESSAGE_FULL_DTO'),
  type: fc.constantFrom('PLAIN_MESSAGE', 'QUESTIONNAIRE_MESSAGE'),
  author: person,
  sentTimestamp: fc.oneof(text, fc.constant('2026-03-05T08:05:00Z')),
  shortText: text,
  fullText: text,
  read: fc.boolean(),
  attachments: list(attachment),
  likesNumber: count,
  likesFrom: list(person),
  doILikeMessage: fc.boolean(),
  repliesNumber: count,
  replies: list(reply),
  showRepliesPanel: fc.boolean(),
  replyingEnabled: fc.boolean(),
  viewsStatsShort: record({ viewedByNumber: count, allRecipientsNumber: count }),
  viewsStatsFull: record({ viewedBy: list(person), notYetViewedBy: list(person) }),
});
/** The set the meeting screens are opened for; other sets may stand beside it. */
const OPENED_SET = 7;
const component = record({ messageId: id });
const meetingElement = record({
  ordinalNumber: fc.oneof(fc.nat(), id),
  meetingElementTitle: text,
  unread: fc.boolean(),
  meetingElementComponents: list(component),
});
const meeting = record({
  meetingOrdinalNumber: fc.oneof(fc.constant(1), id),
  meetingTitle: text,
  meetingDate: text,
  somethingUnread: fc.boolean(),
  meetingElements: list(meetingElement),
});
const materials = record({
  materialsInGroupId: fc.oneof(fc.constant(OPENED_SET), fc.constant(String(OPENED_SET)), id),
  materialsName: text,
  materialsAvatarUrl: address,
  group: record({ name: text, avatarUrl: address }),
  somethingUnread: fc.boolean(),
  userHasLicenceToThisMaterials: fc.boolean(),
  animators: list(person),
  content: list(meeting),
});
const notification = record({
  id,
  notificationType: fc.constantFrom(
    'userRepliedToYourMessage',
    'userLikeYourMessage',
    'licenceGrantedToYou',
    'somethingElse',
  ),
  messageId: id,
  replyUuid: text,
  imageUrl: address,
  description: text,
  creationTimestamp: text,
});
const group = record({ name: text, parishName: text, avatarUrl: address, webViewUrl: address });
const groups = record({ groupsILead: list(group), groupsIParticipate: list(group) });
const notificationPage = record({
  content: list(record({ notification, read: fc.boolean() })),
  last: fc.boolean(),
  number: fc.oneof(fc.constant(0), fc.nat()),
});
const mainData = record({
  authenticated: fc.boolean(),
  meme,
  quotation,
  saint,
  newUnreadRingBellNotifications: fc.oneof(fc.nat(), fc.boolean()),
  messages: list(message),
  memes: list(meme),
  timestamp: text,
});

// --- Screens, each drawn from the records it shows

/** The answers a tree is drawn from, as the server sent them. */
interface Answers {
  user?: unknown;
  settings?: unknown;
  data?: unknown;
  materials?: unknown;
  notifications?: unknown;
}

const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

/**
 * The tree the store holds once these answers have come: each decoded as the app decodes it and
 * stored by its transition; an answer the decoders refuse is a failed load and stores nothing.
 */
function stored(answers: Answers): RootState {
  const actions: AppAction[] = [];
  const user = decodedAnswer('profile', answers.user);
  if (user) actions.push(Actions.userProfileFetched(user));
  const settings = decodedAnswer('settings', answers.settings);
  if (settings) actions.push(Actions.userSettingsFetched(settings));
  const main = decodedAnswer('main data', answers.data);
  if (main) {
    actions.push(Actions.mainDataFetched(main));
    const messages = decodedAnswer('messages', fieldOf(answers.data, 'messages'));
    if (messages) actions.push(Actions.messageListFetched(messages, undefined));
    const memes = decodedAnswer('memes', fieldOf(answers.data, 'memes'));
    if (memes) actions.push(Actions.memeHistoryFetched(memes));
  }
  const materials = decodedAnswer('materials', answers.materials);
  if (materials) actions.push(Actions.materialsFetched(materials));
  const page = decodedAnswer('notification page', answers.notifications);
  if (page) actions.push(Actions.notificationsFetched(page));
  return actions.reduce(reducer, { ...initialState, initializing: false });
}

/** A setting entry as the user panel hands it to the dialog: one the settings' decoder kept. */
const storedEntry = (entry: unknown): SettingEntry =>
  decodedAnswer('settings', { notifications: [entry] })?.notifications?.[0] ?? { type: 'bez-typu' };
/** One screen as the only entry of a signed-in stack. */
const screen = (component: unknown, params?: object, state?: RootState) =>
  renderWithProviders(
    { route: 'Screen', params, screens: { Screen: component as ComponentType<object> } },
    { state },
  );

interface FuzzEntry {
  name: string;
  arbitrary: fc.Arbitrary<unknown>;
  render: (value: never) => Promise<{ toJSON(): unknown; unmount(): void }>;
}

const entry = <T,>(
  name: string,
  arbitrary: fc.Arbitrary<T>,
  render: (value: T) => Promise<{ toJSON(): unknown; unmount(): void }>,
): FuzzEntry => ({
  name,
  arbitrary,
  render: render as FuzzEntry['render'],
});

const ENTRIES: FuzzEntry[] = [
  entry(
    'the tab bar with its header and the home cards (profile, main data, materials)',
    fc.record({ user: profile, data: mainData, materials: list(materials) }),
    (tree) =>
      renderWithProviders(
        <NavigationContainer theme={navigationTheme}>
          <SignedInStack />
        </NavigationContainer>,
        // The signed-in stack is drawn for any profile; a tree without one never reaches it.
        { state: { ...stored(tree), user: decodedAnswer('profile', tree.user) ?? {} } },
      ),
  ),
  entry(
    'the user panel (profile, settings, main data)',
    fc.record({ user: profile, settings, data: mainData }),
    (tree) => screen(SettingsScreen, undefined, stored(tree)),
  ),
  entry('the option dialog (a setting entry)', settingEntry, (optionChoice) =>
    renderWithProviders(
      <OptionDialog optionChoice={storedEntry(optionChoice)} visible onClose={() => {}} onSave={() => {}} />,
    ),
  ),
  entry('the saint screen', saint, (value) => screen(SaintDetailsScreen, { saint: value })),
  entry('the quotation screen', quotation, (value) => screen(QuotationScreen, { quotation: value })),
  entry(
    'the meme screen (a meme and the meme list)',
    fc.record({ meme, data: mainData }),
    ({ meme: value, data }) => screen(MemeScreen, { meme: value }, stored({ data })),
  ),
  entry(
    'the materials tab (profile, materials)',
    fc.record({ user: profile, materials: list(materials) }),
    (tree) => screen(MaterialsScreen, undefined, stored(tree)),
  ),
  entry('the meeting list (materials)', list(materials), (value) =>
    screen(MeetingListScreen, { materialsInGroupId: OPENED_SET }, stored({ materials: value })),
  ),
  entry('the meeting screen (materials)', list(materials), (value) =>
    screen(
      MeetingScreen,
      { materialsInGroupId: OPENED_SET, meetingOrdinalNumber: 1 },
      stored({ materials: value }),
    ),
  ),
  entry('the inbox (profile, main data)', fc.record({ user: profile, data: mainData }), (tree) =>
    screen(MessageListScreen, undefined, stored(tree)),
  ),
  entry(
    'the message details (a message in the route and in the inbox, profile, materials)',
    fc.record({ message, user: profile, materials: list(materials), asMaterial: fc.boolean() }),
    async ({ message: value, user, materials: sets, asMaterial }) => {
      // A record without a usable id closes the screen and says so in the log; the log stays quiet here.
      const log = captureLog();
      const result = await screen(
        MessageDetailsScreen,
        {
          message: value,
          ...(asMaterial
            ? {
                materialDetails: {
                  materialsInGroupId: OPENED_SET,
                  meetingOrdinalNumber: 1,
                  meetingElementOrdinalNumber: 1,
                },
              }
            : null),
        },
        stored({ user, materials: sets, data: { messages: [value] } }),
      );
      return {
        toJSON: () => result.toJSON(),
        unmount: () => {
          result.unmount();
          log.restore();
        },
      };
    },
  ),
  entry(
    'the notification tab (profile, notifications)',
    fc.record({ user: profile, notifications: notificationPage }),
    (tree) => screen(NotificationScreen, undefined, stored(tree)),
  ),
  entry('the groups screen (main data with groups)', groups, (value) =>
    screen(GroupsScreen, undefined, stored({ data: { groups: value } })),
  ),
];

// --- What the screen shows

/** Every text and every accessible name in a rendered tree. */
function shownTexts(node: unknown, out: string[] = []): string[] {
  if (node == null) return out;
  if (typeof node === 'string') {
    out.push(node);
    return out;
  }
  if (Array.isArray(node)) {
    node.forEach((child) => shownTexts(child, out));
    return out;
  }
  if (typeof node === 'object') {
    const { props, children } = node as { props?: Record<string, unknown>; children?: unknown };
    for (const name of ['accessibilityLabel', 'aria-label', 'title', 'placeholder']) {
      const value = props?.[name];
      if (value !== undefined) out.push(String(value));
    }
    if (props?.testID === 'error-boundary') out.push('[error notice shown]');
    shownTexts(children, out);
  }
  return out;
}

describe.each(ENTRIES)('$name, from broken records', ({ arbitrary, render }) => {
  it('draws without a failure and shows no placeholder of a missing value', async () => {
    await fc.assert(
      fc.asyncProperty(arbitrary, async (value) => {
        const errors: unknown[][] = [];
        const originalError = console.error;
        console.error = (...args: unknown[]) => void errors.push(args);
        let shown: string[] = [];
        try {
          const result = await render(value as never);
          shown = shownTexts(result.toJSON());
          result.unmount();
        } finally {
          console.error = originalError;
        }
        expect(errors.map((args) => args.map(String).join(' ').slice(0, 300))).toEqual([]);
        expect(shown.filter((t) => FORBIDDEN.test(t) || t === '[error notice shown]')).toEqual([]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  }, 120_000);
});
