import { AuthService } from '../core/api/auth.service';
import { Clock } from '../core/clock';
import { KvStore } from '../core/store/kv-store';
import { FakePlatform } from '../platform/platform.fake';
import { FakeAlerts } from './fake-alerts';
import { FakeLoading } from './fake-loading';
import { FakeMenu, FakeNav } from './fake-nav';
import { FakeTransport } from './fake-transport';
import { MemoryBackend } from './memory-backend';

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
  return {
    backend,
    storage: new KvStore(backend),
    transport,
    clock,
    authService: new AuthService(transport, new FakePlatform(), clock),
    alerts: new FakeAlerts(),
    loading: new FakeLoading(),
    nav: new FakeNav(top),
    menu: new FakeMenu(),
  };
}

export type PageWorld = ReturnType<typeof pageWorld>;
