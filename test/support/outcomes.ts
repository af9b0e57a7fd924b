/** Outcomes of server operations, for stand-ins of the operations in screen tests. */
import type { ApiProblemKind, Outcome } from '../../src/api';

export const succeeded = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const failedWith = (kind: ApiProblemKind, status?: number): Outcome<never> => ({
  ok: false,
  problem: status === undefined ? { kind } : { kind, status },
});
