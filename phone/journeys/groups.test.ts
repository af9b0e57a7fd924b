/**
 * Groups on the phone: the list, a group's page in the web view (only web addresses load in it; a
 * mail link goes to the system, any other scheme is refused), and joining a group by a typed code
 * and by a QR code the camera reads. The enrolment page itself is the platform's (its form is not
 * run here: the test makes the membership the page's form makes); the app ends the enrolment when
 * the web view reports the "justEnrolled=true" address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { HostNode, Phone } from '../host.ts';
import { PARTICIPANT, PLATFORMS, usePhoneJourney, type PhoneJourney } from '../support.ts';

const GROUP = 'Bierzmowanie – grupa św. Jana Pawła II';
const NEW_GROUP = 'Wspólnota młodzieżowa Emaus';
const JOINED = 'Pomyślnie dołączono do grupy';

const webView = (phone: Phone) =>
  phone.waitFor('the web view', () => phone.reachable().find((n) => n.viewName === 'RNCWebView'));

const sourceOf = (phone: Phone, view: HostNode) => phone.views.source(view)?.uri;

async function openJoinScreen(phone: Phone): Promise<void> {
  await phone.tap('Twoje grupy');
  await phone.waitFor('the groups', () => phone.shows('Grupy, w których uczestniczysz'));
  await phone.tap('Dołącz do nowej grupy');
  await phone.waitFor('the code field', () => phone.byTestId('screen-JoinGroup'));
}

/** Opens the scanner on the join screen and shows it a group's enrolment QR; gives back its address. */
async function scanEnrolmentQr(phone: Phone, origin: string): Promise<string> {
  await openJoinScreen(phone);
  await phone.tap('Otwórz skaner kodów QR');
  const camera = await phone.waitFor('the camera', () =>
    phone.reachable().find((n) => n.viewName.includes('ExpoCamera')),
  );
  const address = `${origin}/enrollGroupCode/enrollDetails?enrollCodeInput=EmausGrupa12`;
  assert.equal(phone.views.scan(camera, address), true, 'the scanner is on');
  return address;
}

/** What the enrolment page's form does on the platform, then the address it ends on. */
async function finishEnrolment({ phone, server, origin }: PhoneJourney, code: string): Promise<void> {
  const view = await webView(phone);
  const { group_id: group } = server.db
    .prepare('SELECT group_id FROM enrol_codes WHERE code = ?')
    .get(code) as {
    group_id: number;
  };
  server.db
    .prepare(
      "INSERT OR IGNORE INTO group_members (group_id, user_id, role) SELECT ?, id, 'participant' FROM users WHERE email = ?",
    )
    .run(group, PARTICIPANT.email);
  const notices = phone.notices.length;
  assert.equal(
    phone.views.navigate(view, `${origin}/enrollGroupCode/enrolled?group=${group}&justEnrolled=true`),
    true,
  );
  await phone.waitFor('the notice', () => phone.notices.slice(notices).includes(JOINED));
  await phone.waitFor('the tab bar', () => phone.canTap('Modlitwa bierzmowanego'));
  await phone.tap('Twoje grupy');
  await phone.waitFor('the new group listed', () => phone.shows(NEW_GROUP));
  await phone.back();
}

for (const platform of PLATFORMS) {
  describe(`groups on ${platform}`, () => {
    const journey = usePhoneJourney(platform);

    test('the groups are listed and a group page opens in the web view', async () => {
      const { phone, origin } = journey;
      await phone.tap('Twoje grupy');
      await phone.waitFor('the groups', () => phone.shows(GROUP));
      assert.equal(phone.shows(NEW_GROUP), false, 'not yet a member');
      await phone.tap(GROUP);
      const view = await webView(phone);
      assert.ok(
        sourceOf(phone, view)?.startsWith(`${origin}/`),
        `the page is the platform's: ${sourceOf(phone, view)}`,
      );
      // Every origin passes the library's list, so the app's own check decides each address.
      assert.equal(JSON.stringify(phone.propAbove(view, 'originWhitelist')), '["*"]');
      phone.views.load(view);
      // Web addresses load in the view; a mail link goes to the system; other schemes are refused.
      assert.equal(phone.views.navigate(view, `${origin}/groups`), true);
      assert.equal(phone.views.navigate(view, 'mailto:kancelaria@example.org'), false);
      await phone.waitFor('the mail link handed over', () =>
        phone.openedUrls.includes('mailto:kancelaria@example.org'),
      );
      assert.equal(phone.views.navigate(view, 'javascript:alert(1)'), false);
      assert.equal(phone.views.navigate(view, 'intent://scan#Intent;end'), false);
      assert.equal(phone.openedUrls.length, 1, 'only the mail link left the app');
    });

    test('a typed code opens the enrolment page, which ends on the tab bar with the group', async () => {
      const { phone, origin } = journey;
      // The page is back at its start (no history to walk), so back leaves it, then the list.
      phone.views.load(await webView(phone));
      for (let i = 0; i < 3 && !phone.canTap('Modlitwa bierzmowanego'); i++) {
        await phone.back();
        await phone.settle(200);
      }
      await openJoinScreen(phone);
      phone.changeText(
        await phone.waitFor('the code field', () =>
          phone.nodes().find((n) => n.props.placeholder === 'Wpisz tutaj kod grupy'),
        ),
        'Emaus825',
      );
      await phone.tap('Dalej');
      const view = await webView(phone);
      assert.equal(
        sourceOf(phone, view),
        `${origin}/enrollGroupCode/enrollDetails?enrollCodeInput=Emaus825&webView=true`,
      );
      await finishEnrolment(journey, 'Emaus825');
    });
  });

  describe(`joining by a QR code on ${platform}`, () => {
    const journey = usePhoneJourney(platform);

    test('the camera reads the code and the enrolment page opens; it ends on the tab bar', async () => {
      const { phone, origin } = journey;
      const address = await scanEnrolmentQr(phone, origin);
      const view = await webView(phone);
      assert.ok(
        sourceOf(phone, view)?.startsWith(address),
        `the enrolment page opens: ${sourceOf(phone, view)}`,
      );
      await finishEnrolment(journey, 'EmausGrupa12');
    });

    test('an enrolment page that does not load says why, and "Spróbuj ponownie" loads it again', async () => {
      const { phone, origin } = journey;
      const address = await scanEnrolmentQr(phone, origin);
      phone.views.fail(await webView(phone), 500);
      await phone.waitFor('the reason', () => phone.shows('Nie udało się wczytać strony.'));
      await phone.tap('Spróbuj ponownie');
      await phone.waitFor('the page asked for again', () => !phone.shows('Nie udało się wczytać strony.'));
      const again = await webView(phone);
      assert.ok(sourceOf(phone, again)?.startsWith(address), 'the same page');
      phone.views.load(again);
      await phone.waitFor('the page shown', () => !phone.byTestId('web-view-loading'));
      assert.equal(phone.shows('Nie udało się wczytać strony.'), false);
    });
  });
}
