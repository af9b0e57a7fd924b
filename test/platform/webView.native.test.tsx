/**
 * The phone form of the web view, driven the way the native view drives it: each navigation the
 * page starts arrives as a load request at the library's own handler, which answers the native side.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PlatformWebView } from '../../src/platform/webView';

const mockAnswers: [boolean, number][] = [];
// The native side's module, as the host provides it: it receives the answer to each load request.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lock: number) =>
      mockAnswers.push([shouldStart, lock]),
    ),
  },
}));

let written: string[];
let spies: jest.SpyInstance[];
beforeEach(() => {
  mockAnswers.length = 0;
  written = [];
  spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      written.push(parts.map(String).join(' '));
    }),
  );
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
});
afterEach(() => spies.forEach((spy) => spy.mockRestore()));

let lock = 0;
/** The page asks to go to `url`; resolves with whether the view was told to load it. */
async function pageAsksFor(url: string): Promise<boolean> {
  const view = screen.getByTestId('page');
  const id = ++lock;
  await act(async () => {
    view.props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier: id, navigationType: 'click', isTopFrame: true },
    });
  });
  // Let the hand-over to the system finish.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  const answer = mockAnswers.find(([, answered]) => answered === id);
  if (!answer) throw new Error(`no answer for ${url}`);
  return answer[0];
}

const SERVER = 'https://korvelin.test';
const showPage = () =>
  render(<PlatformWebView url="https://korvelin.test/profile" domainUrl={SERVER} testID="page" />);
const REFUSED = 'the page asked for an address the app does not open; not followed';

describe('where a page may go', () => {
  test.each(['https://korvelin.test/groups', 'HTTPS://Korvelin.test:443/register', 'about:blank'])(
    '%s loads in the view',
    async (url) => {
      await showPage();
      expect(await pageAsksFor(url)).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test.each([
    'mailto:ola@example.pl?subject=Grupa',
    'tel:+48123456789',
    'https://elsewhere.example/page',
    'http://korvelin.test/register',
    'https://korvelin.test@elsewhere.example/',
  ])('%s goes to the system through the app, and the address is never written out', async (url) => {
    await showPage();
    expect(await pageAsksFor(url)).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(written.join('\n')).not.toContain(url.slice(url.indexOf(':') + 1, url.indexOf(':') + 8));
  });

  test.each([
    'javascript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'market://details?id=pl.example.secret',
    'whatsapp://send?text=kod-Emaus825',
    'file:///data/data/pl.korvelin.mobile/shared_prefs/x.xml',
    'data:text/html,<script>alert(1)</script>',
  ])('%s is neither loaded nor handed to the system, and its address is not logged', async (url) => {
    await showPage();
    expect(await pageAsksFor(url)).toBe(false);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(written).toEqual([REFUSED]);
  });

  test.each([
    ['no app takes it', () => jest.mocked(Linking.canOpenURL).mockResolvedValue(false)],
    [
      'the system refuses it',
      () =>
        jest
          .mocked(Linking.openURL)
          .mockRejectedValue(new Error("Could not open URL 'mailto:ola@example.pl': No Activity found")),
    ],
  ])('a mail link that %s leaves the page as it was and logs no address', async (_case, arrange) => {
    arrange();
    await showPage();
    expect(await pageAsksFor('mailto:ola@example.pl')).toBe(false);
    expect(written.length).toBeGreaterThan(0);
    expect(written.join('\n')).not.toMatch(/ola@example|mailto:/);
  });
});

describe('what else the view is told', () => {
  const page = () => screen.getByTestId('page');

  test('a frame inside a server page may hold another origin, and is not handed to the system', async () => {
    await showPage();
    const id = ++lock;
    await act(async () => {
      page().props.onShouldStartLoadWithRequest({
        nativeEvent: { url: 'https://www.youtube.com/embed/x', lockIdentifier: id, isTopFrame: false },
      });
    });
    expect(mockAnswers.find(([, answered]) => answered === id)?.[0]).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a new window of another origin goes to the system browser, and no second view opens', async () => {
    await showPage();
    await act(async () =>
      page().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } }),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(Linking.openURL).toHaveBeenCalledWith('https://elsewhere.example/');
    expect(page().props.source).toEqual({ uri: 'https://korvelin.test/profile' });
  });

  test('a new window of the server replaces the page in the same view', async () => {
    await showPage();
    await act(async () =>
      page().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://korvelin.test/groups/2' } }),
    );
    expect(page().props.source).toEqual({ uri: 'https://korvelin.test/groups/2' });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a new window to a script address goes nowhere', async () => {
    await showPage();
    await act(async () => page().props.onOpenWindow({ nativeEvent: { targetUrl: 'javascript:alert(1)' } }));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(written).toEqual([REFUSED]);
  });

  test('without the server address no page of any origin loads, and a text page still shows', async () => {
    await render(<PlatformWebView url="https://korvelin.test/profile" testID="page" />);
    expect(await pageAsksFor('https://korvelin.test/groups')).toBe(false);
    await render(<PlatformWebView html="<p>x</p>" testID="page" />);
    expect(await pageAsksFor('about:blank')).toBe(true);
  });

  test('keeps nothing of its own: no cache, no saved form data, no link previews, files taken by nobody', async () => {
    await showPage();
    expect(page().props).toMatchObject({
      cacheEnabled: false,
      saveFormDataDisabled: true,
      allowsLinkPreview: false,
      allowFileAccess: false,
      sharedCookiesEnabled: true,
    });
    expect(page().props.onFileDownload).toEqual(expect.any(Function));
  });
});
