/**
 * One action at a time: while an action of a screen runs, further activations of it (and of
 * the screen's other guarded actions) are ignored. A second tap in the same frame, an Enter
 * key that also submits the form, a double tap on an alert's button: one request, one push.
 * The action has ended when the promise it returns settles, so it must return the promise of
 * everything it starts (the request and its outcome, the push of the next screen).
 */
export class OneAction {
  private running = false;

  /** Whether an action is running now. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless one is running; resolves with its result, or undefined when ignored. */
  async run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}

const GUARDS = new WeakMap<object, OneAction>();

/** The guard every `@oneAction()` method of this object shares. */
export function actionGuard(owner: object): OneAction {
  let guard = GUARDS.get(owner);
  if (!guard) {
    guard = new OneAction();
    GUARDS.set(owner, guard);
  }
  return guard;
}

/**
 * Marks an async method that a control calls to send a request or open the next step: while
 * one such method of the instance runs, calls to any of them are ignored.
 */
export function oneAction() {
  return function <A extends unknown[]>(
    _target: object,
    _name: string | symbol,
    descriptor: TypedPropertyDescriptor<(...args: A) => Promise<void>>,
  ): void {
    const action = descriptor.value;
    if (!action) throw new Error('@oneAction() marks methods only');
    descriptor.value = async function (this: object, ...args: A): Promise<void> {
      await actionGuard(this).run(() => action.apply(this, args));
    };
  };
}
