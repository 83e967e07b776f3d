import { printStyle } from './printer';

describe('printStyle', () => {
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
