/** Steps the group journeys share: reaching the join screen and finishing an enrolment. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { AFTER_SPLASH, DEMO, signIn } from './support.ts';

export const NEW_GROUP = 'Wspólnota młodzieżowa Emaus';

/** Signs the participant in and waits for the home tab. */
export async function signInParticipant(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await signIn(page, DEMO.participant.email, DEMO.participant.password);
  await page.getByRole('button', { name: 'Modlitwa bierzmowanego' }).waitFor(AFTER_SPLASH);
}

/** From the tab bar: the header's groups button, then the groups screen's own join button. */
export async function openJoinScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Twoje grupy' }).click();
  await page.getByText('Grupy, w których uczestniczysz').waitFor();
  assert.equal(await page.getByText(NEW_GROUP).count(), 0, 'not yet a member');
  await page.getByRole('button', { name: 'Dołącz do nowej grupy' }).click();
  await page.getByPlaceholder('Wpisz tutaj kod grupy').waitFor();
}

/**
 * On the enrolment page inside the app: confirms, then expects the tab bar with the notice, and the
 * new group on the groups screen once the main data has come back.
 */
export async function confirmEnrolment(page: Page): Promise<void> {
  const enrolmentPage = page.frameLocator('iframe');
  await enrolmentPage.getByRole('heading', { name: NEW_GROUP }).waitFor();
  const mainData = page.waitForResponse((r) => new URL(r.url()).pathname === '/mobile/main');
  await enrolmentPage.getByRole('button', { name: 'Dołącz' }).click();
  await page.getByText('Pomyślnie dołączono do grupy').waitFor();
  await page.getByRole('button', { name: 'Modlitwa bierzmowanego' }).waitFor();
  assert.equal(await page.locator('iframe').count(), 0, 'the web view is closed');
  await mainData;

  await page.getByRole('button', { name: 'Twoje grupy' }).click();
  await page.getByText(NEW_GROUP).waitFor();
}
