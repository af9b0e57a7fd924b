/**
 * What keeps a signed-in teenager's account on this phone only, in the release bundles: the
 * profile page opened from the user panel is a web view that loads the current server's origin
 * alone (another site and a new window go to the system; a script address goes nowhere), and at the
 * sign-out push delivery is opted out and the notification area cleared, after the sign-in had
 * opted in once the device was registered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { HostNode, Phone } from './host.ts';
import { assertNoProblems, makePhone, PLATFORMS, signIn, startStandIn, startToLogin } from './support.ts';
import type { RunningServer } from '../server/app.ts';

let server: RunningServer;
before(async () => {
  server = await startStandIn();
});
after(async () => {
  await server?.app.close();
});

const origin = `http://127.0.0.1:${process.env.PHONE_PORT}`;

/** The committed native web view (the node its request checks come from). */
const webViewNode = (phone: Phone): HostNode | undefined =>
  phone.nodes().find((node) => node.viewName === 'RNCWebView');

/** Waits until the system was handed `urls`, in order, and nothing else. */
async function openedExactly(phone: Phone, urls: string[]): Promise<void> {
  await phone.waitFor(
    `the system handed ${urls.join(', ') || 'nothing'}`,
    () => phone.openedUrls.length >= urls.length || undefined,
  );
  await phone.settle(100);
  assert.deepEqual(phone.openedUrls, urls);
}

async function openUserPanel(phone: Phone): Promise<void> {
  await phone.waitFor('the home cards', () => phone.hasText('Patron na drogę'));
  await phone.tap('Panel użytkownika');
  await phone.waitFor('the logout button', () => phone.canTap('Wyloguj'));
}

for (const platform of PLATFORMS) {
  describe(`${platform}: the account stays on the phone`, () => {
    let phone: Phone;
    before(() => {
      phone = makePhone(platform);
    });
    after(() => phone?.close());

    // The push calls up to the sign-in's opt-in.
    let signedIn = 0;

    test(
      'signed out, nothing is delivered; signed in, delivery resumes once the device is registered',
      { timeout: 60_000 },
      async () => {
        await startToLogin(phone);
        // The start found no sign-in: delivery stays off and the notification area is cleared.
        assert.deepEqual(phone.pushCalls, ['optOut', 'clearAll']);
        const registration = `POST ${origin}/mobile/deviceid/register`;
        assert.ok(!phone.requests.includes(registration));
        await signIn(phone);
        await phone.waitFor(
          'the opt-in after the registration',
          () => phone.pushCalls.includes('optIn') || undefined,
        );
        assert.ok(
          phone.requests.includes(registration),
          `the device was registered: ${phone.requests.join(', ')}`,
        );
        assert.deepEqual(phone.pushCalls, ['optOut', 'clearAll', 'optIn']);
        signedIn = phone.pushCalls.length;
      },
    );

    test(
      'the profile page keeps to the server: other sites to the system, scripts nowhere',
      { timeout: 60_000 },
      async () => {
        await openUserPanel(phone);
        await phone.tap('Edytuj profil');
        const view = await phone.waitFor('the web view', () => webViewNode(phone));
        const credentialed = `${origin.replace('http://', 'http://x@')}/`;

        assert.equal(phone.views.navigate(view, `${origin}/profile/edit?step=2`), true, 'own page loads');
        await openedExactly(phone, []);

        assert.equal(phone.views.navigate(view, 'https://elsewhere.example/'), false, 'another site');
        assert.equal(phone.views.navigate(view, credentialed), false, 'credentials before the host');
        assert.equal(phone.views.navigate(view, 'javascript:alert(document.cookie)'), false, 'a script');
        await openedExactly(phone, ['https://elsewhere.example/', credentialed]);

        phone.views.openWindow(view, 'https://www.youtube.com/watch?v=x');
        await openedExactly(phone, [
          'https://elsewhere.example/',
          credentialed,
          'https://www.youtube.com/watch?v=x',
        ]);
        assertNoProblems(phone);
      },
    );

    test('the sign-out opts out of push and clears the notification area', { timeout: 60_000 }, async () => {
      // The page is back at its own start (the host walks no page history), so back leaves the web
      // view for the panel.
      phone.views.load(await phone.waitFor('the web view', () => webViewNode(phone)));
      // The screen's back handler is renewed once the page's state (no history) has been drawn.
      await phone.settle(200);
      await phone.back();
      await phone.tap('Wyloguj');
      await phone.waitFor('the login screen', () => phone.hasText('trybie ogólnym') || undefined);
      await phone.waitFor('the opt-out', () => phone.pushCalls.length > signedIn || undefined);
      await phone.settle(200);
      assert.deepEqual(phone.pushCalls.slice(signedIn), ['optOut', 'clearAll']);
      assertNoProblems(phone);
    });
  });
}
