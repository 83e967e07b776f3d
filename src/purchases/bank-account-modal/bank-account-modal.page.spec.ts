/*
 * Checks the bank-account modal by building it directly with navigation parameters and fakes for
 * the clipboard and toasts. The page makes its cards in the constructor, so they can be inspected
 * right after open, and only copying needs a flush. The cases cover the choice of logo, the lines
 * of a card, copying, and lists with unusable content.
 */
import { NavParams } from '../../core/nav/nav-params';
import { ViewController } from '../../core/nav/view-controller';
import { FakeClipboard } from '../../platform/clipboard.fake';
import { FakeToasts } from '../../testing/fake-nav';
import { flush } from '../../testing/flush';
import { BankAccountModalPage } from './bank-account-modal.page';

/**
 * The empty tarjeta is what leaves the card-number line out.
 */
const ACCOUNT = {
  nombre: 'Banorte',
  num_cuenta: '0832215097',
  clabe: '072180008322150971',
  tarjeta: '',
  razon_social: 'Red Comercial de Prepago S.A.P.I. de C.V.',
  rfc: 'RCP0905127Q3',
};

function open(list: unknown) {
  const view = new ViewController();
  // Bound to the view controller, so a dismissal by the page shows up as a call of this function.
  const closed = vi.fn(async () => true);
  view.bind(closed);
  const clipboard = new FakeClipboard();
  const toasts = new FakeToasts();
  const page = new BankAccountModalPage(
    view,
    new NavParams({ title: 'Tiempo Aire', listBankAccounts: list }),
    clipboard,
    toasts,
  );
  return { page, clipboard, toasts, closed };
}

describe('BankAccountModalPage', () => {
  // Names are matched exactly: 'banorte' in lower case and 'Santander ' with its trailing space
  // both fall back to the plain logo.
  it.each([
    ['HSBC', 'logo_hsbc2.png'],
    ['Scotiabank', 'logo-ScotiaBank1.png'],
    ['banorte', 'logo_nc2.png'],
    ['Santander ', 'logo_nc2.png'],
    [undefined, 'logo_nc2.png'],
  ])('gives the bank %j the logo %s', (name, logo) => {
    expect(open([]).page.getImageBank(name)).toBe(logo);
  });

  it("names each card's logo by its bank and shows four lines without a card number and five with any other value, missing included", () => {
    // The third record has no tarjeta; undefined differs from the empty string, so its line is
    // still made.
    const { page } = open([ACCOUNT, { ...ACCOUNT, tarjeta: '4152313300001111' }, { nombre: 'HSBC' }]);
    expect(page.cards.map((c) => c.lines.map((l) => l.copyLabel))).toEqual([
      ['Cuenta', 'Clabe', 'Razon Social', 'RFC'],
      ['Cuenta', 'Clabe', 'Tarjeta', 'Razon Social', 'RFC'],
      ['Cuenta', 'Clabe', 'Tarjeta', 'Razon Social', 'RFC'],
    ]);
    expect(page.cards.map((c) => [c.logo, c.bank])).toEqual([
      ['assets/img/banks/logo_banorte2.png', 'Banorte'],
      ['assets/img/banks/logo_banorte2.png', 'Banorte'],
      ['assets/img/banks/logo_hsbc2.png', 'HSBC'],
    ]);
  });

  it('copies the value of its own line and names its own label', async () => {
    const { page, clipboard, toasts } = open([ACCOUNT]);
    // Index 1 is the Clabe line, which follows Cuenta on every card.
    const clabe = page.cards[0].lines[1];
    page.clipboardCopy(clabe.copyLabel, clabe.value);
    await flush();
    expect(clipboard.copied).toEqual(['072180008322150971']);
    expect(toasts.shown).toEqual([{ message: 'Se copio la Clabe en el portapapeles', duration: 2500 }]);
  });

  it('shows the accounts of a list that also holds entries that are not records', () => {
    // Both null and 'x' are dropped before the cards are made, which leaves one of three entries.
    expect(open([null, ACCOUNT, 'x']).page.cards).toHaveLength(1);
  });

  it('shows no cards for a list that is not one, and closes itself', () => {
    // Text in place of an array is treated as an empty list.
    const { page, closed } = open('nada');
    expect(page.cards).toEqual([]);
    page.closeModal();
    expect(closed).toHaveBeenCalled();
  });
});
