/**
 * Fault injection for tests and demos: chosen paths under "/mobile" answer late, with an error
 * status, or never.
 */
import { badRequest } from './errors.ts';
import type { FaultRule } from './types.ts';

interface ActiveRule {
  rule: FaultRule;
  remaining: number;
}

/** Checks a list of rules sent from outside; throws a 400 on the first thing wrong. */
export function parseFaultRules(input: unknown): FaultRule[] {
  const list = Array.isArray(input) ? input : input && typeof input === 'object' ? [input] : null;
  if (!list) throw badRequest('Oczekiwano listy reguł');
  return list.map((item: unknown) => {
    if (!item || typeof item !== 'object' || Array.isArray(item))
      throw badRequest('Reguła musi być obiektem');
    const r = item as Record<string, unknown>;
    if (typeof r.pathPrefix !== 'string') throw badRequest('Reguła wymaga pola pathPrefix');
    const rule: FaultRule = { pathPrefix: normalisePath(r.pathPrefix) };
    if (r.method !== undefined) {
      if (typeof r.method !== 'string') throw badRequest('Pole method musi być tekstem');
      rule.method = r.method.toUpperCase();
    }
    if (r.status !== undefined) {
      if (!Number.isInteger(r.status) || (r.status as number) < 200 || (r.status as number) > 599) {
        throw badRequest('Pole status musi być kodem HTTP');
      }
      rule.status = r.status as number;
    }
    if (r.delayMs !== undefined) {
      if (typeof r.delayMs !== 'number' || r.delayMs < 0 || r.delayMs > 600000)
        throw badRequest('Złe delayMs');
      rule.delayMs = r.delayMs;
    }
    if (r.hang !== undefined) {
      if (typeof r.hang !== 'boolean') throw badRequest('Pole hang musi być flagą');
      rule.hang = r.hang;
    }
    if (r.times !== undefined) {
      if (!Number.isInteger(r.times) || (r.times as number) < 1)
        throw badRequest('Pole times musi być liczbą dodatnią');
      rule.times = r.times as number;
    }
    return rule;
  });
}

function normalisePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/^mobile\//, '');
}

export function createFaults(initial: FaultRule[] = []) {
  let rules: ActiveRule[] = [];

  function set(next: FaultRule[]): void {
    rules = next.map((rule) => ({
      rule: { ...rule, pathPrefix: normalisePath(rule.pathPrefix) },
      remaining: rule.times ?? Infinity,
    }));
  }

  /** The first rule for this request (path under "/mobile", no query), counting it as used. */
  function match(method: string, path: string): FaultRule | undefined {
    const found = rules.find(
      (r) =>
        r.remaining > 0 && path.startsWith(r.rule.pathPrefix) && (!r.rule.method || r.rule.method === method),
    );
    if (!found) return undefined;
    found.remaining -= 1;
    if (found.remaining <= 0) rules = rules.filter((r) => r !== found);
    return found.rule;
  }

  function list(): FaultRule[] {
    return rules.map((r) => ({ ...r.rule, ...(Number.isFinite(r.remaining) ? { times: r.remaining } : {}) }));
  }

  /** Whether no rule is in force (used-up rules are dropped), so requests need no matching. */
  function isEmpty(): boolean {
    return rules.length === 0;
  }

  set(initial);
  return { set, clear: () => set([]), match, list, isEmpty };
}

export type Faults = ReturnType<typeof createFaults>;
