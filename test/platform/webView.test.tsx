import { HTML_SANDBOX, PAGE_SANDBOX, PlatformWebView } from '../../src/platform/webView.tsx';
import { captureLog } from '../support/captureLog';
import { renderWithProviders } from '../support/renderWithProviders';

let log: ReturnType<typeof captureLog>;
beforeEach(() => (log = captureLog()));
afterEach(() => log.restore());

type Node = { type: string; props: Record<string, unknown>; children?: (Node | string)[] | null };

/** The iframe in a rendered tree, if any. */
function frameOf(node: unknown): Node | undefined {
  if (!node || typeof node !== 'object') return undefined;
  if (Array.isArray(node)) return node.map(frameOf).find(Boolean);
  const n = node as Node;
  return n.type === 'iframe' ? n : frameOf(n.children);
}

describe('the browser form of the web view', () => {
  test('a platform page is framed in a sandbox that keeps forms, its own origin, scripts and new tabs', async () => {
    const { toJSON } = await renderWithProviders(<PlatformWebView url="https://korvelin.test/profile" />);
    const frame = frameOf(toJSON());
    expect(frame?.props.src).toBe('https://korvelin.test/profile');
    expect(String(frame?.props.sandbox).split(' ').sort()).toEqual(
      [
        'allow-forms',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-same-origin',
        'allow-scripts',
      ].sort(),
    );
    // The framed page can never navigate the app itself.
    expect(PAGE_SANDBOX).not.toMatch(/allow-top-navigation/);
  });

  test('a page given as HTML text runs in an origin of its own', async () => {
    const { toJSON } = await renderWithProviders(<PlatformWebView html="<p>film</p>" />);
    expect(frameOf(toJSON())?.props.sandbox).toBe(HTML_SANDBOX);
    expect(HTML_SANDBOX).not.toMatch(/allow-same-origin/);
  });

  test.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'about:srcdoc', ''])(
    '%j is not framed, and the reason is logged without the address',
    async (url) => {
      const { toJSON } = await renderWithProviders(<PlatformWebView url={url} />);
      expect(frameOf(toJSON())).toBeUndefined();
      expect(log.lines.map((entry) => entry.line)).toEqual([
        'the page address is not http or https; nothing is shown',
      ]);
    },
  );
});
