/*
 * Turns the stored company and catalogue into a sale entry form, checks what the user enters and
 * writes it to the store as a draft for page-confirmar-venta. The constructor starts the loading,
 * and until that ends the form shows its initial blank values. The company's products and the
 * amountMode flag derived from them decide which fields are visible and whether the amount is a
 * catalogue price or typed text. A failed read leaves the user on the page, while a missing
 * catalogue or a failed draft write leads to page-inicio.
 */
import { Component, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { barcode, informationCircle, logoUsd, timer } from 'ionicons/icons';
import { AppConfig } from '../../config/app-config';
import { AuthService } from '../../core/api/auth.service';
import { AppNav } from '../../core/nav/app-nav';
import { KvStore } from '../../core/store/kv-store';
import { STORE_READ_FAILED, STORE_WRITE_FAILED } from '../../core/texts';
import { AlertService } from '../../core/ui/alerts';
import { LengthCapDirective } from '../../core/ui/length-cap';
import { LoadingService } from '../../core/ui/loading';
import { MenuService } from '../../core/ui/menu';
import { oneAction } from '../../core/ui/one-action';
import { asRecord, looseEq, safeImageUrl, type ServerValue } from '../../core/values';
import { BarcodeScanner, ScannerUnavailableError } from '../../platform/barcode-scanner';
import { Platform } from '../../platform/platform';
import { LOADER_IMAGE } from '../catalog';
import { SaleBarComponent } from '../sale-bar/sale-bar.component';
import { readCatalog, type CatalogCarrier, type CatalogProduct } from '../../shared/product-catalog';
import { readInOrder } from '../store-reads';

// Registers the icons by name, which has to happen before the template asks for them.
addIcons({ barcode, informationCircle, logoUsd, timer });

/**
 * All values are kept as text, so a reference keeps its zeros and an amount stays as typed. tel2
 * repeats tel1 and is the one that ends up in the draft.
 */
export interface SaleForm {
  product: string;
  tel1: string;
  tel2: string;
  ammountSale: string;
}

/**
 * `code` identifies the product in the draft; `name` holds its price, which is what the list
 * shows.
 */
export interface ProductOption {
  code: ServerValue;
  name: ServerValue;
}

export interface ProductDetails {
  description?: string;
  expiration?: string;
  comission?: ServerValue;
}

const UNUSABLE_COMPANY = 'Esta compañía no está disponible por ahora.<br>Elige otra compañía.';

/** A product whose amount the user types. */
function isOpenAmount(product: CatalogProduct): boolean {
  // The catalogue marks such a product with the amount '0.00'; one with '150.00' has a fixed
  // price.
  return looseEq(product.Monto, '0.00');
}

/** The reference field description, which the form cannot do without. */
function firstField(carrier: CatalogCarrier): { Nombre: string; Max?: ServerValue } | null {
  // The first entry of Campos describes both reference fields. A list that is missing or empty, or
  // an entry without a text name, gives null, and buildForm then treats the company as unusable.
  const field = asRecord(Array.isArray(carrier.Campos) ? carrier.Campos[0] : null);
  return field && typeof field['Nombre'] === 'string'
    ? (field as { Nombre: string; Max?: ServerValue })
    : null;
}

/** The sale entry form: the reference typed twice or scanned, and the product or the amount. */
@Component({
  selector: 'page-datos',
  templateUrl: 'datos.page.html',
  imports: [
    FormsModule,
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonCard,
    LengthCapDirective,
    SaleBarComponent,
  ],
})
export class DatosPage {
  readonly application = AppConfig.APPLICATION;
  userData: SaleForm = { product: '', tel1: '', tel2: '', ammountSale: '' };
  items: ProductOption[] = [];
  /** The company's logo and its name. */
  items1: { logo: string; carrier: string }[] = [];
  ref1 = '';
  ref2 = '';
  nameF1 = '';
  /**
   * NaN stands for "no length known". Comparisons with it are false, so neither the length check
   * nor the jump to the next field applies.
   */
  max1 = NaN;
  max2 = NaN;
  titleventa = '';
  /**
   * "number" or "text": the keyboard of the reference fields. The fields stay text fields
   * either way, so a reference keeps its leading zeros and every digit.
   */
  inputType = 'number';
  comision: ServerValue = '';
  /** Hides the amount field. */
  hidden1 = true;
  /** Hides the product list. */
  hidden2 = false;
  scanHidden = true;
  itemss: ProductDetails[] = [];
  /**
   * Undefined until the view exists, hence the optional call in keyup1.
   */
  @ViewChild('focusinput') focusinput?: IonInput;

  /** The chosen company's products, in catalogue order. */
  private products: CatalogProduct[] = [];
  /** Every product of the company is sold at a typed amount. */
  private amountMode = false;

  constructor(
    public navCtrl: AppNav,
    public alertCtrl: AlertService,
    public platform: Platform,
    public authService: AuthService,
    public loadingCtrl: LoadingService,
    public storage: KvStore,
    public menuCtrl: MenuService,
    public barcodeScanner: BarcodeScanner,
  ) {
    // A constructor cannot wait, so the form fills in later. buildForm reports a failed read
    // itself.
    void this.buildForm();
  }

  private async buildForm(): Promise<void> {
    let stored: unknown, idCarr: unknown, idCat: unknown;
    try {
      // The three reads share one try: if any of them fails, nothing is built, but goToCarrier
      // still works.
      [stored, idCarr, idCat] = await readInOrder(this.storage, ['ventas', 'idCarr', 'idCat']);
    } catch {
      void this.alertCtrl.show('Error', STORE_READ_FAILED);
      return;
    }
    const catalog = readCatalog(stored);
    if (!catalog) {
      void this.alertCtrl.show('Validación', 'No hay Productos.<br>Intente nuevamente.');
      void this.navCtrl.setRoot('page-inicio');
      return;
    }
    // If several entries share the id, the last one wins. With none, the result is undefined,
    // which the two lines below pass on to the common check.
    const carrier = catalog.carriers.filter((c) => looseEq(c.ID, idCarr)).pop();
    const field = carrier && firstField(carrier);
    const comision = carrier && asRecord(carrier.Comision);
    this.products = catalog.productos.filter((p) => looseEq(p.CarrierID, idCarr));
    // All of this is tested before the fields are filled, so an unusable company never shows half
    // a form. Leaving through goToCarrier also forgets the stored id.
    if (!carrier || !field || !comision || this.products.length === 0) {
      void this.alertCtrl.show('Validación', UNUSABLE_COMPANY);
      void this.goToCarrier();
      return;
    }
    this.comision = (comision['ComisionCliente'] as ServerValue | undefined) ?? '';
    this.items = this.products.map((p) => ({ code: p.Codigo, name: p.Monto }));
    // `every` is true for an empty list, so this relies on the check above having turned that case
    // away.
    this.amountMode = this.products.every(isOpenAmount);
    // No list is shown in this mode and nobody can choose, so the last product's code is taken for
    // the draft.
    if (this.amountMode) this.userData.product = this.products[this.products.length - 1].Codigo as string;
    this.hidden2 = this.amountMode;
    this.showAmount(this.amountMode);
    this.getFields(carrier, field);
    this.scanHidden = !looseEq(idCat, 3);
  }

  /** The reference fields, the title and the logo from the company's entry. */
  getFields(carrier: CatalogCarrier, field: { Nombre: string; Max?: ServerValue }): void {
    this.nameF1 = field.Nombre;
    this.ref1 = this.ref2 = 'Escribe el ' + field.Nombre;
    // '10' becomes 10. A missing or null Max becomes NaN, where Number(null) would give 0.
    this.max1 = this.max2 = Number(field.Max ?? NaN);
    this.titleventa = carrier.Categoria;
    this.inputType = carrier.Categoria === 'Servicios' ? 'text' : 'number';
    // A logo address that safeImageUrl does not accept gives way to the placeholder, so page and
    // store hold some image either way.
    const logo = safeImageUrl(carrier.Logotipo) || LOADER_IMAGE;
    this.items1 = [{ logo, carrier: carrier.Nombre }];
    // Neither write is awaited and their failures are ignored, because the form itself works
    // without them.
    this.storage.set('img', logo).catch(() => undefined);
    this.storage.set('carrier', carrier.Nombre).catch(() => undefined);
  }

  /** The product chosen in the list; its details, and the amount field when its amount is open. */
  infProduct(): void {
    const chosen = this.chosenProduct();
    this.itemss = chosen
      ? [{ description: chosen.Descripcion, expiration: chosen.Vigencia, comission: this.comision }]
      : [];
    // For a company mixing both kinds, AGUA at '0.00' shows the amount field and AGUA150 at
    // '150.00' hides it. With amountMode on, the field stays visible although no product counts as
    // chosen.
    this.showAmount(this.amountMode || (chosen !== undefined && isOpenAmount(chosen)));
  }

  keyup1(): void {
    // Moves the focus at the moment the length equals the maximum: with 10, on the tenth
    // character.
    if (String(this.userData.tel1 ?? '').length === this.max1) void this.focusinput?.setFocus();
  }

  async scanCode(): Promise<void> {
    try {
      // The fields are assigned after the scan has succeeded, so a failure leaves them untouched.
      // Filling both lets the scanned text pass the equality check.
      const { text } = await this.barcodeScanner.scan();
      this.userData.tel1 = text;
      this.userData.tel2 = text;
    } catch (error) {
      // The phone's own dialog box, as for any unreadable code.
      globalThis.alert(
        error instanceof ScannerUnavailableError
          ? error.message
          : 'Codigo de barras ilegible, trate de nuevo',
      );
    }
  }

  /** "CONTINUAR": the checks, then one draft and one confirmation screen, however often it is tapped. */
  @oneAction()
  async goToConfirmarVenta(): Promise<void> {
    // The fields may come back empty or not as text, so they are normalised before their length is
    // measured.
    const tel1 = String(this.userData.tel1 ?? '');
    const tel2 = String(this.userData.tel2 ?? '');
    if (!tel1 || !tel2) return this.refuse('Campos vacíos', 'Llena el formulario');
    // Refuses references that are too short and no others: with a maximum of 10, 9 characters fail
    // and a scanned 14 pass.
    if (tel1.length < this.max1 || tel2.length < this.max2) {
      return this.refuse('Referencia', 'Escribe sólo ' + this.max1 + ' dígitos');
    }
    if (tel1 !== tel2) return this.refuse(this.nameF1, 'Los ' + this.nameF1 + ' son diferentes');
    const chosen = this.chosenProduct();
    if (!this.amountMode && !chosen) return this.refuse('Campos vacíos', 'Elige un Producto');
    // Written as "not above zero" because unreadable text parses to NaN, which a test for zero or
    // less would let through. A hidden field is not checked, since the price then comes from the
    // product.
    if (!this.hidden1 && !(parseFloat(String(this.userData.ammountSale ?? '')) > 0)) {
      return this.refuse('Campos vacíos', 'Ingresa un Monto');
    }
    await this.next();
  }

  /** Writes the sale draft, stamped with the time of acceptance, and opens the confirmation. */
  async next(): Promise<void> {
    // Expects the checks of goToConfirmarVenta to have passed and repeats none of them.
    const chosen = this.chosenProduct();
    // A chosen product at '150.00' gives that price even if 80 is still typed. An open product, or
    // a company in amountMode, gives the typed text.
    const monto = chosen && !isOpenAmount(chosen) ? chosen.Monto : this.userData.ammountSale;
    // All the operations are started in this order before any is awaited, with the old transKey
    // removed ahead of the new one.
    const writes = [
      this.storage.remove('transKey'),
      this.storage.set('transKey', Date.now()),
      this.storage.set('product', this.userData.product),
      this.storage.set('dato1', this.userData.tel2),
      this.storage.set('monto', monto),
    ];
    // One failed write is enough to keep the confirmation from opening.
    try {
      await Promise.all(writes);
    } catch {
      void this.alertCtrl.show('Error', STORE_WRITE_FAILED);
      await this.navCtrl.setRoot('page-inicio');
      return;
    }
    await this.navCtrl.setRoot('page-confirmar-venta');
  }

  @oneAction()
  async goToCarrier(): Promise<void> {
    // Not awaited, and a failure is ignored, so the way back does not depend on the store.
    this.storage.remove('idCarr').catch(() => undefined);
    await this.navCtrl.push('page-carrier');
  }

  showMenu(): void {
    void this.menuCtrl.open();
  }

  private chosenProduct(): CatalogProduct | undefined {
    if (this.amountMode) return undefined;
    // Compared as text, so a numeric code in the catalogue still matches the form's string. In
    // amountMode the method returns undefined on purpose, which callers take to mean that the
    // amount is typed.
    return this.products.find((p) => String(p.Codigo) === String(this.userData.product ?? ''));
  }

  private showAmount(shown: boolean): void {
    this.hidden1 = !shown;
  }

  /**
   * Returns nothing and does not wait for the dialog, so a check can show its message and end the
   * action in one statement.
   */
  private refuse(title: string, message: string): void {
    void this.alertCtrl.show(title, message);
  }
}
