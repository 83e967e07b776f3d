/*
 * Checks the mailto link through a stubbed document that collects the address of a clicked link.
 */
import { MailtoEmailComposer } from './email-composer';

describe('MailtoEmailComposer', () => {
  const clicked: string[] = [];
  beforeEach(() => {
    clicked.length = 0;
    vi.stubGlobal('document', {
      createElement: () => {
        // Reads `href` at the moment of the click, so an address set later would be missed.
        const link = { href: '', click: () => clicked.push(link.href) };
        return link;
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Within an address "?" becomes %3F and "=" becomes %3D; the "@" is restored and the separating
  // comma stays plain.
  it.each([
    [['soporte@quabin.example'], 'mailto:soporte@quabin.example'],
    [
      ['a?body=x@quabin.example', 'info@quabin.example'],
      'mailto:a%3Fbody%3Dx@quabin.example,info@quabin.example',
    ],
  ])('opens a message to %j, each address encoded', async (to, link) => {
    await new MailtoEmailComposer().open({ to });
    expect(clicked).toEqual([link]);
  });

  // The empty list needs its own length check, since `every` is true for it.
  it.each([
    [[]],
    [['']],
    [['info@quabin.example?cc=otro@x.mx']],
    [['info@quabin.example&body=x']],
    [['info@']],
  ])('refuses the recipients %j and opens nothing', async (to) => {
    await expect(new MailtoEmailComposer().open({ to })).rejects.toThrow();
    expect(clicked).toEqual([]);
  });
});
