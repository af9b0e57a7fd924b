import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { fetchMainData } from '../../../src/api';
import type { WebViewParams } from '../../../src/navigation/routes';
import { showNotice } from '../../../src/platform/notice';
import { openUrl } from '../../../src/platform/openUrl';
import type { PlatformWebViewProps, WebViewNavigationReport } from '../../../src/platform/webView';
import { CustomWebView } from '../../../src/screens/groups/CustomWebView';
import { clientAt } from '../../support/apiClient';
import { captureLog } from '../../support/captureLog';
import { renderWithProviders } from '../../support/renderWithProviders';
import { testStore } from '../../support/testStore';

jest.mock('../../../src/api', () => ({
  fetchMainData: jest.fn(() => async () => {}),
  problemText: jest.requireActual('../../../src/api/problem').problemText,
}));
jest.mock('../../../src/platform/notice', () => ({ showNotice: jest.fn() }));
jest.mock('../../../src/platform/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));

// The web view adapter, driven by the test: it keeps the props it was given and a goBack spy.
jest.mock('../../../src/platform/webView', () => {
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');

  const mockWebView = { props: null as PlatformWebViewProps | null, goBack: jest.fn() };
  function PlatformWebView(props: PlatformWebViewProps) {
    mockWebView.props = props;
    useImperativeHandle(props.ref, () => ({ goBack: mockWebView.goBack }));
    return <View testID="fake-web-view" />;
  }
  return { PlatformWebView, mockWebView };
});

const web = jest.requireMock<{
  mockWebView: { props: PlatformWebViewProps | null; goBack: jest.Mock };
}>('../../../src/platform/webView').mockWebView;

const ENROLMENT_PAGE = 'https://korvelin.test/groups/join?code=K7P2';

const report = (url: string, canGoBack = false, loading = false): WebViewNavigationReport => ({
  url,
  canGoBack,
  loading,
});
const navigate = (...reports: WebViewNavigationReport[]) =>
  act(async () => reports.forEach((r) => web.props?.onNavigationStateChange?.(r)));

let backHandlers: (() => boolean | null | undefined)[];
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  jest.mocked(fetchMainData).mockClear();
  jest.mocked(showNotice).mockClear();
  web.goBack.mockClear();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler as () => boolean);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

async function showWebView(params: WebViewParams) {
  return renderWithProviders(
    {
      route: 'Webview',
      screens: { Webview: CustomWebView },
      params,
      below: ['HomeScreen', 'Groups'],
      header: false,
    },
    { store: testStore({ initializing: false }, { api: clientAt('https://korvelin.test') }) },
  );
}

const pressHardwareBack = () => act(async () => void backHandlers.at(-1)?.());

test.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///x', ''])(
  'an address that is not a web page (%j) opens nothing, and the reason is logged without it',
  async (url) => {
    web.props = null;
    await showWebView({ url, title: 'Edytuj profil' });
    expect(web.props).toBeNull();
    expect(screen.queryByTestId('web-view-loading')).not.toBeOnTheScreen();
    const lines = log.lines.map((entry) => entry.line);
    expect(lines).toContain('the page address is not one the app opens; nothing is shown');
    expect(lines.join('\n')).not.toMatch(/alert|cookie|file:/);
    expect(openUrl).not.toHaveBeenCalled();
  },
);

test.each([
  'https://elsewhere.example/groups/7',
  'https://korvelin.test@elsewhere.example/',
  'https://korvelin.test:8443/profile',
])('a page of another origin (%s) opens in the system browser, and the screen steps back', async (url) => {
  web.props = null;
  jest.mocked(openUrl).mockClear();
  await showWebView({ url, title: 'Grupa' });
  expect(openUrl).toHaveBeenCalledWith(url);
  expect(web.props).toBeNull();
  expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
  expect(screen.getByTestId('route-Groups')).toBeOnTheScreen();
});

test('the page web view is told the current server, whose origin alone it loads', async () => {
  await showWebView({ url: ENROLMENT_PAGE, title: '' });
  expect(web.props?.domainUrl).toBe('https://korvelin.test');
});

test('covers the page with a spinner until the first page has finished, and never again', async () => {
  await showWebView({ url: ENROLMENT_PAGE, title: '' });
  expect(web.props?.url).toBe(ENROLMENT_PAGE);
  expect(screen.getByLabelText('Wczytywanie strony')).toBeOnTheScreen();

  await act(async () => web.props?.onLoadEnd?.());
  expect(screen.queryByLabelText('Wczytywanie strony')).not.toBeOnTheScreen();

  await navigate(report('https://korvelin.test/groups/7', true, true));
  expect(screen.queryByLabelText('Wczytywanie strony')).not.toBeOnTheScreen();
  // Page addresses may carry enrolment codes: the log line is fixed.
  expect(log.lines.map((l) => l.line)).toEqual(['onNavigationStateChange']);
});

test('a finished enrolment returns to the tab bar, reloads the data and tells the user, once', async () => {
  await showWebView({ url: ENROLMENT_PAGE, title: '', detectGroupJoin: true });
  const done = `${ENROLMENT_PAGE}&justEnrolled=true`;
  // One load reports the final address at its start and at its end.
  await navigate(report(done, true, true), report(done, true, false));

  expect(fetchMainData).toHaveBeenCalledTimes(1);
  expect(showNotice).toHaveBeenCalledTimes(1);
  expect(showNotice).toHaveBeenCalledWith('Pomyślnie dołączono do grupy');
  expect(screen.getByTestId(/^route-/)).toHaveTextContent('HomeScreen {"authenticated":true}');
  expect(screen.queryByTestId('fake-web-view')).not.toBeOnTheScreen();
});

test.each([
  ['without detectGroupJoin', undefined, `${ENROLMENT_PAGE}&justEnrolled=true`],
  ['with detectGroupJoin false', false, `${ENROLMENT_PAGE}&justEnrolled=true`],
  ['for an address with more after the marker', true, `${ENROLMENT_PAGE}&justEnrolled=true&x=1`],
  ['for an address that holds the marker elsewhere', true, `${ENROLMENT_PAGE}&justEnrolled=truer`],
])('no enrolment is taken %s', async (_case, detectGroupJoin, url) => {
  await showWebView({ url: ENROLMENT_PAGE, title: '', detectGroupJoin });
  await navigate(report(url));
  expect(fetchMainData).not.toHaveBeenCalled();
  expect(showNotice).not.toHaveBeenCalled();
  expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();
});

test('back walks the page history first, then leaves; the header gets the same action', async () => {
  const { navigation } = await showWebView({ url: 'https://korvelin.test/groups/7', title: 'Grupa' });
  const published = () => (navigation.getCurrentRoute()?.params as WebViewParams | undefined)?.onBackPressed;
  // The navigation container has a back handler of its own; the screen's is the latest one.
  const bound = backHandlers.length;

  await navigate(report('https://korvelin.test/groups/7/members', true));
  await pressHardwareBack();
  expect(web.goBack).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();
  expect(await act(async () => published()?.())).toBe(true);
  expect(web.goBack).toHaveBeenCalledTimes(2);

  await navigate(report('https://korvelin.test/groups/7', false));
  expect(backHandlers).toHaveLength(bound);
  await pressHardwareBack();
  expect(web.goBack).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId(/^route-/)).toHaveTextContent('Groups null');
  expect(backHandlers).toHaveLength(bound - 1);
});

describe('a page that does not load', () => {
  const failed = () => screen.queryByTestId('web-view-failed');

  // An error answer, no answer (offline: the device said so; online: the server is silent).
  test.each<[string, { status?: number }, string]>([
    ['a 500', { status: 500 }, 'Nie udało się wczytać strony.'],
    ['a 503', { status: 503 }, 'Nie udało się wczytać strony.'],
    ['no answer', {}, 'Brak połączenia z internetem. Spróbuj ponownie, gdy wrócisz do sieci.'],
  ])('after %s it says why, and "Spróbuj ponownie" loads the page again', async (_case, failure, told) => {
    await showWebView({ url: ENROLMENT_PAGE, title: '', detectGroupJoin: true });
    const first = web.props;
    expect(screen.getByTestId('web-view-loading')).toBeOnTheScreen();
    await act(async () => web.props?.onLoadFailed?.(failure));
    expect(screen.getByRole('alert')).toHaveTextContent(told);
    expect(screen.queryByTestId('web-view-loading')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(failed()).toBeNull();
    expect(screen.getByTestId('web-view-loading')).toBeOnTheScreen();
    // A new view: the page is asked for again.
    expect(web.props).not.toBe(first);
    expect(web.props?.url).toBe(ENROLMENT_PAGE);
  });

  test.each([400, 401, 404])(
    "a %i page is the platform's own answer (a wrong code, its sign-in prompt): shown as it is",
    async (status) => {
      await showWebView({ url: ENROLMENT_PAGE, title: '', detectGroupJoin: true });
      await act(async () => {
        web.props?.onLoadFailed?.({ status });
        web.props?.onLoadEnd?.();
      });
      expect(failed()).toBeNull();
      expect(screen.queryByTestId('web-view-loading')).not.toBeOnTheScreen();
    },
  );

  test('a page still loading at the request time-out is told as the server not answering', async () => {
    jest.useFakeTimers();
    try {
      await showWebView({ url: ENROLMENT_PAGE, title: '', detectGroupJoin: true });
      await act(async () => jest.advanceTimersByTime(9_900));
      expect(failed()).toBeNull();
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Serwer nie odpowiada. Spróbuj ponownie za chwilę.',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  test('a page that loads in time says nothing', async () => {
    jest.useFakeTimers();
    try {
      await showWebView({ url: ENROLMENT_PAGE, title: '', detectGroupJoin: true });
      await act(async () => web.props?.onLoadEnd?.());
      await act(async () => jest.advanceTimersByTime(20_000));
      expect(failed()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
