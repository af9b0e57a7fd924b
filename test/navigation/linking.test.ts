import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { linkingFor, signedInPaths, signedOutPaths } from '../../src/navigation/linking';
import { Routes } from '../../src/navigation/routes';
import { MESSAGE_PLACEHOLDER } from '../../src/types';

const signedIn = linkingFor(signedInPaths, ['https://app.example.org']);
const signedOut = linkingFor(signedOutPaths, ['https://app.example.org']) as LinkingOptions<object>;

type State = PartialState<NavigationState>;
type Linking = LinkingOptions<object>;
const stateOf = (path: string, linking: Linking = signedIn as Linking) =>
  linking.getStateFromPath!(path, linking.config);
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
    // Records stay out of the address: only their screen is named.
    ['/patron', overHome(Routes.SaintDetails, { saint: { name: 'Św. Jan' } })],
    ['/strona', overHome(Routes.WebView, { url: 'https://example.org/?token=1', title: 'Strona' })],
    [
      '/materialy/spotkanie',
      overHome(Routes.MeetingScreen, { materialsInGroupId: 4, meetingOrdinalNumber: 2 }),
    ],
  ])('%s', (path, state) => {
    expect(pathOf(state)).toBe(path);
  });
});

describe('an address opens its screen, over the tab bar', () => {
  test.each([
    [
      '/',
      [
        [Routes.HomeScreen, undefined],
        [Routes.MainScreen, undefined],
      ],
    ],
    [
      '/wiadomosci',
      [
        [Routes.HomeScreen, undefined],
        [Routes.MessageList, undefined],
      ],
    ],
    [
      '/powiadomienia',
      [
        [Routes.HomeScreen, undefined],
        [Routes.NotificationScreen, undefined],
      ],
    ],
    ['/ustawienia', [[Routes.Settings, undefined]]],
    ['/ustawienia?x=1', [[Routes.Settings, undefined]]],
    ['/grupy', [[Routes.Groups, undefined]]],
    // A message is loaded by its id: the screen gets a stand-in to load.
    ['/wiadomosci/123', [[Routes.MessageDetails, { message: { id: 123, type: MESSAGE_PLACEHOLDER } }]]],
  ])('%s', (path, focused) => {
    const state = stateOf(path) as State;
    expect(focusPath(state)).toEqual(focused);
    if (focused[0][0] !== Routes.HomeScreen) expect(state.routes[0].name).toBe(Routes.HomeScreen);
  });

  test.each([
    ['a screen that shows a handed-over record', '/patron'],
    ['the web view, whose address is not kept', '/strona'],
    ['a meeting', '/materialy/spotkanie'],
    ['a message id that is not a number', '/wiadomosci/abc'],
    ['a message id of zero', '/wiadomosci/0'],
    ['an unknown address', '/nie-ma-takiej'],
  ])('%s (%s) falls back to the tab bar', (_, path) => {
    expect(stateOf(path)).toBeUndefined();
  });
});

describe('the signed-out screens', () => {
  test('the login is at the root; the server selection is not opened from its address', () => {
    expect(pathOf({ routes: [{ name: Routes.LoginScreen }] }, signedOut)).toBe('/');
    expect(stateOf('/serwer', signedOut)).toBeUndefined();
  });

  test('a signed-in address falls back to the login', () => {
    expect(stateOf('/wiadomosci/123', signedOut)).toBeUndefined();
    expect(stateOf('/strona', signedOut)).toBeUndefined();
  });
});
