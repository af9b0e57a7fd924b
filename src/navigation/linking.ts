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
 * cannot hold: an address names the screen and the ids its record is loaded by (a message's id, a
 * set of materials and a meeting), nothing else. Opened from an address, a screen is put over the
 * screens the user would have come through (a message over the inbox, a meeting over its set of
 * materials), so the back arrow leads where it always does. A screen that needs a record it was
 * not given, a members' screen opened by a visitor, or an address the app does not know, lands on
 * the tab bar's first screen instead, and the two last say so through `onFallback`.
 */
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Why an address did not open its own screen, when the user should be told. */
export type AddressFallback = 'unknown' | 'membersOnly';

/** What the user is told when an address did not open its screen. */
export const ADDRESS_FALLBACK_TEXTS: Record<AddressFallback, string> = {
  unknown: 'Nie ma takiej strony.',
  membersOnly: 'Ta część aplikacji jest dostępna tylko po zalogowaniu.',
};

/**
 * Screens not opened from an address: those that show a record handed over by the screen that
 * opened them, and the hidden server selection, which is reached by its gesture only.
 */
const NEEDS_A_RECORD: ReadonlySet<string> = new Set([
  Routes.DevSettings,
  Routes.SaintDetails,
  Routes.MemeScreen,
  Routes.QuotationScreen,
  Routes.WebViewUnauthorized,
]);

/** Screens a visitor in general mode does not have: no groups, no notifications tab. */
const MEMBERS_ONLY: ReadonlySet<string> = new Set([
  Routes.Groups,
  Routes.JoinGroup,
  Routes.NotificationScreen,
]);

/**
 * The screens that open the in-app web page, by the name the page's address gives them. A reload
 * on the page shows the screen that opened it: the page's own address may hold a token or a code,
 * so it is never put in the address bar.
 */
const WEB_PAGE_OPENERS: Readonly<Record<string, string>> = {
  grupy: Routes.Groups,
  dolacz: Routes.JoinGroup,
  ustawienia: Routes.Settings,
};

const MESSAGE_ID = /^[1-9]\d{0,15}$/;
const RECORD_ID = /^[A-Za-z0-9_-]{1,40}$/;
const ORDINAL = /^\d{1,9}$/;

/** A set's id as the server gives it: a number when it reads as one. */
const setId = (text: string): number | string => (ORDINAL.test(text) ? Number(text) : text);

const idText = (value: unknown): string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? String(value)
    : undefined;

/** What an address keeps of a route's parameters: the ids the screen loads its record by. */
function paramsForPath(route: AnyRoute, opener: AnyRoute | undefined): object | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case Routes.MessageDetails: {
      const message = params.message;
      const id =
        message != null && typeof message === 'object' ? (message as { id?: unknown }).id : undefined;
      return typeof id === 'number' || typeof id === 'string' ? { id: String(id) } : undefined;
    }
    case Routes.MeetingList: {
      const set = idText(params.materialsInGroupId);
      return set ? { set } : undefined;
    }
    case Routes.MeetingScreen: {
      const set = idText(params.materialsInGroupId);
      const meeting = idText(params.meetingOrdinalNumber);
      return set && meeting ? { set, meeting } : undefined;
    }
    case Routes.WebView: {
      const from = Object.keys(WEB_PAGE_OPENERS).find((key) => WEB_PAGE_OPENERS[key] === opener?.name);
      return from ? { from } : undefined;
    }
    default:
      return undefined;
  }
}

function forPath(state: AnyState): AnyState {
  const routes = state.routes.map((route, index) => ({
    ...route,
    params: paramsForPath(route, state.routes[index - 1]),
    state: route.state ? forPath(route.state) : undefined,
  }));
  return { ...state, routes } as AnyState;
}

/** The tab bar with one of its tabs shown. */
const tabBarAt = (tab: string): AnyRoute =>
  ({ name: Routes.HomeScreen, state: { routes: [{ name: tab }] } }) as AnyRoute;

/** The tab bar's first screen: where an address that cannot be shown leads. */
export const MAIN_SCREEN_STATE = { routes: [tabBarAt(Routes.MainScreen)] } as PartialState<NavigationState>;

/**
 * The screens under a screen opened from an address, as the user would have come: the tab bar at
 * the tab it is reached from, then the screens between.
 */
function parentsOf(route: AnyRoute): AnyRoute[] {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case Routes.MessageDetails:
      return [tabBarAt(Routes.MessageList)];
    case Routes.JoinGroup:
      return [tabBarAt(Routes.MainScreen), { name: Routes.Groups } as AnyRoute];
    case Routes.MeetingList:
      return [tabBarAt(Routes.Materials)];
    case Routes.MeetingScreen:
      return [
        tabBarAt(Routes.Materials),
        { name: Routes.MeetingList, params: { materialsInGroupId: params.materialsInGroupId } } as AnyRoute,
      ];
    default:
      return [tabBarAt(Routes.MainScreen)];
  }
}

type Parsed = { route: AnyRoute } | { fallback: AddressFallback | 'quiet' };

/**
 * A route opened from an address, as the screen expects it: ids become the parameters the screen
 * loads its record by, other parameters are dropped.
 */
function routeFromPath(route: AnyRoute, member: boolean): Parsed {
  if (NEEDS_A_RECORD.has(route.name)) return { fallback: 'quiet' };
  if (!member && MEMBERS_ONLY.has(route.name)) return { fallback: 'membersOnly' };
  const params = (route.params ?? {}) as Record<string, unknown>;
  const text = (key: string): string | undefined =>
    typeof params[key] === 'string' ? (params[key] as string) : undefined;
  switch (route.name) {
    case Routes.MessageDetails: {
      const id = text('id');
      if (!id || !MESSAGE_ID.test(id)) return { fallback: 'unknown' };
      const message: PlaceholderMessage = { id: Number(id), type: MESSAGE_PLACEHOLDER };
      return { route: { ...route, params: { message } } };
    }
    case Routes.MeetingList: {
      const set = text('set');
      // The list without its set: the sets themselves, on the materials tab.
      if (set === undefined) return { route: tabBarAt(Routes.Materials) };
      if (!RECORD_ID.test(set)) return { fallback: 'unknown' };
      return { route: { ...route, params: { materialsInGroupId: setId(set) } } };
    }
    case Routes.MeetingScreen: {
      const set = text('set');
      const meeting = text('meeting');
      if (!set || !meeting || !RECORD_ID.test(set) || !ORDINAL.test(meeting)) return { fallback: 'unknown' };
      return {
        route: {
          ...route,
          params: { materialsInGroupId: setId(set), meetingOrdinalNumber: Number(meeting) },
        },
      };
    }
    case Routes.WebView: {
      const opener = WEB_PAGE_OPENERS[text('from') ?? ''];
      if (!opener) return { fallback: 'quiet' };
      return routeFromPath({ name: opener } as AnyRoute, member);
    }
    default:
      break;
  }
  if (route.state) {
    const nested = stateFromParsed(route.state, member);
    if ('fallback' in nested) return nested;
    return { route: { ...route, params: undefined, state: nested.state } as AnyRoute };
  }
  return { route: { ...route, params: undefined } as AnyRoute };
}

type Fallback = { fallback: AddressFallback | 'quiet' };

function stateFromParsed(state: AnyState, member: boolean): { state: AnyState } | Fallback {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const kept = routeFromPath(route, member);
    if ('fallback' in kept) return kept;
    routes.push(kept.route);
  }
  return { state: { ...state, routes } as AnyState };
}

/** The whole stack for a parsed address: its screen over the screens the user comes through. */
function stackFor(state: AnyState): AnyState {
  const top = state.routes[state.routes.length - 1];
  if (!top || top.name === Routes.HomeScreen)
    return { routes: [top ?? tabBarAt(Routes.MainScreen)] } as AnyState;
  const routes = [...parentsOf(top), top];
  return { index: routes.length - 1, routes } as AnyState;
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
    [Routes.WebView]: 'strona/:from?',
    [Routes.Groups]: 'grupy',
    [Routes.JoinGroup]: 'dolacz',
    [Routes.MeetingList]: 'materialy/spotkania/:set?',
    [Routes.MeetingScreen]: 'materialy/spotkania/:set/:meeting',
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

export interface AddressOptions {
  /** False for a visitor in general mode, whom the members' screens are not opened for. */
  member?: boolean;
  /** Told when an address leads to the tab bar instead of its own screen, and why. */
  onFallback?: (reason: AddressFallback, path: string) => void;
}

/**
 * The state an address opens; none (the navigator's first screen, with `onFallback` told why) when
 * the address leads nowhere the user may go.
 */
export function stateForPath<P extends object>(
  path: string,
  config: Config<P>,
  { member = true, onFallback }: AddressOptions = {},
): PartialState<NavigationState> | undefined {
  const parsed = getStateFromPath(path, config as Parameters<typeof getStateFromPath>[1]);
  if (!parsed) {
    const bare = path.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
    if (bare !== '') onFallback?.('unknown', path);
    return undefined;
  }
  const kept = stateFromParsed(parsed as AnyState, member);
  if ('fallback' in kept) {
    if (kept.fallback !== 'quiet') onFallback?.(kept.fallback, path);
    return undefined;
  }
  return stackFor(kept.state) as PartialState<NavigationState>;
}

/** The linking options of a navigation container for these addresses, on the page at `prefixes`. */
export function linkingFor<P extends object>(
  config: Config<P>,
  prefixes: string[],
  options: AddressOptions = {},
): LinkingOptions<P> {
  return {
    prefixes,
    config,
    getPathFromState: (state, pathOptions) => getPathFromState(forPath(state as AnyState), pathOptions),
    getStateFromPath: (path) => stateForPath(path, config, options) as ReturnType<typeof getStateFromPath>,
  };
}
