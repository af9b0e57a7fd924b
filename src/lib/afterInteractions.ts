type IdleScheduler = (callback: () => void, options?: { timeout: number }) => unknown;

/** Longest wait for the user interface to settle before the task runs anyway. */
export const SETTLE_LIMIT_MS = 500;

/**
 * Runs `task` once running animations and touches have finished: at the next idle moment of the
 * user-interface thread (React Native's successor of the interaction manager), and in any case
 * within `SETTLE_LIMIT_MS`. Where there is no idle callback, right after the current work.
 */
export function afterInteractions(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') idle(() => task(), { timeout: SETTLE_LIMIT_MS });
  else setTimeout(task, 0);
}
