import { fetchMainData, type ApiProblem } from '../../api';
import type { AppDispatch, RootState } from '../../store';

export type AccountLoad =
  /** The user record is in the state; the root is showing the signed-in stack. */
  | { kind: 'loaded' }
  /** No user record will come from this run; `problem` is why (none: the profile is not one). */
  | { kind: 'failed'; problem?: ApiProblem };

/** The root shows the signed-in stack only for a profile that says which kind of user it is. */
export const hasUserRecord = (state: RootState): boolean => typeof state.user?.authenticated === 'boolean';

/** A 401: the API client has signed the app out itself. */
export const isUnauthorized = (problem: ApiProblem | undefined): boolean => problem?.kind === 'unauthorized';

/** Runs `fetchMainData` and tells how it ended for the user record, once the profile load has ended too. */
export async function loadAccount(dispatch: AppDispatch): Promise<AccountLoad> {
  const main = await dispatch(fetchMainData());
  if (!main.ok) return { kind: 'failed', problem: main.problem };
  const profile = await main.value.profile;
  if (!profile.ok) return { kind: 'failed', problem: profile.problem };
  return typeof profile.value.authenticated === 'boolean' ? { kind: 'loaded' } : { kind: 'failed' };
}
