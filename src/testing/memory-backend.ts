import type { KvBackend } from '../core/store/kv-store';

type Operation = 'get' | 'set' | 'remove' | 'clear';

/**
 * A back-end held in memory for tests; values are copied in and out as a database would.
 * `failOn` makes an operation fail, for every key or for the keys given.
 */
export class MemoryBackend implements KvBackend {
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];
  private readonly failures = new Map<Operation, Set<string> | 'all'>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  failOn(operation: Operation, ...keys: string[]): this {
    this.failures.set(operation, keys.length ? new Set(keys) : 'all');
    return this;
  }

  heal(): this {
    this.failures.clear();
    return this;
  }

  async get(key: string): Promise<unknown> {
    this.check('get', key);
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check('set', key);
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.check('remove', key);
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.check('clear', '');
    this.data.clear();
  }

  /** The stored values as a plain record. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries(this.data);
  }

  private check(operation: Operation, key: string): void {
    this.log.push(operation === 'clear' ? 'clear' : `${operation} ${key}`);
    const failing = this.failures.get(operation);
    if (failing === 'all' || failing?.has(key)) throw new Error(`store ${operation} failed`);
  }
}
