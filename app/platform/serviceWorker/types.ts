// The web app's offline copy, kept by a service worker: its state, and the switch to a newer build.

/**
 * - `unsupported`: no service worker here (a phone build, an address that is neither https nor
 *   localhost, a browser without them, the development server).
 * - `pending`: not registered yet, or the first copy of the app is still being stored.
 * - `ready`: this build is stored; the app starts with no network.
 * - `updateWaiting`: a newer build is stored and waits until `applyUpdate`.
 * - `failed`: the worker could not be registered; the app still works online.
 */
export type ServiceWorkerStatus = 'unsupported' | 'pending' | 'ready' | 'updateWaiting' | 'failed';

export interface ServiceWorkerService {
  /** Registers the worker once, after the page's first paint; later calls do nothing. */
  register(): void;
  status(): ServiceWorkerStatus;
  /** Calls back on every change of `status()`; returns the unsubscribe (fits useSyncExternalStore). */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting build take over and reloads the page into it; does nothing while none waits. */
  applyUpdate(): void;
}
