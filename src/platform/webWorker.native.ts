/**
 * Phone form. A phone carries the app's files in its bundle: there is no service worker, no newer
 * build to wait for and no worker cache to clear.
 */
import { noWebWorker, type WebWorker } from './webWorkerContext';

export { WebWorkerContext, useWebWorker, type WebWorker } from './webWorkerContext';

export function workerAllowed(): boolean {
  return false;
}

export function startWebWorker(): WebWorker {
  return noWebWorker();
}

export async function clearWorkerCaches(): Promise<void> {}
