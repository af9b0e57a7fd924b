/** Steps the journeys share that start the app with no network and look at what it kept. */
import type { Page } from 'playwright-core';

import { AFTER_SPLASH, type Journey } from './support.ts';

/** The cache writes a moment after the last change; this is well past it. */
export const CACHE_SETTLES_MS = 1500;

/** Told on opening a message whose full record this device never kept. */
export const NEEDS_NETWORK =
  'Ta wiadomość nie była jeszcze otwierana na tym urządzeniu. Połącz się z internetem, aby ją wczytać.';

/** The in-page notice, with this text. */
export const notice = (page: Page, text: string) => page.getByTestId('notice').getByText(text);

export const tab = (page: Page, name: RegExp | string) => page.getByRole('tab', { name }).first();

/** The banner the app shows while the device has no network. */
export const offlineBanner = (page: Page) => page.getByText('Brak połączenia z internetem', { exact: true });

/**
 * A fresh page of the journey's browser, cut off. The page itself still loads; every request to the
 * platform gets no answer, so the sign-in check cannot be made. The browser goes offline once the
 * tab bar (and its icon faces) are in. The journey puts the network back with `backOnline`.
 */
export async function openCutOff(journey: Journey): Promise<Page> {
  const page = await journey.newPage();
  await page.route('**/mobile/**', (route) => route.abort('internetdisconnected'));
  await page.goto(journey.origin);
  await tab(page, /Wiadomości/).waitFor(AFTER_SPLASH);
  await journey.context.setOffline(true);
  await offlineBanner(page).waitFor();
  return page;
}

/** Lets the page reach the network and the platform again; waits for the banner to go. */
export async function backOnline(journey: Journey, page: Page): Promise<void> {
  await page.unroute('**/mobile/**');
  await journey.context.setOffline(false);
  await offlineBanner(page).waitFor({ state: 'detached' });
}

/**
 * Every entry of the offline cache the page's origin keeps (IndexedDB "korvelin-cache"), as
 * [key, value]; none before the app has made the store.
 */
export function cachedEntries(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one, without the app's store.
    const made = (await indexedDB.databases()).some((d) => d.name === 'korvelin-cache');
    if (!made) return [];
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await done(indexedDB.open('korvelin-cache'));
    try {
      if (!db.objectStoreNames.contains('entries')) return [];
      const store = db.transaction('entries').objectStore('entries');
      const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      // Each entry is kept with the time it was written: `{ value, written }`.
      const textOf = (entry: unknown) =>
        typeof entry === 'string' ? entry : String((entry as { value?: unknown } | null)?.value);
      return keys.map((key, i): [string, string] => [String(key), textOf(values[i])]);
    } finally {
      db.close();
    }
  });
}
