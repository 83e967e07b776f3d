/*
 * Parses the theme's SCSS as plain text, works out the colours each brand ends up with and
 * measures the contrast of listed text and background pairs. Each file is split into nested rules
 * by its braces, and a lookup walks those rules by selector to a declaration. Its var() references
 * are then resolved against the brand's custom properties until a colour is left. Nothing is
 * cached or shared: a lookup reads its file afresh. Paths are relative, so the tests must run from
 * the folder that holds src/theme.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every theme colour that carries text, against what it is drawn with, read from the style sheets
// themselves: normal-size text needs 4.5:1 (WCAG 2.x), in both brands.

interface Rule {
  /**
   * The comma-separated parts of the selector as written, not joined with those of the parent
   * rules.
   */
  selectors: string[];
  declarations: Map<string, string>;
  children: Rule[];
}

type Brand = 'quabin' | 'forvik';
/**
 * Channels run from 0 to 255 and may be fractions after blending; alpha runs from 0 to 1.
 */
type Rgba = [r: number, g: number, b: number, a: number];

const WHITE = '#ffffff';

/** The channels of "#rrggbb" as the palette mixin writes them for "-rgb": "r, g, b". */
function rgbList(hex: string): string {
  // Skips the "#" and takes two hex digits at a time, so "#1a2b3c" gives "26, 43, 60". It needs
  // all six digits; the short "#abc" form would give wrong channels or NaN.
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ');
}

/** A declaration or "@include palette(...)" line, as the properties it sets. */
function declare(into: Map<string, string>, statement: string): void {
  // The include is expanded here by hand, so these six properties must stay in step with what the
  // mixin sets. The arguments may hold no parentheses, because the match stops at the first
  // closing one.
  const palette = /^@include\s+(?:brands\.)?palette\(([^)]*)\)$/.exec(statement);
  if (palette) {
    const [name, base, contrast, shade, tint] = palette[1].split(',').map((part) => part.trim());
    into.set(`--ion-color-${name}`, base);
    into.set(`--ion-color-${name}-rgb`, rgbList(base));
    into.set(`--ion-color-${name}-contrast`, contrast);
    into.set(`--ion-color-${name}-contrast-rgb`, rgbList(contrast));
    into.set(`--ion-color-${name}-shade`, shade);
    into.set(`--ion-color-${name}-tint`, tint);
    return;
  }
  // Statements that start with "@" or "$" match neither pattern and are dropped. A name set twice
  // in a rule keeps its last value.
  const property = /^([-\w]+)\s*:\s*(.+)$/s.exec(statement);
  if (property) into.set(property[1], property[2].trim());
}

/** The rules of one theme file, nested as written. */
function sheet(file: string): Rule[] {
  const text = readFileSync(join('src/theme', file), 'utf8')
    .replace(/(^|\s)\/\/.*$/gm, '$1')
    .replace(/#\{[^}]*\}/g, 'x');
  const top: Rule = { selectors: [], declarations: new Map(), children: [] };
  // The stack of rules not yet closed; the last one receives the declarations and children read
  // next.
  const open = [top];
  // Text since the last delimiter. Only the next one tells what it is: a selector list before "{",
  // a statement before ";" or "}".
  let pending = '';
  for (const char of text) {
    const rule = open[open.length - 1];
    if (char === '{') {
      const child = {
        selectors: pending.split(',').map((s) => s.trim().replace(/\s+/g, ' ')),
        declarations: new Map(),
        children: [],
      };
      rule.children.push(child);
      open.push(child);
      pending = '';
    } else if (char === ';' || char === '}') {
      // A closing brace also ends a statement, so a last declaration without its semicolon still
      // counts.
      if (pending.trim()) declare(rule.declarations, pending.trim());
      pending = '';
      if (char === '}') open.pop();
    } else {
      pending += char;
    }
  }
  return top.children;
}

/** The declarations of the rules reached through `path`, one selector per level of nesting. */
function ruleAt(file: string, path: string[]): Map<string, string> {
  let found: Rule[] = [{ selectors: [], declarations: new Map(), children: sheet(file) }];
  for (const selector of path) {
    // A selector must match as a whole: ".users-active" does not find
    // ".users-status.users-active". Rules that repeat a selector are all kept and searched at the
    // next level.
    found = found.flatMap((rule) => rule.children).filter((rule) => rule.selectors.includes(selector));
    if (found.length === 0) throw new Error(`${file}: no rule "${path.join(' ')}"`);
  }
  // Where several rules match, the later one in the file wins for a property; specificity plays no
  // part.
  return new Map(found.flatMap((rule) => [...rule.declarations]));
}

/** The custom properties of a brand's document: the root's and those of "html.brand-<brand>". */
function documentOf(brand: Brand): Map<string, string> {
  // The brand's entries come second so that they override the root's.
  return new Map([...ruleAt('_brands.scss', [':root']), ...ruleAt('_brands.scss', [`html.brand-${brand}`])]);
}

/** A value with every var() replaced from the brand's document, as a colour. */
function colour(value: string, brand: Brand): Rgba {
  const properties = documentOf(brand);
  let text = value;
  // A property may itself refer to another, so each pass resolves one more level. The limit of ten
  // ends a circular reference, which then fails below as not a colour.
  for (let seen = 0; text.includes('var(') && seen < 10; seen++) {
    text = text.replace(/var\((--[-\w]+)\)/g, (_, name: string) => {
      const found = properties.get(name);
      if (found === undefined) throw new Error(`no ${name} in brand ${brand}`);
      return found;
    });
  }
  if (/^#[0-9a-f]{6}$/i.test(text)) return [...rgbList(text).split(', ').map(Number), 1] as Rgba;
  // An "-rgb" property fits in here: rgba(var(--x-rgb), 0.5) with "26, 43, 60" becomes four
  // numbers.
  const rgba = /^rgba\(([^)]*)\)$/.exec(text);
  if (rgba) return rgba[1].split(',').map(Number) as Rgba;
  throw new Error(`not a colour: ${value} (${text})`);
}

/** Where a pair's colour comes from: a custom property of the brand, a rule's declaration, or a colour. */
type Source = string | { file: string; rule: string[]; property: string };

function read(source: Source, brand: Brand): Rgba {
  if (typeof source === 'string') return colour(source.startsWith('--') ? `var(${source})` : source, brand);
  // Any var() in this value is looked up in the brand's document alone, not among properties the
  // rule sets itself.
  const value = ruleAt(source.file, source.rule).get(source.property);
  if (value === undefined) throw new Error(`${source.file} ${source.rule.join(' ')}: no ${source.property}`);
  return colour(value, brand);
}

function luminance([r, g, b]: Rgba): number {
  const [lr, lg, lb] = [r, g, b].map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB curve, which is linear near black: channel 10 (0.039) is divided, channel 11
    // (0.043) takes the power.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** A see-through colour as it shows over an opaque one. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  // Half-transparent black over white gives 127.5 in each channel.
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function contrast(text: Rgba, background: Rgba): number {
  // Sorted lighter first, so the ratio is the same either way round and runs from 1 to 21. White
  // text reaches 4.5 only on a luminance of about 0.183 or less.
  const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Only describes where to look; the file is read when the case runs, so a missing rule fails that
 * case alone.
 */
const at = (file: string, rule: string[], property: string): Source => ({ file, rule, property });
const select = (property: string) => at('_purchases.scss', ['.ion-color-select'], property);

// A named colour's own text on it, and on its darker and lighter variants (pressed, hovered).
const onPalette = (name: string, where: string): [string, Source, Source][] =>
  ['', '-shade', '-tint'].map((variant) => [
    `${where} (${name}${variant})`,
    `--ion-color-${name}-contrast`,
    `--ion-color-${name}${variant}`,
  ]);

// [where it shows, text, background]
const PAIRS: [string, Source, Source][] = [
  ...onPalette('secondary', '"Exitosa", "Aplicado", "Activo" badges and the green list options'),
  ...onPalette('danger', 'the failure badges, the red list options and buttons'),
  ...onPalette('success', 'the colour "success"'),
  ["a valid field's label while it has the focus", '--ion-color-success', WHITE],
  ...onPalette('quabin', 'the in-progress badges'),
  ...onPalette('forvik', 'buttons in the colour forvik'),
  ...onPalette('primary', 'the brand colour "primary"'),
  ['the chosen card or button of a step', select('--ion-color-contrast'), select('--ion-color-base')],
  ['the chosen card, pressed', select('--ion-color-contrast'), select('--ion-color-shade')],
  ['the chosen card, hovered', select('--ion-color-contrast'), select('--ion-color-tint')],
  [
    'the badge "No Confirmado"',
    at('_network.scss', ['#hola'], '--ion-color-contrast'),
    at('_network.scss', ['#hola'], '--ion-color-base'),
  ],
  ['bars in the brand colour', at('_brands.scss', ['.toolbar-quabin'], '--color'), '--brand'],
  ['buttons in the brand colour, pressed', at('_brands.scss', ['.btn-quabin'], '--color'), '--brand-shade'],
  [
    '"Estatus: Activo" of the user list',
    at('_admin.scss', ['users', '.users-status.users-active'], 'color'),
    WHITE,
  ],
  [
    '"Estatus: Activo" of the tax profiles',
    at('_invoicing.scss', ['page-datosfiscales', '.datosfiscales-active'], 'color'),
    WHITE,
  ],
  ['"Estatus: Bloqueado" and the error texts', '--ion-color-danger', WHITE],
  [
    "the notification list's error",
    at('_shell.scss', ['page-notification-list', '.notification-error'], 'color'),
    at('_shell.scss', ['page-notification-list', 'ion-content'], '--background'),
  ],
  ['texts in the brand colour', '--brand', WHITE],
  [
    "the empty notification list's heading",
    at('_shell.scss', ['page-notification-list', '.notification-empty', 'h2'], 'color'),
    at('_shell.scss', ['page-notification-list', 'ion-content'], '--background'),
  ],
  [
    "the chosen bag's title",
    at('_purchases.scss', ['.report-bag-card', '.report-bag-title'], 'color'),
    select('--ion-color-base'),
  ],
  [
    "the printers' link chip",
    at('_sales.scss', ['printers', '.printers-link'], '--color'),
    at('_sales.scss', ['printers', '.printers-link'], '--background'),
  ],
  [
    'the help chip of the report form',
    at('_purchases.scss', ['formReport', '.form-report-help'], '--color'),
    at('_purchases.scss', ['formReport', '.form-report-help'], '--background'),
  ],
  ['the empty sales history', at('_sales.scss', ['page-consulta-ventas', '.consulta-empty'], 'color'), WHITE],
  [
    'the empty purchases history',
    at('_invoicing.scss', ['page-consult-reports', '.consult-reports-empty'], 'color'),
    WHITE,
  ],
];

/**
 * Brand and place come first because they fill the two %s of the test's title.
 */
const CASES = (['quabin', 'forvik'] as const).flatMap((brand) =>
  PAIRS.map(([where, text, background]) => [brand, where, text, background] as const),
);

/**
 * Rounds for the failure message only; the ratio is taken from the unrounded channels.
 */
const hex = (rgba: Rgba): string =>
  '#' +
  rgba
    .slice(0, 3)
    .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
    .join('');

describe('the theme colours that carry text', () => {
  it.each(CASES)('reach 4.5:1 in %s: %s', (brand, _where, text, background) => {
    const ink = read(text, brand);
    // A see-through background is blended over white before measuring; an opaque one comes out
    // unchanged.
    const drawn = over(read(background, brand), colour(WHITE, brand));
    expect(contrast(ink, drawn), `${hex(ink)} on ${hex(drawn)}`).toBeGreaterThanOrEqual(4.5);
  });
});
