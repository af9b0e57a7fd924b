import { webViewAddressRule, type WebViewAddressContext } from '../../src/lib/webViewAddressRule';

const server: WebViewAddressContext = { domainUrl: 'https://korvelin.pl', httpAllowed: false };
const devServer: WebViewAddressContext = { domainUrl: 'http://localhost:8080', httpAllowed: true };
const newWindow = server; // a new window's address is judged as a top-level page of its own

describe('the in-app web view loads only the current server origin', () => {
  test.each([
    // the server's own pages
    ['same origin', server, 'https://korvelin.pl/register', 'load'],
    ['same origin, query and fragment', server, 'https://korvelin.pl/groups/3?a=1#x', 'load'],
    ['same origin, upper-case scheme and host', server, 'HTTPS://KORVELIN.PL/profile', 'load'],
    ['same origin, default port written out', server, 'https://korvelin.pl:443/profile', 'load'],
    [
      'server address with a trailing slash',
      { ...server, domainUrl: 'https://korvelin.pl/ ' },
      'https://korvelin.pl/x',
      'load',
    ],
    ['development server with its port', devServer, 'http://localhost:8080/register', 'load'],
    // other origins go to the system browser
    ['another origin', server, 'https://evil.example/korvelin.pl', 'system'],
    ['a subdomain', server, 'https://www.korvelin.pl/', 'system'],
    ['a look-alike suffix', server, 'https://korvelin.pl.evil.example/', 'system'],
    ['a trailing dot', server, 'https://korvelin.pl./', 'system'],
    ['another port', server, 'https://korvelin.pl:8443/', 'system'],
    ['development server, another port', devServer, 'http://localhost:8081/', 'system'],
    ['development server, https', devServer, 'https://localhost:8080/', 'system'],
    ['plain http of the server host is another origin', server, 'http://korvelin.pl/register', 'system'],
    ['userinfo naming the server before another host', server, 'https://korvelin.pl@evil.example/', 'system'],
    ['userinfo with a password', server, 'https://korvelin.pl:443@evil.example/', 'system'],
    ['userinfo before the server host itself', server, 'https://someone@korvelin.pl/', 'system'],
    ['a backslash ends the host as in a browser', server, 'https://evil.example\\@korvelin.pl/', 'system'],
    ['target=_blank to another site', newWindow, 'https://www.youtube.com/watch?v=abc', 'system'],
    ['target=_blank to the server', newWindow, 'https://korvelin.pl/groups/1', 'load'],
    // mail and phone go to their apps
    ['mailto', server, 'mailto:parafia@example.pl', 'system'],
    ['tel', server, 'tel:+48123456789', 'system'],
    ['MAILTO in capitals', server, 'MAILTO:parafia@example.pl', 'system'],
    // nowhere
    ['javascript', server, 'javascript:alert(1)', 'refuse'],
    ['data', server, 'data:text/html,<b>x</b>', 'refuse'],
    ['file', server, 'file:///etc/hosts', 'refuse'],
    ['intent', server, 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['no host', server, 'https:///register', 'refuse'],
    ['scheme without slashes', server, 'https:korvelin.pl/register', 'refuse'],
    ['port out of range', server, 'https://korvelin.pl:99999/', 'refuse'],
    ['port zero', server, 'https://korvelin.pl:0/', 'refuse'],
    ['a newline inside the host', server, 'https://korvel\nin.pl/', 'refuse'],
    ['a tab inside the address', server, 'https://korvelin.pl/\tx', 'refuse'],
    ['a space inside the host', server, 'https://korvelin .pl/', 'refuse'],
    ['percent-encoded host', server, 'https://%6borvelin.pl/', 'refuse'],
    ['empty', server, '', 'refuse'],
    ['relative', server, '/register', 'refuse'],
    ['not text', server, 42, 'refuse'],
    ['mail link with a newline', server, 'mailto:a@b.pl\nbcc:c@d.pl', 'refuse'],
    // a page given as text starts blank
    ['about:blank', server, 'about:blank', 'load'],
  ] as const)('%s', (_name, context, address, outcome) => {
    expect(webViewAddressRule(address, context)).toBe(outcome);
  });
});

describe('plain http', () => {
  test('a store build refuses the server itself over http', () => {
    expect(webViewAddressRule('http://localhost:8080/register', { ...devServer, httpAllowed: false })).toBe(
      'refuse',
    );
  });

  test('a store build sends another http site to the browser, never into the app', () => {
    expect(webViewAddressRule('http://example.org/', server)).toBe('system');
  });

  test('a server address that is no web address lets nothing load', () => {
    const broken = { domainUrl: 'korvelin.pl', httpAllowed: true };
    expect(webViewAddressRule('https://korvelin.pl/', broken)).toBe('system');
  });
});

describe('frames inside a server page', () => {
  const frame = { ...server, subframe: true };
  test.each([
    ['a film player of another origin', 'https://www.youtube.com/embed/abc', 'load'],
    ['plain http in a store build', 'http://player.example/embed', 'refuse'],
    ['javascript', 'javascript:alert(1)', 'refuse'],
    ['about:srcdoc', 'about:srcdoc', 'load'],
  ] as const)('%s', (_name, address, outcome) => {
    expect(webViewAddressRule(address, frame)).toBe(outcome);
  });

  test('plain http frames load in a development build', () => {
    expect(webViewAddressRule('http://player.example/embed', { ...devServer, subframe: true })).toBe('load');
  });
});
