/*
 * Checks how the help modal turns its navigation parameters into image addresses, and that it
 * closes through its view controller. The modal is constructed directly with fakes, so its
 * template plays no part.
 */
import { NavParams } from '../../core/nav/nav-params';
import { ViewController } from '../../core/nav/view-controller';
import { FakePlatform } from '../../platform/platform.fake';
import { FakeModals } from '../../testing/fake-nav';
import { pageWorld } from '../../testing/page-world';
import { FormReportModalPage } from './form-report-modal.page';

/**
 * Binds a spy as the closing function of the view controller, so that a test can tell whether the
 * modal asked to be closed.
 */
function open(params: Record<string, unknown>) {
  const world = pageWorld();
  const [nav, alerts, auth, loading, storage, menu] = world.services;
  const view = new ViewController();
  const closed = vi.fn(async () => true);
  view.bind(closed);
  const page = new FormReportModalPage(
    nav,
    alerts,
    new FakePlatform(),
    auth,
    loading,
    storage,
    menu,
    new FakeModals(),
    view,
    new NavParams(params),
  );
  return { page, closed };
}

describe('FormReportModalPage', () => {
  // A missing and a null second name both give an empty address. Names with a path in them, such
  // as a/b.png, also give an empty address instead of being cut down to their last part.
  it.each([
    [{ params: 'recibo-cajero.png' }, ['assets/img/recibos/recibo-cajero.png', '']],
    [{ params: 'recibo-cajero.png', params2: null }, ['assets/img/recibos/recibo-cajero.png', '']],
    [
      { params: 'recibo-deposito-efectivo.png', params2: 'recibo-referencia.png' },
      ['assets/img/recibos/recibo-deposito-efectivo.png', 'assets/img/recibos/recibo-referencia.png'],
    ],
    [{ params: '../../../evil.png', params2: 'a/b.png' }, ['', '']],
  ])('shows the example receipts of %j from the receipts address', (params, images) => {
    const { page } = open(params);
    expect([page.image, page.image2]).toEqual(images);
  });

  it('closes itself', () => {
    const { page, closed } = open({ params: 'x.png' });
    page.dismissModal();
    expect(closed).toHaveBeenCalled();
  });
});
