import { describe, expect, test } from '@jest/globals';

import { basicAuthorization } from '../../src/api';

const encoded = (header: string) => header.replace(/^Basic /, '');

describe('basicAuthorization', () => {
  // One, two and three bytes in the last group: every form of padding.
  test.each([
    ['', ''],
    ['a', ''],
    ['a', 'b'],
    ['ab', 'c'],
    ['uczestnik@example.org', 'demo1234'],
    ['ola@example.pl', 'zażółć gęślą jaźń'],
    ['ola@example.pl', 'emoji 😀 and 中文'],
    ['ola@example.pl', 'ÿ\u0080\u07ff\u0800\uffff'],
  ])('is the standard Base64 of the UTF-8 bytes of %j:%j', (email, password) => {
    expect(encoded(basicAuthorization(email, password))).toBe(
      Buffer.from(`${email}:${password}`, 'utf8').toString('base64'),
    );
  });

  test('a lone surrogate half is encoded as U+FFFD, like TextEncoder', () => {
    expect(encoded(basicAuthorization('a', '\ud800b'))).toBe(
      Buffer.from(new TextEncoder().encode('a:\ud800b')).toString('base64'),
    );
  });

  test('trims and lower-cases the e-mail, keeps the password as typed', () => {
    const header = basicAuthorization('  Uczestnik@Example.ORG \t', ' Hasło Ż1 ');
    const decoded = Buffer.from(encoded(header), 'base64').toString('utf8');
    expect(header.startsWith('Basic ')).toBe(true);
    expect(decoded).toBe('uczestnik@example.org: Hasło Ż1 ');
  });
});
