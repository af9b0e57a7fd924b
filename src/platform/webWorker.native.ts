/**
 * Phone form. A phone carries the app's files in its bundle: there is no service worker, no newer
 * build to wait for and no worker cache to clear.
 */
export function workerAllowed(): boolean {
  return false;
}

export function startWebWorker(): void {}

export function notePastSplash(): void {}

export function subscribeToUpdate(_listener: () => void): () => void {
  return () => undefined;
}

export function applyUpdate(): void {}

export async function clearWorkerCaches(): Promise<void> {}
