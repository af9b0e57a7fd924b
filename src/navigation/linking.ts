import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Routes, type SignedInStackParamList, type SignedOutStackParamList } from './routes';
import { MESSAGE_PLACEHOLDER, type PlaceholderMessage } from '../types';

/**
 * The screens' addresses in a browser. A route's parameters carry whole records, which an address
 * cannot hold: an address names the screen, and a message its id, since a message can be loaded by
 * it. Opened from an address, a screen that needs a record it was not given is not opened; the
 * navigator's first screen (the tab bar, or the login) is shown instead.
 */
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * Screens not opened from an address: those that show a record handed over by the screen that
 * opened them, and the hidden server selection, which is reached by its gesture only.
 */
const NEEDS_A_RECORD: ReadonlySet<string> = new Set([
  Routes.DevSettings,
  Routes.SaintDetails,
  Routes.MemeScreen,
  Routes.QuotationScreen,
  Routes.WebView,
  Routes.WebViewUnauthorized,
  Routes.MeetingList,
  Routes.MeetingScreen,
]);

const MESSAGE_ID = /^[1-9]\d{0,15}$/;

/** What an address keeps of a route's parameters: a message's id, nothing else. */
function paramsForPath(route: AnyRoute): object | undefined {
  if (route.name !== Routes.MessageDetails) return undefined;
  const message: unknown = (route.params as { message?: unknown } | undefined)?.message;
  const id = message != null && typeof message === 'object' ? (message as { id?: unknown }).id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? { id: String(id) } : undefined;
}

function forPath(state: AnyState): AnyState {
  const routes = state.routes.map((route) => ({
    ...route,
    params: paramsForPath(route),
    state: route.state ? forPath(route.state) : undefined,
  }));
  return { ...state, routes } as AnyState;
}

/**
 * A route opened from an address, as the screen expects it: a message's id becomes a stand-in
 * record that the screen loads, other parameters are dropped. Null when the screen cannot be shown.
 */
function routeFromPath(route: AnyRoute): AnyRoute | null {
  if (NEEDS_A_RECORD.has(route.name)) return null;
  if (route.name === Routes.MessageDetails) {
    const id: unknown = (route.params as { id?: unknown } | undefined)?.id;
    if (typeof id !== 'string' || !MESSAGE_ID.test(id)) return null;
    const message: PlaceholderMessage = { id: Number(id), type: MESSAGE_PLACEHOLDER };
    return { ...route, params: { message } };
  }
  let nested: AnyState | undefined;
  if (route.state) {
    const fromPath = stateFromParsed(route.state);
    if (!fromPath) return null;
    nested = fromPath;
  }
  return { ...route, params: undefined, state: nested } as AnyRoute;
}

function stateFromParsed(state: AnyState): AnyState | undefined {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const kept = routeFromPath(route);
    if (!kept) return undefined;
    routes.push(kept);
  }
  return { ...state, routes } as AnyState;
}

type Config<P extends object> = NonNullable<LinkingOptions<P>['config']>;

/** The address of each signed-in screen; the tab bar is at the root. */
export const signedInPaths: Config<SignedInStackParamList> = {
  initialRouteName: Routes.HomeScreen,
  screens: {
    [Routes.HomeScreen]: {
      path: '',
      initialRouteName: Routes.MainScreen,
      screens: {
        [Routes.MainScreen]: '',
        [Routes.MessageList]: 'wiadomosci',
        [Routes.Materials]: 'materialy',
        [Routes.NotificationScreen]: 'powiadomienia',
      },
    },
    [Routes.MessageDetails]: 'wiadomosci/:id',
    [Routes.SaintDetails]: 'patron',
    [Routes.MemeScreen]: 'mem',
    [Routes.QuotationScreen]: 'slowo',
    [Routes.ConsienceExam]: 'rachunek-sumienia',
    [Routes.Prayer]: 'modlitwa',
    [Routes.Settings]: 'ustawienia',
    [Routes.WebView]: 'strona',
    [Routes.Groups]: 'grupy',
    [Routes.JoinGroup]: 'dolacz',
    [Routes.MeetingList]: 'materialy/spotkania',
    [Routes.MeetingScreen]: 'materialy/spotkanie',
  },
};

/** The address of each signed-out screen; the login is at the root. */
export const signedOutPaths: Config<SignedOutStackParamList> = {
  initialRouteName: Routes.LoginScreen,
  screens: {
    [Routes.LoginScreen]: '',
    [Routes.WebViewUnauthorized]: 'strona',
    [Routes.DevSettings]: 'serwer',
  },
};

/** The linking options of a navigation container for these addresses, on the page at `prefixes`. */
export function linkingFor<P extends object>(config: Config<P>, prefixes: string[]): LinkingOptions<P> {
  return {
    prefixes,
    config,
    getPathFromState: (state, options) => getPathFromState(forPath(state as AnyState), options),
    getStateFromPath: (path, options) => {
      const parsed = getStateFromPath(path, options);
      return parsed ? (stateFromParsed(parsed) as typeof parsed | undefined) : undefined;
    },
  };
}
