import { splitLinks } from '../../src/lib/links';

describe('links in a text', () => {
  test.each([
    ['no link at all', 'Szczęść Boże!', [{ text: 'Szczęść Boże!' }]],
    [
      'an address inside a sentence',
      'Zobacz https://example.org/a?b=1 i napisz.',
      [
        { text: 'Zobacz ' },
        { text: 'https://example.org/a?b=1', url: 'https://example.org/a?b=1' },
        { text: ' i napisz.' },
      ],
    ],
    [
      'a bare www address gets a scheme to open',
      'www.parafia.pl',
      [{ text: 'www.parafia.pl', url: 'http://www.parafia.pl' }],
    ],
    [
      'two links, one an e-mail',
      'http://a.pl oraz biuro@parafia.pl',
      [
        { text: 'http://a.pl', url: 'http://a.pl' },
        { text: ' oraz ' },
        { text: 'biuro@parafia.pl', url: 'mailto:biuro@parafia.pl' },
      ],
    ],
    [
      'a trailing full stop is not part of the link',
      'https://a.pl.',
      [{ text: 'https://a.pl', url: 'https://a.pl' }, { text: '.' }],
    ],
  ])('%s', (_, text, pieces) => {
    expect(splitLinks(text)).toEqual(pieces);
    expect(
      splitLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  test('schemes the system would not open are left as text', () => {
    expect(splitLinks('javascript:alert(1) ftp://x.pl //x.pl').every((p) => !p.url)).toBe(true);
  });
});
