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

/** The committed native web view (the node its load requests come from). */
const webViewNode = (phone: Phone): HostNode | undefined =>
  phone.nodes().find((node) => node.viewName === 'RNCWebView');

/** The button whose whole text is `text`. */
const buttonWithText = (phone: Phone, text: string): HostNode | undefined =>
  phone.nodes().find((node) => node.props.accessibilityRole === 'button' && phone.textOf(node) === text);

let lock = 1000;
/** The page asks to go to `url`, as the native view asks the app; answers what the app said. */
async function pageAsksFor(phone: Phone, view: HostNode, url: string): Promise<boolean | undefined> {
  const id = ++lock;
  phone.sendEvent(view, 'topShouldStartLoadWithRequest', {
    url,
    lockIdentifier: id,
    isTopFrame: true,
    navigationType: 'click',
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
  });
  await phone.waitFor(`the answer for a load request`, () => phone.webViewAnswers.has(id) || undefined);
  await phone.settle(50);
  return phone.webViewAnswers.get(id);
}

async function openUserPanel(phone: Phone): Promise<void> {
  await phone.waitFor('the home cards', () => phone.hasText('Patron na drogę'));
  await phone.settle(500);
  phone.press(await phone.waitFor('the user panel button', () => phone.byLabel('Panel użytkownika')));
  await phone.waitFor('the logout button', () => phone.byTestId('settings-logout'));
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
        phone.press(await phone.waitFor('the profile button', () => buttonWithText(phone, 'Edytuj profil')));
        const view = await phone.waitFor('the web view', () => webViewNode(phone));

        assert.equal(await pageAsksFor(phone, view, `${origin}/profile/edit?step=2`), true, 'own page loads');
        assert.deepEqual(phone.openedUrls, []);

        assert.equal(await pageAsksFor(phone, view, 'https://elsewhere.example/'), false, 'another site');
        assert.equal(await pageAsksFor(phone, view, `${origin.replace('http://', 'http://x@')}/`), false);
        assert.equal(await pageAsksFor(phone, view, 'javascript:alert(document.cookie)'), false, 'a script');
        assert.deepEqual(phone.openedUrls, [
          'https://elsewhere.example/',
          `${origin.replace('http://', 'http://x@')}/`,
        ]);

        phone.sendEvent(view, 'topOpenWindow', { targetUrl: 'https://www.youtube.com/watch?v=x' });
        await phone.waitFor(
          'the new window handed to the system',
          () => phone.openedUrls.includes('https://www.youtube.com/watch?v=x') || undefined,
        );
        assertNoProblems(phone);
      },
    );

    test('the sign-out opts out of push and clears the notification area', { timeout: 60_000 }, async () => {
      // Back to the panel from the web view.
      phone.press(
        await phone.waitFor(
          'the back button',
          () => phone.byLabel('Wróć') ?? phone.byLabel('Panel użytkownika'),
        ),
      );
      const logout = await phone.waitFor('the logout button', () => phone.byTestId('settings-logout'));
      phone.press(logout);
      await phone.waitFor('the login screen', () => phone.hasText('trybie ogólnym') || undefined);
      await phone.waitFor('the opt-out', () => phone.pushCalls.length > signedIn || undefined);
      await phone.settle(200);
      assert.deepEqual(phone.pushCalls.slice(signedIn), ['optOut', 'clearAll']);
      assertNoProblems(phone);
    });
  });
}
