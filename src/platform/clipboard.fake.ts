import { Clipboard } from './clipboard';

/** Keeps what was copied; fails every copy while `failing` is set. */
export class FakeClipboard extends Clipboard {
  readonly copied: string[] = [];
  failing = false;

  async copy(text: string): Promise<void> {
    if (this.failing) throw new Error('clipboard refused');
    this.copied.push(text);
  }
}
