/** The navigation parameters a screen was opened with. */
export class NavParams {
  constructor(readonly data: Readonly<Record<string, unknown>> = {}) {}

  get<T = unknown>(name: string): T {
    return this.data[name] as T;
  }
}
