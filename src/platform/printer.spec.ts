/*
 * Checks the style sheet built from print options, and that the native printer passes the styled
 * document to the stubbed plugin and lets its errors through.
 */
import { NativePrinter, printStyle } from './printer';

const plugin = vi.hoisted(() => ({
  printHtml: vi.fn(async (_options: { html: string; name?: string }) => undefined),
}));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: plugin }));

describe('printStyle', () => {
  // A name alone adds no CSS, since it belongs to the job and not the layout. Page rules come
  // before body rules, and body rules keep a fixed order: width, size, alignment, grey scale.
  it.each([
    [{}, ''],
    [{ name: 'ticket' }, ''],
    [
      { orientation: 'portrait', monochrome: true, font: { size: 12, align: 'center' }, paperWidth: 58 },
      '@page{size:portrait}body{width:58mm;font-size:12pt;text-align:center;filter:grayscale(1)}',
    ],
    [{ font: { align: 'left' } }, 'body{text-align:left}'],
  ] as const)('lays out %j as %j', (options, css) => {
    expect(printStyle(options)).toBe(css);
  });
});

describe('NativePrinter', () => {
  beforeEach(() => vi.clearAllMocks());

  it('prints the document with its layout under its name, on the print service phones always have', async () => {
    const printer = new NativePrinter();
    expect(await printer.isAvailable()).toBe(true);
    await printer.print('<div>T</div>', { name: 'ticket', orientation: 'portrait', paperWidth: 58 });
    await printer.print('<p>x</p>');
    // Without layout options the HTML goes out unchanged, with no empty style element in front.
    expect(plugin.printHtml.mock.calls).toEqual([
      [{ html: '<style>@page{size:portrait}body{width:58mm}</style><div>T</div>', name: 'ticket' }],
      [{ html: '<p>x</p>', name: undefined }],
    ]);
  });

  it('fails with the plugin error', async () => {
    // Applies to the next call only, so other tests keep the resolving stub.
    plugin.printHtml.mockRejectedValueOnce(new Error('Failed to print HTML: no activity'));
    await expect(new NativePrinter().print('<p>x</p>')).rejects.toThrow('no activity');
  });
});
