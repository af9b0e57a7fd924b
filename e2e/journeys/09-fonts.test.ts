import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { FontFaces } from '../../src/theme/faces.ts';
import { AFTER_SPLASH, DEMO, signIn, useJourney } from '../support.ts';

const FACES: string[] = Object.values(FontFaces);
const SLOW_FACES_MS = 4500;

/**
 * Runs in the page before the app: notes every moment text shows while one of the app's faces is
 * not in yet (the splash is a picture; the first label may only come with its face).
 */
function watchTextBeforeFaces(faces: string[]): void {
  const seen: string[] = [];
  (window as unknown as { textBeforeFaces: string[] }).textBeforeFaces = seen;
  const facesIn = () =>
    faces.every((family) =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded'),
    );
  new MutationObserver(() => {
    const root = document.getElementById('root');
    const text = root?.innerText.trim();
    if (text && !facesIn()) seen.push(text.slice(0, 80));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** A font the browser drew glyphs of a text with: an app face (custom) or one of the system's. */
interface PlatformFont {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** The fonts the browser really drew an element's text with. */
async function fontsDrawing(page: Page, text: string): Promise<PlatformFont[]> {
  const marked = await page.evaluate((wanted) => {
    const all = [...document.querySelectorAll<HTMLElement>('#root *')];
    const label = all.filter((el) => el.textContent?.includes(wanted)).at(-1);
    label?.setAttribute('data-font-probe', '');
    return !!label;
  }, text);
  assert.ok(marked, `a label with "${text}" is on the page`);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Chromium also reports the PostScript name, which playwright-core's protocol types lack.
    return fonts as PlatformFont[];
  } finally {
    await page.evaluate(() =>
      document.querySelector('[data-font-probe]')?.removeAttribute('data-font-probe'),
    );
    await cdp.detach();
  }
}

/** The face the label's style asks for (one of the app's four). */
async function computedFace(page: Page, text: string): Promise<string> {
  const family = await page
    .getByText(text, { exact: false })
    .last()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  return family.replace(/"/g, '');
}

/** The label asks for one of the app's faces, and the browser drew every glyph of it from that face. */
async function assertDrawnIn(page: Page, text: string): Promise<void> {
  const face = await computedFace(page, text);
  assert.ok(FACES.includes(face), `"${text}" asks for an app face, not ${face}`);
  const drawn = (await fontsDrawing(page, text)).map((f) => ({
    postScriptName: f.postScriptName,
    isCustomFont: f.isCustomFont,
  }));
  assert.deepEqual(
    drawn,
    [{ postScriptName: face, isCustomFont: true }],
    `every glyph of "${text}" from ${face}`,
  );
}

/** The visible labels on the page (elements with letters of their own) that ask for no app face. */
async function labelsOutsideFaces(page: Page): Promise<string[]> {
  return page.evaluate((faces) => {
    const outside: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('#root *')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      if (!/\p{L}/u.test(own) || el.getClientRects().length === 0) continue;
      const face = getComputedStyle(el).fontFamily.replace(/"/g, '');
      if (!faces.includes(face)) outside.push(`${own.trim().slice(0, 40)}: ${face}`);
    }
    return outside;
  }, FACES);
}

describe('Polish texts draw in Lato', () => {
  const journey = useJourney();

  test('on a slow line the splash waits for the faces; the login labels come with them, in Lato', async () => {
    const page = await journey.freshPage();
    await page.addInitScript(watchTextBeforeFaces, FACES);
    // The faces come after the splash's own 3 s: the login screen is ready first and must wait.
    await page.route('**/fonts/*.woff2', async (route) => {
      await new Promise((done) => setTimeout(done, SLOW_FACES_MS));
      await route.continue();
    });
    const started = Date.now();
    await page.goto(journey.origin);
    await page.getByTestId('splash').waitFor();
    // The page's own splash picture hands over to the app's, and the fonts are still on their way.
    await page.locator('#boot-splash').waitFor({ state: 'detached' });
    const label = 'przejdź do aplikacji w';
    await page.getByText(label, { exact: false }).waitFor(AFTER_SPLASH);
    assert.ok(Date.now() - started >= SLOW_FACES_MS, 'the login came no sooner than its faces');

    const status = await page.evaluate(() =>
      [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), status: f.status })),
    );
    for (const family of FACES) {
      assert.deepEqual(
        status.filter((f) => f.family === family),
        [{ family, status: 'loaded' }],
        `${family} is registered once and loaded`,
      );
    }
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { textBeforeFaces: string[] }).textBeforeFaces),
      [],
    );

    await assertDrawnIn(page, label);
    await page.context().close();
  });

  test('quotation marks, dashes and Polish letters of server text draw in Lato too', async () => {
    const { page, origin } = journey;
    await page.goto(origin);
    await signIn(page, DEMO.participant.email, DEMO.participant.password);
    await page.getByTestId('home-saint-card').click(AFTER_SPLASH);
    const label = '„Ad maiora natus sum” – „Urodziłem się';
    await page.getByText(label, { exact: false }).waitFor();

    await assertDrawnIn(page, label);
  });

  test("every label asks for an app face: the screens', the widget kit's and the navigation's", async () => {
    const page = await journey.freshPage();
    await page.goto(journey.origin);
    await page.getByText('przejdź do aplikacji w', { exact: false }).waitFor(AFTER_SPLASH);
    assert.deepEqual(await labelsOutsideFaces(page), [], 'the login screen');
    await signIn(page, DEMO.participant.email, DEMO.participant.password);
    await page.getByText('Słowo od Niego').waitFor(AFTER_SPLASH);
    assert.deepEqual(await labelsOutsideFaces(page), [], 'the home screen and the tab bar');
    await page.getByRole('tab', { name: 'Materiały' }).first().click();
    await page.getByTestId('materials-list').waitFor();
    assert.deepEqual(await labelsOutsideFaces(page), [], 'the materials screen');
    await page.context().close();
  });
});
