// @vitest-environment happy-dom
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { AlertService } from '../../core/ui/alerts';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner.fake';
import { Platform } from '../../platform/platform';
import { FakePlatform } from '../../platform/platform.fake';
import { catalogFixture } from '../../shared/product-catalog.fixture';
import { flush } from '../../testing/flush';
import { pageWorld } from '../../testing/page-world';
import { render, typeInto } from '../../testing/render';
import { DatosPage } from './datos.page';

/**
 * Renders the real template with the page's constructor dependencies supplied under their class
 * tokens, and returns helpers to read and drive the form. The ids go straight into the store, as
 * text or as numbers.
 */
async function form(idCarr: unknown, idCat: unknown) {
  const world = pageWorld({ ventas: catalogFixture(), idCarr, idCat }, 'page-carrier');
  const fixture = await render(DatosPage, [
    [AppNav, world.nav],
    [AlertService, world.alerts],
    [Platform, new FakePlatform()],
    [AuthService, world.authService],
    [LoadingService, world.loading],
    [KvStore, world.storage],
    [MenuService, world.menu],
    [BarcodeScanner, new FakeBarcodeScanner()],
  ]);
  // The first render happens before the company has been read. The flush lets the reads finish,
  // the change detection draws their result, and whenStable waits for the form bindings, which
  // Angular updates asynchronously.
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
  const view = fixture.nativeElement as HTMLElement;
  // Searches afresh on each call, so the amount field can be found once it has appeared.
  const field = (name: string) => view.querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`);
  /**
   * What the form shows: its fields with their labels, keyboards and the names a screen reader
   * gives them besides the labels, the products, the scan button.
   */
  const shown = () => ({
    fields: [...view.querySelectorAll<HTMLIonInputElement>('ion-input')].map((input) => [
      input.getAttribute('name'),
      input.label,
      input.querySelector('input')?.inputMode,
      input.querySelector('input')?.getAttribute('aria-label') ?? null,
    ]),
    products: [...view.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim()),
    scan: view.querySelector('.datos-scan') !== null,
  });
  /** Lets the form take what the user did and shows the result. */
  const settle = async () => {
    // Two passes are needed: the first draws what the user just did, and the second draws whatever
    // the awaited work changed after that.
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
    fixture.detectChanges();
  };
  return { ...world, fixture, view, field, shown, settle, page: fixture.componentInstance };
}

describe('DatosPage template', () => {
  it("asks for the reference twice on the numeric keypad, the second time heard as the confirmation, and shows the company's logo by its name and its own products", async () => {
    const { shown, view } = await form('10', 1);
    // A null in the last place means the field has no name beyond its label. The second field has
    // the same label, so it needs the added word to be told apart by ear.
    expect(shown()).toEqual({
      fields: [
        ['tel1', 'Escribe el Número', 'numeric', null],
        ['tel2', 'Escribe el Número', 'numeric', 'Escribe el Número, confirmación'],
      ],
      products: ['$ 20.00 pesos', '$ 50.00 pesos'],
      scan: false,
    });
    // The source and the alternative text come from the same entry, so both are compared together.
    const logo = view.querySelector('.datos-logo');
    expect([logo?.getAttribute('src'), logo?.getAttribute('alt')]).toEqual([
      'https://cdn.example/telsur.png',
      'Telsur',
    ]);
  });

  it('for a service of typed amounts asks for the amount on the decimal keypad and offers the scan', async () => {
    // All products of this company have open amounts, so the list is gone and the amount is asked
    // for instead. The scan depends on category 3, not on the amounts.
    const { shown } = await form(30, 3);
    expect(shown()).toEqual({
      fields: [
        ['tel1', 'Escribe el Referencia', 'text', null],
        ['tel2', 'Escribe el Referencia', 'text', 'Escribe el Referencia, confirmación'],
        ['ammountSale', 'Monto', 'decimal', null],
      ],
      products: [],
      scan: true,
    });
  });

  it('takes what is typed and chosen: the open product brings the amount field, and CONTINUAR sends the sale on', async () => {
    const { view, field, shown, settle, page, alerts, nav } = await form(31, 3);
    // This company mixes open and fixed amounts, so the amount field is absent until a product is
    // chosen.
    expect(shown().fields.map(([name]) => name)).toEqual(['tel1', 'tel2']);
    // The leading zero matters: treated as a number, '012345' would become 12345 and the reference
    // would be wrong.
    typeInto(field('tel1')!, '012345');
    typeInto(field('tel2')!, '012345');
    const select = view.querySelector<HTMLIonSelectElement>('ion-select')!;
    // Stands in for picking from the list: the value is set on the element and also carried in the
    // event that the page listens for.
    select.value = 'AGUA';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'AGUA' } }));
    await settle();
    expect(page.userData).toMatchObject({ tel1: '012345', tel2: '012345', product: 'AGUA' });
    expect(shown().fields.map(([name]) => name)).toEqual(['tel1', 'tel2', 'ammountSale']);

    // The button is looked up by its trimmed text at each call, so redrawing between taps does no
    // harm.
    const proceed = () =>
      [...view.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'CONTINUAR')!.click();
    // The first tap is refused for lack of an amount. The second must still work, so a refusal may
    // not leave the action blocked, and the two taps together give one navigation.
    proceed();
    await settle();
    expect(alerts.texts()).toEqual([['Campos vacíos', 'Ingresa un Monto']]);
    typeInto(field('ammountSale')!, '80');
    proceed();
    await settle();
    expect(page.userData.ammountSale).toBe('80');
    expect(nav.calls).toEqual(['setRoot page-confirmar-venta']);
  });
});
