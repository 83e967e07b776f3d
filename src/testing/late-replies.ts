import { flush } from './flush';
import type { PageWorld } from './page-world';

/**
 * Starts `begin` (a screen's construction, a control) while the server holds its replies, ends
 * the session as `end` does (a logout clears the store), then lets the replies arrive.
 */
export async function endSessionMidRequest<T>(
  world: PageWorld,
  begin: () => T,
  end: (world: PageWorld) => Promise<void> = (w) => w.storage.clear(),
): Promise<T> {
  const release = world.transport.hold();
  const started = begin();
  await flush();
  await end(world);
  release();
  await flush();
  return started;
}
