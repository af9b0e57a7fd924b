/** The one-time lazy load: made at the first call, kept; a failed load is tried again. */
import { describe, expect, jest, test } from '@jest/globals';

import { once } from '../../src/lib/once';

describe('once', () => {
  test('makes its value at the first call only and gives the same one back after', () => {
    const make = jest.fn(() => ({ made: true }));
    const value = once(make);
    expect(make).not.toHaveBeenCalled();
    const first = value();
    expect(value()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  test('a load that fails is forgotten, so the next call loads again; one that succeeds is kept', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('decoder')];
    const make = jest.fn(() => outcomes.shift()!);
    const load = once(make);
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('decoder');
    await expect(load()).resolves.toBe('decoder');
    expect(make).toHaveBeenCalledTimes(2);
  });

  test('a failure comes to the caller as it was, and no unhandled rejection is left behind', async () => {
    const load = once(() => Promise.reject(new Error('bad file')));
    const first = load();
    await expect(first).rejects.toThrow('bad file');
    expect(load()).not.toBe(first);
    await expect(load()).rejects.toThrow('bad file');
  });
});
