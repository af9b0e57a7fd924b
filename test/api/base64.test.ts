import { describe, expect, test } from '@jest/globals';

import { basicAuthorization } from '../../src/api';
import { base64Utf8 } from '../../src/api/base64';

describe('base64Utf8', () => {
  test.each([
    [''],
    ['a'],
    ['ab'],
    ['abc'],
    ['uczestnik@example.org:demo1234'],
    ['zażółć gęślą jaźń'],
    ['emoji 😀 and 中文'],
    ['ÿ\u0080\u07ff\u0800\uffff'],
  ])('matches the standard encoding of the UTF-8 bytes of %j', (text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  test('a lone surrogate half is encoded as U+FFFD, like TextEncoder', () => {
    expect(base64Utf8('a\ud800b')).toBe(Buffer.from(new TextEncoder().encode('a\ud800b')).toString('base64'));
  });
});

describe('basicAuthorization', () => {
  test('trims and lower-cases the e-mail, keeps the password as typed', () => {
    const header = basicAuthorization('  Uczestnik@Example.ORG \t', ' Hasło Ż1 ');
    const decoded = Buffer.from(header.replace(/^Basic /, ''), 'base64').toString('utf8');
    expect(header.startsWith('Basic ')).toBe(true);
    expect(decoded).toBe('uczestnik@example.org: Hasło Ż1 ');
  });
});
