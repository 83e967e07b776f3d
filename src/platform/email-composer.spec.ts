import { MailtoEmailComposer } from './email-composer';

describe('MailtoEmailComposer', () => {
  const clicked: string[] = [];
  beforeEach(() => {
    clicked.length = 0;
    vi.stubGlobal('document', {
      createElement: () => {
        const link = { href: '', click: () => clicked.push(link.href) };
        return link;
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens a message to the recipients', async () => {
    await new MailtoEmailComposer().open({ to: ['soporte@quabin.example'] });
    expect(clicked).toEqual(['mailto:soporte@quabin.example']);
  });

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
