import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import {
  linkingFor,
  signedInPaths,
  signedOutPaths,
  stateForPath,
  type AddressFallback,
} from '../../src/navigation/linking';
import { Routes } from '../../src/navigation/routes';
import { MESSAGE_PLACEHOLDER } from '../../src/types';

const signedIn = linkingFor(signedInPaths, ['https://app.example.org']);
const signedOut = linkingFor(signedOutPaths, ['https://app.example.org']) as LinkingOptions<object>;

type State = PartialState<NavigationState>;
type Linking = LinkingOptions<object>;
const pathOf = (state: State, linking: Linking = signedIn as Linking) =>
  linking.getPathFromState!(state, linking.config);

/** The routes' names from the root to the focused screen, each with its parameters. */
function focusPath(state: State | undefined): [string, unknown][] {
  const out: [string, unknown][] = [];
  let level: State | undefined = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    out.push([route.name, route.params]);
    level = route.state as State | undefined;
  }
  return out;
}

/** The stack as the back arrow walks it, top first: each entry's name, and its tab for the tab bar. */
function backTrail(state: State | undefined): string[] {
  if (!state) return [];
  return [...state.routes].reverse().map((route) => {
    const tabs = route.state as State | undefined;
    return tabs ? `${route.name}/${tabs.routes[tabs.index ?? tabs.routes.length - 1].name}` : route.name;
  });
}

/** What an address opens for a member or a visitor, and what the user is told. */
function open(path: string, member: boolean, config = signedInPaths) {
  const told: AddressFallback[] = [];
  const state = stateForPath(path, config as typeof signedInPaths, {
    member,
    onFallback: (reason) => told.push(reason),
  });
  return { state, told };
}

const home = (tab: string, params?: object): State => ({
  routes: [{ name: Routes.HomeScreen, state: { routes: [{ name: tab, params }] } }],
});
const overHome = (name: string, params?: object): State => ({
  index: 1,
  routes: [{ name: Routes.HomeScreen }, { name, params }],
});

describe('the signed-in screens have addresses', () => {
  test.each([
    ['/', home(Routes.MainScreen, { authenticated: true })],
    ['/wiadomosci', home(Routes.MessageList)],
    ['/materialy', home(Routes.Materials)],
    ['/powiadomienia', home(Routes.NotificationScreen)],
    ['/ustawienia', overHome(Routes.Settings)],
    ['/grupy', overHome(Routes.Groups)],
    ['/dolacz', overHome(Routes.JoinGroup)],
    ['/wiadomosci/123', overHome(Routes.MessageDetails, { message: { id: 123, type: 'PLAIN_MESSAGE' } })],
    // Records stay out of the address: only their screen, and the ids it is loaded by.
    ['/patron', overHome(Routes.SaintDetails, { saint: { name: 'Św. Jan' } })],
    ['/materialy/spotkania/4', overHome(Routes.MeetingList, { materialsInGroupId: 4 })],
    [
      '/materialy/spotkania/4/2',
      overHome(Routes.MeetingScreen, { materialsInGroupId: 4, meetingOrdinalNumber: 2 }),
    ],
  ])('%s', (path, state) => {
    expect(pathOf(state)).toBe(path);
  });

  test.each([
    // The web page's own address (with its token or code) never reaches the address bar: the
    // page is named by the screen that opened it.
    [Routes.Groups, '/strona/grupy'],
    [Routes.JoinGroup, '/strona/dolacz'],
    [Routes.Settings, '/strona/ustawienia'],
    [Routes.MainScreen, '/strona'],
  ])('the web page opened from %s is at %s', (opener, path) => {
    const state: State = {
      index: 2,
      routes: [
        { name: Routes.HomeScreen },
        { name: opener },
        {
          name: Routes.WebView,
          params: { url: 'https://example.org/enrol?code=Emaus825&token=t1', title: 'x' },
        },
      ],
    };
    expect(pathOf(state)).toBe(path);
    expect(pathOf(state)).not.toMatch(/Emaus|token|example/);
  });
});

const MEMBER = true;
const VISITOR = false;
const MESSAGE = { message: { id: 123, type: MESSAGE_PLACEHOLDER } };

describe('an address opens its screen over the screens the user comes through', () => {
  // path, who, the stack top first (the back arrow walks it), the focused screen's parameters
  test.each<[string, boolean, string[], unknown]>([
    ['/', MEMBER, ['HomeScreen/MainScreen'], undefined],
    ['/', VISITOR, ['HomeScreen/MainScreen'], undefined],
    ['/wiadomosci', VISITOR, ['HomeScreen/MessageList'], undefined],
    ['/powiadomienia', MEMBER, ['HomeScreen/NotificationScreen'], undefined],
    ['/ustawienia', MEMBER, [Routes.Settings, 'HomeScreen/MainScreen'], undefined],
    ['/ustawienia?x=1', VISITOR, [Routes.Settings, 'HomeScreen/MainScreen'], undefined],
    ['/modlitwa', VISITOR, [Routes.Prayer, 'HomeScreen/MainScreen'], undefined],
    ['/grupy', MEMBER, [Routes.Groups, 'HomeScreen/MainScreen'], undefined],
    ['/dolacz', MEMBER, [Routes.JoinGroup, Routes.Groups, 'HomeScreen/MainScreen'], undefined],
    // A message is loaded by its id: the screen gets a stand-in to load, over the inbox.
    ['/wiadomosci/123', MEMBER, [Routes.MessageDetails, 'HomeScreen/MessageList'], MESSAGE],
    ['/wiadomosci/123', VISITOR, [Routes.MessageDetails, 'HomeScreen/MessageList'], MESSAGE],
    [
      '/materialy/spotkania/4',
      MEMBER,
      [Routes.MeetingList, 'HomeScreen/MaterialsScreen'],
      { materialsInGroupId: 4 },
    ],
    [
      '/materialy/spotkania/4/2',
      MEMBER,
      [Routes.MeetingScreen, Routes.MeetingList, 'HomeScreen/MaterialsScreen'],
      { materialsInGroupId: 4, meetingOrdinalNumber: 2 },
    ],
    // The list without its set is the sets themselves.
    ['/materialy/spotkania', MEMBER, ['HomeScreen/MaterialsScreen'], undefined],
    // A reload on the web page shows the screen that opened it.
    ['/strona/grupy', MEMBER, [Routes.Groups, 'HomeScreen/MainScreen'], undefined],
    ['/strona/dolacz', MEMBER, [Routes.JoinGroup, Routes.Groups, 'HomeScreen/MainScreen'], undefined],
    ['/strona/ustawienia', VISITOR, [Routes.Settings, 'HomeScreen/MainScreen'], undefined],
  ])('%s (member: %s)', (path, member, trail, params) => {
    const { state, told } = open(path, member);
    expect(backTrail(state)).toEqual(trail);
    expect(focusPath(state).at(-1)?.[1]).toEqual(params);
    expect(told).toEqual([]);
  });

  test('the meeting under a meeting is its own set', () => {
    const { state } = open('/materialy/spotkania/set-7/3', MEMBER);
    expect(state?.routes[1]).toMatchObject({
      name: Routes.MeetingList,
      params: { materialsInGroupId: 'set-7' },
    });
    expect(state?.routes[2]).toMatchObject({
      params: { materialsInGroupId: 'set-7', meetingOrdinalNumber: 3 },
    });
  });
});

describe('an address that cannot be shown leads to the tab bar, and says why when it should', () => {
  test.each<[string, string, boolean, AddressFallback[]]>([
    ['a screen that shows a handed-over record', '/patron', MEMBER, []],
    ['the web page opened from a screen of its own', '/strona', MEMBER, []],
    ['the web page of an unknown screen', '/strona/nieznana', MEMBER, []],
    ['a message id that is not a number', '/wiadomosci/abc', MEMBER, ['unknown']],
    ['a message id of zero', '/wiadomosci/0', MEMBER, ['unknown']],
    ['a meeting without its number', '/materialy/spotkania/4/x', MEMBER, ['unknown']],
    ['a set id that no set has', '/materialy/spotkania/%3Cb%3E', MEMBER, ['unknown']],
    ['an unknown address', '/nie-ma-takiej', MEMBER, ['unknown']],
    ['an unknown address, for a visitor', '/nie-ma-takiej/1', VISITOR, ['unknown']],
    // The members' screens are not opened for a visitor, neither directly nor behind the web page.
    ['the groups, for a visitor', '/grupy', VISITOR, ['membersOnly']],
    ['joining, for a visitor', '/dolacz', VISITOR, ['membersOnly']],
    ['the notifications tab, for a visitor', '/powiadomienia', VISITOR, ['membersOnly']],
    ['a group page, for a visitor', '/strona/grupy', VISITOR, ['membersOnly']],
  ])('%s (%s)', (_, path, member, told) => {
    const opened = open(path, member);
    expect(opened.state).toBeUndefined();
    expect(opened.told).toEqual(told);
  });

  test('the root address says nothing', () => {
    expect(open('/', MEMBER).told).toEqual([]);
    expect(open('', VISITOR).told).toEqual([]);
  });
});

describe('the signed-out screens', () => {
  test('the login is at the root; the server selection is not opened from its address', () => {
    expect(pathOf({ routes: [{ name: Routes.LoginScreen }] }, signedOut)).toBe('/');
    expect(open('/serwer', MEMBER, signedOutPaths as never)).toEqual({ state: undefined, told: [] });
  });

  test('a signed-in address falls back to the login', () => {
    expect(open('/wiadomosci/123', MEMBER, signedOutPaths as never).state).toBeUndefined();
    expect(open('/strona', MEMBER, signedOutPaths as never).state).toBeUndefined();
  });
});
