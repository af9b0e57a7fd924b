import { isOpenableLink, isWebAddress } from '../../src/lib/addresses';
import { displayText } from '../../src/lib/displayText';

describe('displayText: only text and finite numbers are drawn', () => {
  test.each<[string, unknown, string | null]>([
    ['text', 'Św. Łucja', 'Św. Łucja'],
    ['text with markup, as text', '<b>x</b>', '<b>x</b>'],
    ['an integer', 42, '42'],
    ['a fraction', 2.5, '2.5'],
    ['zero', 0, '0'],
    ['empty text', '', null],
    ['absent', undefined, null],
    ['null', null, null],
    ['NaN', Number.NaN, null],
    ['an overflowing number (1e999)', 1e999, null],
    ['minus infinity', -Infinity, null],
    ['a flag', true, null],
    ['a record', { displayName: 'x' }, null],
    ['a list', ['x'], null],
    ['a big integer', BigInt(7), null],
  ])('%s', (_case, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });
});

describe('addresses from the server or from storage', () => {
  test.each<[unknown, boolean, boolean]>([
    ['https://korvelin.pl/profile', true, true],
    ['HTTP://127.0.0.1:8080/register', true, true],
    ['  https://korvelin.pl/  ', true, true],
    ['mailto:ks.marek@example.org', false, true],
    ['tel:+48123456789', false, true],
    ['javascript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan#Intent;end', false, false],
    ['//korvelin.pl/relative', false, false],
    ['https:korvelin.pl', false, false],
    ['', false, false],
    [null, false, false],
    [{ url: 'https://korvelin.pl' }, false, false],
  ])('%j: a web page %s, a link to open %s', (value, web, link) => {
    expect(isWebAddress(value)).toBe(web);
    expect(isOpenableLink(value)).toBe(link);
  });
});
