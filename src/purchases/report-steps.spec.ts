/*
 * Checks across the purchase screens that a double tap moves the user one screen, not two. Two
 * tables hold the cases, one for continue buttons and one for back arrows; an entry builds its
 * screen on a fresh test world and returns the tap to try. The two tests at the end run the same
 * sequence over the tables: build, let the load settle, tap twice without waiting in between, then
 * compare the recorded navigation calls with the expected page.
 */
import { FakeClipboard } from '../platform/clipboard.fake';
import { FakeDatePicker } from '../platform/date-picker.fake';
import { FakePlatform } from '../platform/platform.fake';
import { FakeModals, FakeToasts } from '../testing/fake-nav';
import { flush } from '../testing/flush';
import { pageWorld, type PageWorld } from '../testing/page-world';
import { AccountsPage } from './accounts/accounts.page';
import { AmmountPage } from './ammount/ammount.page';
import { BagSalesReportPage } from './bag-sales-report/bag-sales-report.page';
import { BanksPage } from './banks/banks.page';
import { DatePage } from './date/date.page';
import { Folio1Page } from './folio1/folio1.page';
import { Folio2Page } from './folio2/folio2.page';
import { FormReportPage } from './form-report/form-report.page';
import { invoiceConfigFixture } from '../shared/invoice-data-picker/invoice-config.fixture';
import { PaymentTypePage } from './payment-type/payment-type.page';
import { RfcPage } from './rfc/rfc.page';
import { RingPage } from './ring/ring.page';
import { olderCatalogFixture } from './testing/older-formats.fixture';
import { reportCatalogFixture } from './testing/report-catalog.fixture';
import { TimePage } from './time/time.page';

/** A draft far enough along for every step's continue to pass its checks. */
const DRAFT = {
  key: 'k1',
  nipc: 'd1',
  account: '7',
  bag: '1',
  bank: '5',
  paymentType: '1',
  report: reportCatalogFixture(),
};

/** What the steps that also take the platform take first, in their order. */
const withPlatform = ({ nav, alerts, authService, loading, storage, menu }: PageWorld) =>
  [nav, alerts, new FakePlatform(), authService, loading, storage, menu] as const;

/** Builds a step on the world and gives the tap of its continue with values that pass. */
type Step = (world: PageWorld) => () => Promise<void>;

/**
 * An entry holds the step's label for the test name, its builder, and the page the continue should
 * push. The builder returns the tap instead of running it, so the test can let the screen finish
 * loading first.
 */
const STEPS: [string, Step, string][] = [
  [
    'the bag step',
    (world) => {
      // The spread fills the seven leading constructor parameters by position; a change of their
      // order in a screen has to be mirrored in withPlatform.
      const page = new BagSalesReportPage(...withPlatform(world));
      return () => page.goToBanks('1');
    },
    'page-banks',
  ],
  [
    'the bank step',
    (world) => {
      const page = new BanksPage(...world.services);
      return () => page.goToAccounts('5', 'assets/img/banks/logo_hsbc2.png');
    },
    'page-accounts',
  ],
  [
    'the account step',
    (world) => {
      // The clipboard and the toasts follow the seven shared arguments.
      const page = new AccountsPage(...withPlatform(world), new FakeClipboard(), new FakeToasts());
      return () => page.goToPaymentType('7');
    },
    'page-payment-type',
  ],
  [
    'the payment-method step',
    (world) => {
      const page = new PaymentTypePage(...world.services);
      return () => page.goToAmmount('1');
    },
    'formReport',
  ],
  [
    'the report form',
    (world) => {
      const page = new FormReportPage(...withPlatform(world), new FakeDatePicker(), new FakeModals());
      return () => page.goToFacturacion('1500', '07788', '4410', '2024-03-04', '10:00');
    },
    'page-rfc',
  ],
  [
    'the invoice-data step',
    (world) => {
      // The answer is scripted before the screen is built, because the invoice data is requested
      // as soon as the screen exists.
      world.transport.answer('getDatosConfigurarFac', { json: { success: 1, data: invoiceConfigFixture() } });
      const [nav, alerts, auth, loading, storage, menu] = world.services;
      // This screen takes the platform last, not third, so withPlatform does not fit and the
      // services are passed one by one.
      const page = new RfcPage(nav, alerts, auth, loading, storage, menu, new FakePlatform());
      // Without a choice between invoice and no invoice the continue is refused with an alert, and
      // the case would fail for the wrong reason.
      page.showRFC();
      return () => page.goToFile('12', 'G03');
    },
    'page-file',
  ],
  [
    'the older amount step',
    (world) => {
      const page = new AmmountPage(...withPlatform(world));
      return () => page.goToFolio1('1500');
    },
    'page-folio1',
  ],
  [
    'the older required-folio step',
    (world) => {
      // These two writes replace the draft's catalogue and payment method before the screen is
      // built, so that its load meets the older format rows. They are not awaited; the flush in
      // the test lets them finish. The chosen rows must lead to exactly one 'page-folio2', since a
      // second push would fail the comparison of calls.
      void world.storage.set('report', olderCatalogFixture());
      void world.storage.set('paymentType', '7');
      const page = new Folio1Page(...world.services);
      return () => page.goToFolio2('07788');
    },
    'page-folio2',
  ],
  [
    'the older additional-folio step',
    (world) => {
      const page = new Folio2Page(...world.services);
      return () => page.goToDate('4410');
    },
    'page-date',
  ],
  [
    'the older date step',
    (world) => {
      // The date picker comes after the six plain services, and no platform is passed. The picker
      // is never opened in this case, as the tap hands the date over directly.
      const page = new DatePage(...world.services, new FakeDatePicker());
      return () => page.goToTime('04-03-2024');
    },
    'page-time',
  ],
  [
    'the older time step',
    (world) => {
      const page = new TimePage(...world.services, new FakeDatePicker());
      return () => page.goToRFC('10:00:00');
    },
    'page-rfc',
  ],
  [
    'the stamp-package step',
    (world) => {
      // This step leads to the bank list just as the bag step does, so 'page-banks' is expected
      // twice in the table.
      const page = new RingPage(...world.services);
      return () => page.goToBanks('101');
    },
    'page-banks',
  ],
];

/** The back arrows, which push the step before (or the dashboard) anew. */
const BACKS: [string, (world: PageWorld) => () => Promise<void>, string][] = [
  [
    'the bag step',
    (world) => {
      const page = new BagSalesReportPage(...withPlatform(world));
      return () => page.goToInicio();
    },
    'page-inicio',
  ],
  [
    'the bank step',
    (world) => {
      const page = new BanksPage(...world.services);
      return () => page.bagSalesReport();
    },
    'page-bag-sales-report',
  ],
  [
    'the account step',
    (world) => {
      const page = new AccountsPage(...withPlatform(world), new FakeClipboard(), new FakeToasts());
      return () => page.goToBanks();
    },
    'page-banks',
  ],
  [
    'the report form',
    (world) => {
      const page = new FormReportPage(...withPlatform(world), new FakeDatePicker(), new FakeModals());
      return () => page.goToPaymentType();
    },
    'page-payment-type',
  ],
  [
    'the invoice-data step',
    (world) => {
      world.transport.answer('getDatosConfigurarFac', { json: { success: 1, data: invoiceConfigFixture() } });
      const [nav, alerts, auth, loading, storage, menu] = world.services;
      const page = new RfcPage(nav, alerts, auth, loading, storage, menu, new FakePlatform());
      // The back arrow needs no invoice choice, so showRFC is not called here as it is for the
      // continue.
      return () => page.goToReportForm();
    },
    'formReport',
  ],
];

describe('the steps of a purchase report', () => {
  // Console warnings are silenced so that the screens' own notes do not clutter the test output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each(STEPS)('%s opens its next step once for two taps in one frame', async (_step, build, next) => {
    const world = pageWorld(DRAFT, 'page-inicio');
    const tap = build(world);
    // The load has to settle before the first tap, since a continue may depend on data the screen
    // has just read.
    await flush();
    // The first promise is kept and the second tap starts before it settles, which is what a quick
    // double tap looks like. The flush after the wait gives a stray second push time to show up in
    // the calls.
    const first = tap();
    void tap();
    await first;
    await flush();
    // The full list of calls is compared, so a change of root would fail the test as much as a
    // second push.
    expect(world.nav.calls).toEqual([`push ${next}`]);
    // No alert may appear either: it would mean that a check refused the draft or that a store
    // access failed.
    expect(world.alerts.shown).toHaveLength(0);
  });

  it.each(BACKS)('the back arrow of %s pushes once for two taps in one frame', async (_step, build, back) => {
    const world = pageWorld(DRAFT, 'page-inicio');
    const tap = build(world);
    await flush();
    const first = tap();
    void tap();
    await first;
    await flush();
    // Unlike the test above, this one looks at pushes alone; other navigation calls and alerts are
    // not judged.
    expect(world.nav.calls.filter((call) => call.startsWith('push'))).toEqual([`push ${back}`]);
  });
});
