/*
 * Opens addresses in a real browser and checks where the app lands. A table of cases drives one
 * generated test each: the page for that kind of user is taken from a shared store, sent to the
 * address by a full load, and then its screen, tab title, notice, back arrow and final path are
 * checked. Sign-in happens once per kind of user and the page is reused, so a test starts from
 * whatever the previous one left and must begin with its own navigation. Three separate tests
 * cover a visitor's settings, the signed-out login and a page opened from the groups screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { AFTER_SPLASH, back, DEMO, signIn, useJourney } from '../support.ts';

/**
 * Every address, opened by a reload, for an account and for a visitor in general mode: the screen it
 * shows, the browser tab's title, where the header's back arrow leads, and what the user is told.
 */

/** A screen: its header title, or the tab bar with one tab chosen. */
type Screen = { heading: string; path: string } | { tab: string; path: string };
type Who = 'member' | 'visitor';

interface Case {
  address: string;
  who: Who;
  shows: Screen;
  title: string;
  /** Where the header's back arrow leads; none on the tab bar. */
  back?: Screen;
  /**
   * Text the notice must contain; when left out, the test demands that no notice is on the page at
   * all.
   */
  notice?: string;
}

const NO_PAGE = 'Nie ma takiej strony.';
const MEMBERS_ONLY = 'Ta część aplikacji jest dostępna tylko po zalogowaniu.';

const main: Screen = { tab: 'Główna', path: '/' };
const inbox: Screen = { tab: 'Wiadomości', path: '/wiadomosci' };
const materials: Screen = { tab: 'Materiały', path: '/materialy' };
const groups: Screen = { heading: 'Twoje grupy', path: '/grupy' };
const settings: Screen = { heading: 'Panel użytkownika', path: '/ustawienia' };
/**
 * Shares its heading with the deeper `/materialy/spotkania/1/2`, so only the path tells the two
 * apart when the back arrow goes from one to the other.
 */
const meetings: Screen = { heading: 'Materiały', path: '/materialy/spotkania/1' };

const CASES: Case[] = [
  { address: '/', who: 'member', shows: main, title: 'Główna' },
  {
    address: '/powiadomienia',
    who: 'member',
    shows: { tab: 'Powiadomienia', path: '/powiadomienia' },
    title: 'Powiadomienia',
  },
  {
    address: '/wiadomosci/11',
    who: 'member',
    shows: { heading: 'Wiadomość', path: '/wiadomosci/11' },
    title: 'Wiadomość',
    back: inbox,
  },
  { address: '/ustawienia', who: 'member', shows: settings, title: 'Panel użytkownika', back: main },
  { address: '/grupy', who: 'member', shows: groups, title: 'Twoje grupy', back: main },
  {
    address: '/dolacz',
    who: 'member',
    shows: { heading: 'Dołącz do grupy', path: '/dolacz' },
    title: 'Dołącz do grupy',
    back: groups,
  },
  { address: '/materialy/spotkania/1', who: 'member', shows: meetings, title: 'Materiały', back: materials },
  {
    address: '/materialy/spotkania/1/2',
    who: 'member',
    shows: { heading: 'Materiały', path: '/materialy/spotkania/1/2' },
    title: 'Materiały',
    back: meetings,
  },
  // The in-app web page keeps no address of its own: a reload shows the screen that opened it.
  { address: '/strona/grupy', who: 'member', shows: groups, title: 'Twoje grupy', back: main },
  { address: '/patron', who: 'member', shows: main, title: 'Główna' },
  { address: '/nie-ma-takiej-strony', who: 'member', shows: main, title: 'Główna', notice: NO_PAGE },
  { address: '/wiadomosci/abc', who: 'member', shows: main, title: 'Główna', notice: NO_PAGE },

  { address: '/', who: 'visitor', shows: main, title: 'Główna' },
  { address: '/ustawienia', who: 'visitor', shows: settings, title: 'Panel użytkownika', back: main },
  {
    address: '/modlitwa',
    who: 'visitor',
    shows: { heading: 'Modlitwa bierzmowanego', path: '/modlitwa' },
    title: 'Modlitwa bierzmowanego',
    back: main,
  },
  { address: '/grupy', who: 'visitor', shows: main, title: 'Główna', notice: MEMBERS_ONLY },
  { address: '/dolacz', who: 'visitor', shows: main, title: 'Główna', notice: MEMBERS_ONLY },
  { address: '/powiadomienia', who: 'visitor', shows: main, title: 'Główna', notice: MEMBERS_ONLY },
  { address: '/strona/grupy', who: 'visitor', shows: main, title: 'Główna', notice: MEMBERS_ONLY },
  { address: '/nie-ma-takiej-strony', who: 'visitor', shows: main, title: 'Główna', notice: NO_PAGE },
];

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits for what marks the screen first and for its path last. Each wait gets the full timeout, so
 * a tab screen can take up to three times that long before it fails.
 */
async function waitForScreen(page: Page, screen: Screen, timeout?: number): Promise<void> {
  const wait = { timeout: timeout ?? 10_000 };
  if ('tab' in screen) {
    // The label is matched as a prefix, so an accessible name with more text after it still
    // counts. It goes into the pattern unescaped, so a label must hold no regular expression
    // characters.
    await page.getByRole('tab', { name: new RegExp(`^${screen.tab}`), selected: true }).waitFor(wait);
    // The tab bar is the screen on top: no stack screen's back arrow stands over it.
    await page
      .getByLabel(/Cofnij|Go back/)
      .first()
      .waitFor({ state: 'hidden', ...wait });
  } else {
    await page.getByRole('heading', { level: 1, name: screen.heading, exact: true }).waitFor(wait);
  }
  await page.waitForURL((url) => url.pathname === screen.path, wait);
}

/**
 * The title goes in as an argument because the function runs in the browser, where the variables
 * of this module do not exist.
 */
const waitForTitle = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title, { timeout: 5_000 });

const notice = (page: Page) => page.getByTestId('notice');

describe('every address leads somewhere, and says where', () => {
  const journey = useJourney();
  const pages: Partial<Record<Who, Page>> = {};

  /** The page of an account or a visitor, signed in once. */
  async function pageOf(who: Who): Promise<Page> {
    const known = pages[who];
    if (known) return known;
    const page = who === 'member' ? journey.page : await journey.freshPage();
    await page.goto(journey.origin);
    if (who === 'member') await signIn(page, DEMO.participant.email, DEMO.participant.password);
    else await page.getByTestId('login-general-mode').click(AFTER_SPLASH);
    // The page is stored only after the tab bar has appeared, so a failed sign-in is tried again
    // by the next test instead of being handed out half done.
    await page.getByRole('tab', { name: /^Główna/ }).waitFor(AFTER_SPLASH);
    pages[who] = page;
    return page;
  }

  for (const c of CASES) {
    const told = c.notice ? `, told "${c.notice}"` : '';
    test(`${c.address} for a ${c.who}: ${'tab' in c.shows ? c.shows.tab : c.shows.heading}${told}`, async () => {
      const page = await pageOf(c.who);
      await page.goto(new URL(c.address, journey.origin).href);
      await waitForScreen(page, c.shows, AFTER_SPLASH.timeout);
      await waitForTitle(page, c.title);
      if (c.notice) {
        await notice(page).filter({ hasText: c.notice }).waitFor();
        assert.equal(await notice(page).getAttribute('role'), 'alert');
      }
      if (c.back) {
        await back(page);
        await waitForScreen(page, c.back);
      }
      // `count()` does not wait, so this comes after the screen, the title and any back step have
      // settled. It also covers the screen the arrow led to.
      if (!c.notice)
        assert.equal(await notice(page).count(), 0, `no notice: ${await notice(page).allInnerTexts()}`);
      // For example, `/wiadomosci/11` must end on `/wiadomosci` after the arrow, while `/grupy`
      // for a visitor has no `back` and must end on `/`.
      assert.equal(pathOf(page), (c.back ?? c.shows).path);
    });
  }

  test("a visitor's panel offers the settings the server gives a visitor: no e-mail frequency", async () => {
    const page = await pageOf('visitor');
    await page.goto(new URL('/ustawienia', journey.origin).href);
    // Waiting for a row that must be there proves the settings have loaded; without it the zero
    // counts below would pass on an empty list.
    await page.getByTestId('setting-row-PUSH_MESSAGES').waitFor(AFTER_SPLASH);
    assert.equal(await page.getByTestId('setting-row-EMAIL_FREQUENCY').count(), 0);
    assert.equal(await page.getByText(/e-mail/).count(), 0);
  });

  test('signed out, an unknown address shows the login with its notice; a known one, the login alone', async () => {
    // The stored pages are signed in or in general mode, so this test needs one of its own.
    const page = await journey.freshPage();
    await page.goto(new URL('/nie-ma-takiej-strony', journey.origin).href);
    await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
    await notice(page).filter({ hasText: NO_PAGE }).waitFor();
    await waitForTitle(page, 'Logowanie');

    await page.goto(new URL('/wiadomosci/11', journey.origin).href);
    await page.getByTestId('login-email').waitFor(AFTER_SPLASH);
    await waitForTitle(page, 'Logowanie');
    assert.equal(await notice(page).count(), 0);
  });

  test('a group page opened in the app has its title, and its address names only its opener', async () => {
    const page = await pageOf('member');
    await page.goto(new URL('/grupy', journey.origin).href);
    await waitForScreen(page, groups, AFTER_SPLASH.timeout);
    await page
      .getByRole('button', { name: /^Bierzmowanie/ })
      .first()
      .click();
    // The last segment names the screen that opened the page, which fits the `/strona/grupy` case
    // above, where a reload lands a member on the groups.
    await page.waitForURL((url) => url.pathname === '/strona/grupy');
    const heading = await page.getByRole('heading', { level: 1 }).first().innerText();
    // An empty heading would let the title check below pass on an empty title.
    assert.ok(heading.trim().length > 0, 'the web page has a header title');
    await waitForTitle(page, heading.trim());
    assert.equal(new URL(page.url()).search, '', 'nothing of the page travels in the address');
  });
});
