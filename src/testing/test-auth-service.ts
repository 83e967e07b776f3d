import { AuthService, type ApiAddresses } from '../core/api/auth.service';
import { Clock } from '../core/clock';
import { KvStore } from '../core/store/kv-store';
import type { LoadingService } from '../core/ui/loading';
import { FakePlatform } from '../platform/platform.fake';
import { FakeLoading } from './fake-loading';
import type { FakeTransport } from './fake-transport';
import { MemoryBackend } from './memory-backend';

/** The server's base addresses in tests: a development build's, where the app's own origin serves the API. */
export const TEST_API_ADDRESSES: ApiAddresses = { api: '/app/api/', newApi: '/app/NewApi/' };

/**
 * A real AuthService over a scripted server. Give it the screen's own indicator and store, so
 * that a test sees the indicator of every request and the session the requests belong to.
 */
export function testAuthService(
  transport: FakeTransport,
  {
    loading = new FakeLoading(),
    storage = new KvStore(new MemoryBackend()),
    clock = new Clock(),
    platform = new FakePlatform(),
  }: { loading?: LoadingService; storage?: KvStore; clock?: Clock; platform?: FakePlatform } = {},
): AuthService {
  return new AuthService(transport, platform, clock, loading, storage, TEST_API_ADDRESSES);
}
