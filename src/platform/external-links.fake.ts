import { ExternalLinks, isOpenableLink } from './external-links';

/** Records what was opened; refuses what the app may not open, as the real one does. */
export class FakeExternalLinks extends ExternalLinks {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    if (!isOpenableLink(url)) throw new Error('Not an address the app opens');
    this.opened.push(url);
  }
}
