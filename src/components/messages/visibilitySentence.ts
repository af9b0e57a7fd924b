import { displayText } from '../../lib/displayText';
import type { Leader } from '../../types';

/**
 * Who will see a reply or an answer. `animators` is given (a list, even an empty one) when the
 * message was opened as a material. Only an explicit `repliesPublic` false promises a private
 * reply: telling a user that fewer people will read it than actually do is the mistake to avoid.
 */
export function visibilitySentence(animators: Leader[] | null | undefined, repliesPublic: unknown): string {
  const isPublic = repliesPublic !== false;
  if (!animators) {
    return isPublic
      ? 'Odpowiedź będzie widziana przez innych adresatów wiadomości'
      : 'Odpowiedź będzie widziana tylko przez autora wiadomości';
  }
  if (isPublic) return 'Odpowiedź będzie widziana przez innych';
  const names = animators
    .map((leader) => displayText(leader.nameAndSurname))
    .filter((name): name is string => name !== null);
  return `Odpowiedź będzie widziana tylko przez animatorów prowadzących spotkania: ${names.join(', ')}`;
}
