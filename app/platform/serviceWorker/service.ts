// The status and update rules of the offline copy, apart from the browser so they can be tested:
// index.web.ts hands in workbox-window and the page's own hooks.
import type { ServiceWorkerService, ServiceWorkerStatus } from './types';

/** The part of workbox-window's `Workbox` used here. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'activated' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  register(): Promise<{ active: unknown; waiting: unknown } | undefined>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface WorkerHost {
  /** Whether this page can have a service worker at all. */
  supported: boolean;
  createWorkbox(): WorkboxLike;
  /** Runs once the page has loaded and drawn its first frame. */
  afterFirstPaint(run: () => void): void;
  /** Runs each time the page comes back into view. */
  onVisible(run: () => void): void;
  reload(): void;
  now(): number;
}

/** An installed app can stay open for days: look for a newer build when it comes back, at most this often. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export function createServiceWorkerService(host: WorkerHost): ServiceWorkerService {
  let current: ServiceWorkerStatus = host.supported ? 'pending' : 'unsupported';
  let workbox: WorkboxLike | null = null;
  let registered = false;
  let applying = false;
  const listeners = new Set<() => void>();

  const set = (status: ServiceWorkerStatus) => {
    if (status === current) return;
    current = status;
    for (const l of [...listeners]) l();
  };

  const start = () => {
    const wb = host.createWorkbox();
    workbox = wb;
    wb.addEventListener('waiting', () => set('updateWaiting'));
    wb.addEventListener('activated', (e) => {
      if (!e.isUpdate) set('ready');
    });
    // Only a switch this page asked for reloads it; the page never changes build under the user.
    wb.addEventListener('controlling', () => {
      if (applying) host.reload();
    });
    wb.register()
      .then((reg) => {
        if (!reg) set('failed');
        else if (reg.active && reg.waiting) set('updateWaiting');
        else if (reg.active && current === 'pending') set('ready');
      })
      .catch(() => set('failed'));

    let lastCheck = host.now();
    host.onVisible(() => {
      if (host.now() - lastCheck < UPDATE_CHECK_MS) return;
      lastCheck = host.now();
      wb.update().catch(() => undefined);
    });
  };

  return {
    register() {
      if (!host.supported || registered) return;
      registered = true;
      host.afterFirstPaint(start);
    },
    status: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    applyUpdate() {
      if (current !== 'updateWaiting' || !workbox) return;
      applying = true;
      workbox.messageSkipWaiting();
    },
  };
}
