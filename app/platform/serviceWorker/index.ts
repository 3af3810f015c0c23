// Phone builds carry the whole app in the package: there is no offline copy to keep.
import type { ServiceWorkerService } from './types';

export type { ServiceWorkerService, ServiceWorkerStatus } from './types';

export const serviceWorker: ServiceWorkerService = {
  register: () => undefined,
  status: () => 'unsupported',
  subscribe: () => () => undefined,
  applyUpdate: () => undefined,
};
