import { visibilitySentence } from '../../../src/components/messages/visibilitySentence';
import type { Leader } from '../../../src/types';

const A = { id: 1, nameAndSurname: 'Anna Kowalska' };
const B = { id: 2, nameAndSurname: 'Jan Nowak' };

describe('who will see a reply', () => {
  test.each<[string, Leader[] | null | undefined, unknown, string]>([
    ['ordinary, public', undefined, true, 'Odpowiedź będzie widziana przez innych adresatów wiadomości'],
    ['ordinary, private', undefined, false, 'Odpowiedź będzie widziana tylko przez autora wiadomości'],
    ['material, public', [A, B], true, 'Odpowiedź będzie widziana przez innych'],
    [
      'material, private: the leaders in list order',
      [A, B],
      false,
      'Odpowiedź będzie widziana tylko przez animatorów prowadzących spotkania: Anna Kowalska, Jan Nowak',
    ],
    [
      'material without leaders: the sentence ends after the colon',
      [],
      false,
      'Odpowiedź będzie widziana tylko przez animatorów prowadzących spotkania: ',
    ],
    [
      'leaders that are nameless are left out',
      [{ id: 3 }, B],
      false,
      'Odpowiedź będzie widziana tylko przez animatorów prowadzących spotkania: Jan Nowak',
    ],
    [
      'no leader list (null) counts as ordinary',
      null,
      false,
      'Odpowiedź będzie widziana tylko przez autora wiadomości',
    ],
    [
      'visibility unknown: never promises privacy',
      undefined,
      undefined,
      'Odpowiedź będzie widziana przez innych adresatów wiadomości',
    ],
  ])('%s', (_case, animators, repliesPublic, sentence) => {
    expect(visibilitySentence(animators, repliesPublic)).toBe(sentence);
  });
});
