/*
 * Checks that guarded methods of one object share a single guard, that other objects are
 * unaffected, and that the guard opens again after success or failure. Screen.confirm() stays
 * pending until release() is called, which holds the guard busy for as long as a test needs.
 */
import { oneAction, OneAction } from './one-action';

class Screen {
  readonly runs: string[] = [];
  release!: () => void;

  @oneAction()
  async confirm(what: string): Promise<void> {
    this.runs.push(what);
    // The resolver is assigned synchronously, so a test can call release() right after confirm()
    // without waiting.
    await new Promise<void>((resolve) => (this.release = resolve));
  }

  @oneAction()
  async other(): Promise<void> {
    this.runs.push('other');
  }

  @oneAction()
  async fails(): Promise<void> {
    this.runs.push('fails');
    throw new Error('boom');
  }
}

describe('one action at a time', () => {
  it('ignores every guarded call of the screen while one runs, then takes the next', async () => {
    const screen = new Screen();
    const first = screen.confirm('a');
    // Same frame: the second tap, the Enter key and the screen's other control.
    void screen.confirm('b');
    void screen.other();
    screen.release();
    // The guard is freed only when this promise settles; calling other() before that would be
    // ignored too.
    await first;
    await screen.other();
    expect(screen.runs).toEqual(['a', 'other']);
  });

  it('keeps screens apart, and frees the guard after a failure', async () => {
    const [one, two] = [new Screen(), new Screen()];
    void one.confirm('one');
    void two.confirm('two');
    expect(one.runs.concat(two.runs)).toEqual(['one', 'two']);
    const other = new Screen();
    await expect(other.fails()).rejects.toThrow('boom');
    await other.other();
    expect(other.runs).toEqual(['fails', 'other']);
  });

  it('a guard of its own gives the result, or undefined when the call was ignored', async () => {
    const guard = new OneAction();
    let release!: () => void;
    const first = guard.run(() => new Promise<number>((resolve) => (release = () => resolve(1))));
    expect(guard.busy).toBe(true);
    // The ignored action is never called, so its 2 does not appear.
    expect(await guard.run(() => 2)).toBeUndefined();
    release();
    expect(await first).toBe(1);
    expect(guard.busy).toBe(false);
  });
});
