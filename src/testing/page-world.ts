import { Clock } from '../core/clock';
import { KvStore } from '../core/store/kv-store';
import { FakeAlerts } from './fake-alerts';
import { FakeLoading } from './fake-loading';
import { FakeMenu, FakeNav } from './fake-nav';
import { FakeTransport } from './fake-transport';
import { MemoryBackend } from './memory-backend';
import { testAuthService } from './test-auth-service';

/** A clock a test sets and moves. */
export class FakeClock extends Clock {
  constructor(public time = Date.UTC(2024, 6, 10, 15, 0, 0)) {
    super();
  }

  override now(): number {
    return this.time;
  }
}

/**
 * The services most screens take, all fakes: a store holding `stored`, a scripted server
 * behind a real AuthService, the navigation stack starting at `top`.
 */
export function pageWorld(stored: Record<string, unknown> = {}, top = 'page-inicio') {
  const backend = new MemoryBackend(stored);
  const transport = new FakeTransport();
  const clock = new FakeClock();
  const storage = new KvStore(backend);
  const alerts = new FakeAlerts();
  const loading = new FakeLoading();
  const authService = testAuthService(transport, { loading, storage, clock });
  const nav = new FakeNav(top);
  const menu = new FakeMenu();
  return {
    backend,
    storage,
    transport,
    clock,
    authService,
    alerts,
    loading,
    nav,
    menu,
    /** `navCtrl, alertCtrl, authService, loadingCtrl, storage, menuCtrl`: what most screens take, in this order. */
    services: [nav, alerts, authService, loading, storage, menu] as const,
  };
}

export type PageWorld = ReturnType<typeof pageWorld>;
