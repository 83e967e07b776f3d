/**
 * The phone's ready signal: the plugins can be used once it has fired. Core waits on it; the
 * platform adapter provides it.
 */
export abstract class ReadySignal {
  abstract ready(): Promise<void>;
}
