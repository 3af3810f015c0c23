// The page's side of the service worker written by tools/service-worker.mjs. It registers once
// the page has loaded and the first screen, with the user's first look-up, is drawn, so storing
// the app never competes with what the user waits for, and a newer build waits until the page
// applies it, so no screen runs half on one build and half on the next.
import { Workbox } from 'workbox-window';
import { whenForegroundDone } from '../../lib/foreground';
import { createServiceWorkerService } from './service';

export type { ServiceWorkerService, ServiceWorkerStatus } from './types';

export const serviceWorker = createServiceWorkerService({
  // The development server has no worker to register, and one needs https or localhost.
  supported: typeof window !== 'undefined' && window.isSecureContext && 'serviceWorker' in navigator && !__DEV__,
  createWorkbox: () => new Workbox('/sw.js'),
  afterFirstPaint(run) {
    const next = () => whenForegroundDone(run);
    if (document.readyState === 'complete') next();
    else window.addEventListener('load', next, { once: true });
  },
  onVisible(run) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') run();
    });
  },
  reload: () => window.location.reload(),
  now: () => Date.now(),
});
