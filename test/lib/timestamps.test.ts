import { setDefaultOptions } from 'date-fns/setDefaultOptions';

import { formatInboxTimestamp, formatTimestamp, setDateDefaults } from '../../src/lib/timestamps';

// Local dates written as the server would send them, so the table holds in any time zone.
const iso = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('display rule', () => {
  const now = new Date(2026, 6, 15, 12, 0);

  test.each([
    [0, '5 stycznia o 08:05'],
    [1, '5 lutego o 08:05'],
    [2, '5 marca o 08:05'],
    [3, '5 kwietnia o 08:05'],
    [4, '5 maja o 08:05'],
    [5, '5 czerwca o 08:05'],
    [6, '5 lipca o 08:05'],
    [7, '5 sierpnia o 08:05'],
    [8, '5 września o 08:05'],
    [9, '5 października o 08:05'],
    [10, '5 listopada o 08:05'],
    [11, '5 grudnia o 08:05'],
  ])('month %i of the current year reads "%s"', (month, text) => {
    expect(formatTimestamp(iso(2026, month, 5, 8, 5), now)).toBe(text);
  });

  test.each([
    [iso(2025, 11, 31, 23, 59), '31.12.2025 o 23:59'],
    [iso(2027, 0, 2, 0, 7), '02.01.2027 o 00:07'],
    [iso(1999, 4, 9, 18, 30), '09.05.1999 o 18:30'],
  ])('another year: %s reads "%s"', (value, text) => {
    expect(formatTimestamp(value, now)).toBe(text);
  });

  test('an offset form of the text is read as the same instant', () => {
    const utc = formatTimestamp('2026-03-01T10:00:00Z', now);
    expect(formatTimestamp('2026-03-01T12:00:00+02:00', now)).toBe(utc);
  });
});

describe('inbox rule', () => {
  const evening = new Date(2026, 6, 15, 23, 30);

  test.each<[string, string, Date, string | RegExp]>([
    ['sent today at 08:05, looked at late in the evening', iso(2026, 6, 15, 8, 5), evening, '08:05'],
    ['sent at midnight today', iso(2026, 6, 15, 0, 0), evening, '00:00'],
    [
      'sent yesterday at 23:50, looked at 00:10',
      iso(2026, 6, 14, 23, 50),
      new Date(2026, 6, 15, 0, 10),
      '20 minutes ago',
    ],
    ['47 hours ago', iso(2026, 6, 14, 0, 30), evening, '2 days ago'],
    ['49 hours ago, this year', iso(2026, 6, 13, 22, 30), evening, '13 lipca'],
    ['in the future (tomorrow)', iso(2026, 6, 16, 10, 0), evening, /^in /],
    ['a week in the future', iso(2026, 6, 22, 10, 0), evening, /^in /],
    ['early this year', iso(2026, 0, 2, 9, 0), evening, '02 stycznia'],
    ['a year before', iso(2025, 6, 15, 9, 0), evening, '15.07.2025'],
    ['an earlier year, one digit day and month', iso(2019, 2, 4, 9, 0), evening, '04.03.2019'],
  ])('%s', (_, value, now, expected) => {
    const text = formatInboxTimestamp(value, now);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  test('48 whole hours is no longer "recent"; 47 h 59 min still is', () => {
    const now = new Date(2026, 6, 15, 12, 0);
    expect(formatInboxTimestamp(iso(2026, 6, 13, 12, 0), now)).toBe('13 lipca');
    expect(formatInboxTimestamp(iso(2026, 6, 13, 12, 1), now)).toMatch(/ago$/);
  });

  test('with the app default locale the distance is worded in Polish', () => {
    setDateDefaults();
    try {
      const now = new Date(2026, 6, 15, 0, 10);
      expect(formatInboxTimestamp(iso(2026, 6, 14, 23, 50), now)).toBe('20 minut temu');
      expect(formatInboxTimestamp(iso(2026, 6, 16, 10, 0), now)).toMatch(/^za /);
      // The fixed patterns are Polish either way.
      expect(formatInboxTimestamp(iso(2026, 6, 1, 9, 0), now)).toBe('01 lipca');
    } finally {
      setDefaultOptions({});
    }
  });
});

describe.each([
  ['display rule', formatTimestamp],
  ['inbox rule', formatInboxTimestamp],
])('%s with values that are not dates', (_, rule) => {
  test.each([undefined, null, '', '   ', 'wczoraj', '2026-13-45T99:00:00Z', 42, {}, [], true])(
    '%p gives no text',
    (value) => {
      expect(rule(value)).toBe('');
    },
  );
});
