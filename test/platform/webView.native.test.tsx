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

const showPage = () => render(<PlatformWebView url="https://korvelin.test/profile" testID="page" />);

describe('where a page may go', () => {
  test.each(['https://korvelin.test/groups', 'http://korvelin.test/register', 'about:blank'])(
    '%s loads in the view',
    async (url) => {
      await showPage();
      expect(await pageAsksFor(url)).toBe(true);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test.each(['mailto:ola@example.pl?subject=Grupa', 'tel:+48123456789'])(
    '%s goes to the system through the app, and the address is never written out',
    async (url) => {
      await showPage();
      expect(await pageAsksFor(url)).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(written.join('\n')).not.toContain(url.slice(url.indexOf(':') + 1, url.indexOf(':') + 8));
    },
  );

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
    expect(written).toEqual(['the page asked for an address that is not http or https; not followed']);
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
