import { decodedAnswer } from '../../src/api/records';
import type { RootState } from '../../src/store';

const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;

/**
 * A tree written as the server might send its parts (broken ones too), as the store would hold it:
 * the profile, settings, main data (with its inbox and memes) and materials decoded by the app's own
 * decoders, a part they refuse left out. Other parts stay as given.
 */
export function storedState(tree: Record<string, unknown>): RootState {
  const state: Record<string, unknown> = { ...tree };
  if (tree.user !== undefined) state.user = decodedAnswer('profile', tree.user) ?? undefined;
  if (tree.settings !== undefined) state.settings = decodedAnswer('settings', tree.settings) ?? undefined;
  if (tree.data !== undefined) {
    const main = decodedAnswer('main data', tree.data);
    const memes = decodedAnswer('memes', fieldOf(tree.data, 'memes'));
    state.data = main && {
      ...main,
      messages: decodedAnswer('messages', fieldOf(tree.data, 'messages')) ?? [],
      ...(memes ? { memes } : null),
    };
    if (!main) delete state.data;
  }
  if (tree.materials !== undefined) state.materials = decodedAnswer('materials', tree.materials) ?? undefined;
  return state as RootState;
}
