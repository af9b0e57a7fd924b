import { describe, expect, test } from '@jest/globals';

import { BadDataError } from '../../src/api';
import { checkedAnswer, isAnswer, type AnswerKind } from '../../src/api/records';

describe('answers checked where they enter', () => {
  test.each<[AnswerKind, unknown, boolean]>([
    ['main data', { authenticated: true }, true],
    ['main data', [1, 2], false],
    ['main data', '<html>Przerwa techniczna</html>', false],
    ['main data', null, false],
    ['profile', {}, true],
    ['settings', { notifications: 'not a list, read as none' }, true],
    ['message', { id: 3 }, true],
    ['message', { id: '3' }, false],
    ['message', [{ id: 3 }], false],
    ['messages', [null, { id: 1 }], true],
    ['messages', { 0: { id: 1 } }, false],
    ['materials', [], true],
    ['memes', 'memes', false],
    ['notification page', { content: [] }, true],
    ['notification page', { content: null }, false],
    ['reply', { uuid: 'r-1' }, true],
    ['reply', { uuid: 1 }, false],
  ])('%s %j: accepted %s', (kind, data, accepted) => {
    expect(isAnswer(kind, data)).toBe(accepted);
    if (accepted) expect(checkedAnswer(kind, data)).toBe(data);
    else expect(() => checkedAnswer(kind, data)).toThrow(new BadDataError(kind));
  });

  test('a record keeps every field the server sent, as the very same object', () => {
    const message = { id: 7, shortText: 'Zbiórka', fieldTheAppDoesNotKnow: { nested: [1] } };
    expect(checkedAnswer('message', message)).toBe(message);
    expect(checkedAnswer('message', message)).toEqual({
      id: 7,
      shortText: 'Zbiórka',
      fieldTheAppDoesNotKnow: { nested: [1] },
    });
  });
});
