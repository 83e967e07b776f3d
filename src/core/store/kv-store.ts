/** The operations of a key-value back-end; each may fail. */
export interface KvBackend {
  get(key: string): Promise<unknown>;
  /** Several keys in one transaction, where the back-end has them; values in the order of the keys. */
  getMany?(keys: string[]): Promise<unknown[]>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A back-end the store may choose, in its order of preference. */
export interface KvDriver {
  name: string;
  isAvailable(): boolean;
  open(database: string): KvBackend;
}

/** The session records, which live in the phone's secure storage where it has one. */
export const SESSION_KEYS: readonly string[] = ['key', 'nipc', 'nip1'];

/**
 * The app's one key-value store "lb_tae". Operations complete in the order they were
 * started: each waits for the one before it, whether that one succeeded or failed.
 * A key never written reads as null. Values keep their type.
 */
export class KvStore {
  private tail: Promise<unknown> = Promise.resolve();
  private sessionCount = 0;
  private readonly sessionEndListeners = new Set<() => void>();
  private readonly sessionBeginListeners = new Set<() => void>();

  constructor(
    private readonly backend: KvBackend,
    /** Where the session records go; the same back-end when there is no secure storage. */
    private readonly secure: KvBackend = backend,
  ) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const value = await this.backendFor(key).get(key);
      return (value === undefined ? null : value) as T | null;
    });
  }

  /**
   * Several keys read at one place in the order of operations, in one transaction per
   * back-end (one by one on a back-end without transactions); rejects when any read fails.
   */
  getMany(keys: readonly string[]): Promise<unknown[]> {
    return this.enqueue(async () => {
      const values = new Map<string, unknown>();
      for (const backend of new Set(keys.map((key) => this.backendFor(key)))) {
        const own = keys.filter((key) => this.backendFor(key) === backend);
        const read = await readAll(backend, own);
        own.forEach((key, i) => values.set(key, read[i] ?? null));
      }
      return keys.map((key) => values.get(key));
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.backendFor(key).set(key, value));
  }

  remove(key: string): Promise<void> {
    if (key === 'key') this.endSession();
    return this.enqueue(() => this.backendFor(key).remove(key));
  }

  clear(): Promise<void> {
    this.endSession();
    return this.enqueue(async () => {
      await this.backend.clear();
      if (this.secure !== this.backend) await this.secure.clear();
    });
  }

  /**
   * Counts the sessions: it moves on the moment the session key is removed or the store is
   * cleared (logout, a change of account, a session that cannot be read), before the
   * operation runs. A reply to a request sent under an earlier count belongs to a session
   * that has ended.
   */
  get session(): number {
    return this.sessionCount;
  }

  /** Calls `listener` each time a session ends; returns the call that stops it. */
  onSessionEnd(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => this.sessionEndListeners.delete(listener);
  }

  /**
   * Tells that a session's records are complete: the NIP of a login, a sign-up or a new
   * account has just been kept beside its key.
   */
  sessionBegan(): void {
    for (const listener of [...this.sessionBeginListeners]) listener();
  }

  /** Calls `listener` each time a session begins; returns the call that stops it. */
  onSessionBegin(listener: () => void): () => void {
    this.sessionBeginListeners.add(listener);
    return () => this.sessionBeginListeners.delete(listener);
  }

  private endSession(): void {
    this.sessionCount++;
    for (const listener of this.sessionEndListeners) listener();
  }

  private backendFor(key: string): KvBackend {
    return SESSION_KEYS.includes(key) ? this.secure : this.backend;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The keys in one transaction where the back-end has them, else one after another. */
async function readAll(backend: KvBackend, keys: string[]): Promise<unknown[]> {
  if (backend.getMany) return backend.getMany(keys);
  const values: unknown[] = [];
  for (const key of keys) values.push(await backend.get(key));
  return values;
}

/** Picks the first available driver in the given order. */
export function chooseDriver(drivers: readonly KvDriver[]): KvDriver {
  const driver = drivers.find((d) => d.isAvailable());
  if (!driver) throw new Error('No storage back-end is available on this device');
  return driver;
}
