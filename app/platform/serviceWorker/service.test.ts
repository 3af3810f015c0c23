import { createServiceWorkerService, UPDATE_CHECK_MS, type WorkboxLike, type WorkerHost } from './service';

type Listener = (event: { isUpdate?: boolean }) => void;
type Registration = { active: unknown; waiting: unknown } | undefined;

/** A browser and a worker that do what each test tells them, when it tells them. */
function setup(opts: { supported?: boolean; registration?: Registration | Error } = {}) {
  const supported = opts.supported ?? true;
  const registration = 'registration' in opts ? opts.registration : { active: {}, waiting: null };
  const listeners = new Map<string, Listener[]>();
  const calls = { created: 0, skipWaiting: 0, updates: 0, reloads: 0 };
  let painted: (() => void) | null = null;
  let visible: (() => void) | null = null;
  let clock = 0;
  const workbox: WorkboxLike = {
    addEventListener: (type, l) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    register: () => (registration instanceof Error ? Promise.reject(registration) : Promise.resolve(registration)),
    update: () => {
      calls.updates++;
      return Promise.resolve();
    },
    messageSkipWaiting: () => {
      calls.skipWaiting++;
    },
  };
  const host: WorkerHost = {
    supported,
    createWorkbox: () => {
      calls.created++;
      return workbox;
    },
    afterFirstPaint: (run) => {
      painted = run;
    },
    onVisible: (run) => {
      visible = run;
    },
    reload: () => {
      calls.reloads++;
    },
    now: () => clock,
  };
  const service = createServiceWorkerService(host);
  const seen: string[] = [];
  service.subscribe(() => seen.push(service.status()));
  return {
    service,
    calls,
    seen,
    /** The first frame is drawn; the registration's answer has arrived. */
    paint: async () => {
      painted?.();
      await Promise.resolve();
      await Promise.resolve();
    },
    emit: (type: string, event: { isUpdate?: boolean } = {}) => listeners.get(type)?.forEach((l) => l(event)),
    comeBack: (after: number) => {
      clock += after;
      visible?.();
    },
  };
}

describe('the offline copy', () => {
  it('registers once, and only after the first paint', async () => {
    const t = setup({ registration: { active: null, waiting: null } });
    t.service.register();
    t.service.register();
    expect(t.calls.created).toBe(0);
    expect(t.service.status()).toBe('pending');
    await t.paint();
    expect(t.calls.created).toBe(1);
    // The first copy is stored when the first worker takes over.
    t.emit('activated', { isUpdate: false });
    expect(t.service.status()).toBe('ready');
    expect(t.seen).toEqual(['ready']);
  });

  it.each([
    ['a worker already active', { active: {}, waiting: null }, 'ready'],
    ['a newer build waiting since an earlier visit', { active: {}, waiting: {} }, 'updateWaiting'],
    ['a registration refused', new Error('SecurityError'), 'failed'],
    ['no registration', undefined, 'failed'],
  ] as const)('reports %s', async (_, registration, status) => {
    const t = setup({ registration });
    t.service.register();
    await t.paint();
    expect(t.service.status()).toBe(status);
  });

  it('tells the page when a newer build waits, and switches and reloads only when applied', async () => {
    const t = setup();
    t.service.register();
    await t.paint();
    t.service.applyUpdate();
    expect(t.calls.skipWaiting).toBe(0);

    t.emit('activated', { isUpdate: true });
    t.emit('waiting');
    expect(t.service.status()).toBe('updateWaiting');
    expect(t.seen).toEqual(['ready', 'updateWaiting']);
    // A worker that takes over on its own (another tab applied it) does not reload under the user.
    t.emit('controlling', { isUpdate: true });
    expect(t.calls.reloads).toBe(0);

    t.service.applyUpdate();
    expect(t.calls.skipWaiting).toBe(1);
    expect(t.calls.reloads).toBe(0);
    t.emit('controlling', { isUpdate: true });
    expect(t.calls.reloads).toBe(1);
  });

  it('looks for a newer build when the page comes back after a while, not on every glance', async () => {
    const t = setup();
    t.service.register();
    await t.paint();
    t.comeBack(1000);
    expect(t.calls.updates).toBe(0);
    t.comeBack(UPDATE_CHECK_MS);
    t.comeBack(1000);
    expect(t.calls.updates).toBe(1);
  });

  it('does nothing where there can be no worker', async () => {
    const t = setup({ supported: false });
    t.service.register();
    await t.paint();
    t.service.applyUpdate();
    expect(t.service.status()).toBe('unsupported');
    expect(t.calls.created).toBe(0);
  });

  it('stops calling a listener that unsubscribed', async () => {
    const t = setup();
    const calls: string[] = [];
    const off = t.service.subscribe(() => calls.push(t.service.status()));
    off();
    t.service.register();
    await t.paint();
    expect(calls).toEqual([]);
    expect(t.seen).toEqual(['ready']);
  });
});
