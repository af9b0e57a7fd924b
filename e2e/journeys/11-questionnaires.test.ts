import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { back, nextRequest, openInbox, openMessage } from '../messageSteps.ts';
import { useJourney } from '../support.ts';

const SINGLE = 3;
const MULTIPLE_ANSWERED = 7;
const OWN_ANSWER = '5eed0000-0000-4000-8000-000000000701';

const checked = (page: Page, role: 'radio' | 'checkbox') =>
  page
    .getByRole(role, { checked: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

describe('questionnaires', () => {
  const journey = useJourney();

  test('single choice: the last tap counts, one position is sent, and the answer can be withdrawn', async () => {
    const { page, origin } = journey;
    await openInbox(page, origin);
    await openMessage(page, SINGLE, 'Który termin wyjazdu na rekolekcje');

    await page.getByRole('radio', { name: 'Piątek–niedziela, 14–16 marca', exact: true }).click();
    await page.getByRole('radio', { name: 'Sobota–niedziela, 29–30 marca', exact: true }).click();
    assert.deepEqual(await checked(page, 'radio'), ['Sobota–niedziela, 29–30 marca']);
    await page.getByText('Odpowiedź będzie widziana przez innych adresatów wiadomości').waitFor();

    const sent = nextRequest(page, 'POST', `messages/${SINGLE}/reply`);
    await page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).click();
    const request = await sent;
    assert.deepEqual(request.postDataJSON(), { selectedOptions: [2], type: 'QUESTIONNAIRE_MESSAGE_REPLY' });
    const answer = (await (await request.response())!.json()) as { uuid: string };

    const withdraw = page.getByRole('button', { name: 'Usuń odpowiedź', exact: true });
    await withdraw.waitFor();
    const chosen = page.getByRole('radio', { name: 'Sobota–niedziela, 29–30 marca', exact: true });
    assert.equal(await chosen.getAttribute('aria-checked'), 'true');
    assert.equal(await chosen.getAttribute('aria-disabled'), 'true');
    assert.equal(await page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).count(), 0);

    const withdrawn = nextRequest(page, 'DELETE', `messages/${SINGLE}/replies/${answer.uuid}`);
    await withdraw.click();
    await withdrawn;
    await withdraw.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => !document.querySelector('[role="radio"][aria-disabled="true"]'),
      undefined,
      { timeout: 5000 },
    );
    assert.deepEqual(await checked(page, 'radio'), []);
  });

  test('multiple choice: withdraw the earlier answer, then send new choices in the order tapped', async () => {
    const { page } = journey;
    await back(page);
    await openMessage(page, MULTIPLE_ANSWERED, 'Jakie tematy chcielibyście poruszyć');
    assert.deepEqual(await checked(page, 'checkbox'), ['Modlitwa na co dzień', 'Dary Ducha Świętego']);

    // 15 people chose option 2: ten avatars and a plus, all of them in the list.
    await page.getByRole('button', { name: /^Kto wybrał: Dary Ducha Świętego/ }).click();
    const list = page.getByRole('dialog', { name: 'Dary Ducha Świętego' });
    await list.waitFor();
    await list.getByRole('button', { name: 'Zamknij', exact: true }).click();
    await list.waitFor({ state: 'detached' });

    const withdrawn = nextRequest(page, 'DELETE', `messages/${MULTIPLE_ANSWERED}/replies/${OWN_ANSWER}`);
    await page.getByRole('button', { name: 'Usuń odpowiedź', exact: true }).click();
    await withdrawn;
    await page.getByRole('button', { name: 'Usuń odpowiedź', exact: true }).waitFor({ state: 'detached' });

    for (const name of [
      'Wolontariat w parafii',
      'Sakrament pokuty',
      'Wolontariat w parafii',
      'Wybór patrona',
    ]) {
      await page.getByRole('checkbox', { name }).click();
    }
    // The seeded answers the participant withdrew no longer mark anything.
    assert.deepEqual(await checked(page, 'checkbox'), ['Sakrament pokuty', 'Wybór patrona']);
    const sent = nextRequest(page, 'POST', `messages/${MULTIPLE_ANSWERED}/reply`);
    await page.getByRole('button', { name: 'Wyślij odpowiedź', exact: true }).click();
    assert.deepEqual((await sent).postDataJSON(), {
      selectedOptions: [1, 3],
      type: 'QUESTIONNAIRE_MESSAGE_REPLY',
    });
    await page.getByRole('button', { name: 'Usuń odpowiedź', exact: true }).waitFor();
    assert.equal(
      await page.getByRole('checkbox', { name: 'Wybór patrona', exact: true }).getAttribute('aria-checked'),
      'true',
    );
  });
});
