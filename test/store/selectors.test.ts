/** The selectors the screens read the tree through, on trees built by the store's own transitions. */
import { Actions, LocalActions, type AppAction } from '../../src/store';
import { selectGeneralMode, selectIsMember, selectUserId } from '../../src/store/selectors/account';
import { selectDeviceOnline } from '../../src/store/selectors/device';
import { selectAnimators, selectMaterialsSet, selectMeeting } from '../../src/store/selectors/materials';
import { selectInbox, selectStoredMessage } from '../../src/store/selectors/messages';
import {
  fakeMainData,
  fakeMaterials,
  fakeMessage,
  fakeProfile,
  fakeShortMessage,
} from '../support/factories';
import { testStore } from '../support/testStore';

/** A store from the first tree, after `actions`, as the app's operations would dispatch them. */
function storeAfter(...actions: AppAction[]) {
  // Without an argument the store starts at the tree the reducer makes itself. The actions run in
  // the given order and only the final state is returned.
  const store = testStore();
  actions.forEach((action) => store.dispatch(action));
  return store.getState();
}

describe('account', () => {
  // In these cases the two selectors are opposites. General mode covers more than a profile with
  // `authenticated: false`: it also holds before anything is fetched and after a sign-out, so it
  // does not prove that data has arrived.
  test.each<[string, AppAction[], boolean, boolean]>([
    ['nothing fetched yet', [], false, true],
    [
      'an account',
      [Actions.userProfileFetched(fakeProfile()), Actions.mainDataFetched(fakeMainData())],
      true,
      false,
    ],
    [
      'general mode',
      [
        Actions.userProfileFetched(fakeProfile({ authenticated: false })),
        Actions.mainDataFetched(fakeMainData({ authenticated: false })),
      ],
      false,
      true,
    ],
    [
      'an account, signed out',
      [Actions.userProfileFetched(fakeProfile()), Actions.unauthorized()],
      false,
      true,
    ],
  ])('%s: member %s, general mode %s', (_, actions, member, general) => {
    const state = storeAfter(...actions);
    expect(selectIsMember(state)).toBe(member);
    expect(selectGeneralMode(state)).toBe(general);
  });

  test('the user id is the profile’s, and goes with it', () => {
    expect(selectUserId(storeAfter(Actions.userProfileFetched(fakeProfile({ userId: 7 }))))).toBe(7);
    expect(
      selectUserId(storeAfter(Actions.userProfileFetched(fakeProfile()), Actions.unauthorized())),
    ).toBeUndefined();
  });
});

describe('messages', () => {
  // The order matters: a list answer that comes before the main data is ignored by the reducer,
  // and the inbox would stay empty of message 5.
  const inbox = [
    Actions.mainDataFetched(fakeMainData()),
    Actions.messageListFetched([fakeShortMessage(5)], 'now'),
  ];

  // After these steps the list holds 7 as a full record and 5 as a short one. A caller that needs
  // the full text has to look at jsonType, since finding a message does not mean it is complete.
  // An undefined id finds nothing.
  test('a stored message is found by its id, short or full, whatever else the list holds', () => {
    const state = storeAfter(...inbox, Actions.fullMessageFetched(fakeMessage(7, { fullText: 'Pełna' })));
    expect(selectStoredMessage(state, 5)?.jsonType).toBe('MESSAGE_SHORT_DTO');
    expect(selectStoredMessage(state, 7)?.fullText).toBe('Pełna');
    expect(selectStoredMessage(state, 9)).toBeUndefined();
    expect(selectStoredMessage(state, undefined)).toBeUndefined();
  });

  // A profile alone creates no data, so the inbox is undefined rather than an empty list, which
  // lets a reader tell "not loaded" from "no messages".
  test('no inbox before the main data; nothing is found in it', () => {
    const state = storeAfter(Actions.userProfileFetched(fakeProfile()));
    expect(selectInbox(state)).toBeUndefined();
    expect(selectStoredMessage(state, 5)).toBeUndefined();
  });
});

describe('materials', () => {
  const leader = { id: 3, nameAndSurname: 'ks. Jan' };
  // Built once for the whole group, as the selectors only read it. Set 2 alone has this leader and
  // meeting 4.
  const state = storeAfter(
    Actions.materialsFetched([
      fakeMaterials(1),
      fakeMaterials(2, {
        animators: [leader],
        content: [{ meetingOrdinalNumber: 4, meetingTitle: 'Chrzest' }],
      }),
    ]),
  );

  // Identifiers from a route; those a pushed notification carried arrive as texts.
  test.each<[string, unknown, number | undefined]>([
    ['a number', 2, 2],
    ['its decimal text', '2', 2],
    ['an unknown id', 9, undefined],
    ['an empty text', '', undefined],
    ['no id', undefined, undefined],
  ])('a set of materials by %s', (_, id, expected) => {
    // The text '2' and the number 2 find the same set. The empty text must count as no id,
    // although JavaScript's Number('') gives 0.
    expect(selectMaterialsSet(state, id)?.materialsInGroupId).toBe(expected);
  });

  test('a meeting by both its identifiers, and the set’s leaders', () => {
    expect(selectMeeting(state, '2', '4')?.meetingTitle).toBe('Chrzest');
    // Meeting 4 exists, but in set 2. The search stays inside the given set, so asking for it
    // under set 1 gives undefined.
    expect(selectMeeting(state, 1, 4)).toBeUndefined();
    expect(selectAnimators(state, 2)).toEqual([leader]);
    expect(selectAnimators(state, undefined)).toBeUndefined();
  });
});

describe('device', () => {
  test('unknown until the device says, then its last word, kept over a sign-out', () => {
    // Undefined is a third answer beside true and false, and should not be read as offline.
    expect(selectDeviceOnline(storeAfter())).toBeUndefined();
    const state = storeAfter(
      LocalActions.deviceOnlineNoted(false),
      LocalActions.deviceOnlineNoted(true),
      Actions.unauthorized(),
    );
    // True replaces the earlier false, and the sign-out resets the account's part of the tree
    // without touching this value.
    expect(selectDeviceOnline(state)).toBe(true);
  });
});
