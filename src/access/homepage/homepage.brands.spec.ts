import { FakeCallNumber } from '../../platform/call-number.fake';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import type { AuthService } from '../../core/api/auth.service';

/** The welcome screen built under another brand word. */
async function homepageFor(application: string) {
  vi.resetModules();
  vi.doMock('../../app/app-config', async (original) => {
    const actual = await original<typeof import('../../app/app-config')>();
    return { ...actual, AppConfig: { ...actual.AppConfig, APPLICATION: application } };
  });
  const { HomepagePage } = await import('./homepage.page');
  return new HomepagePage(
    new FakeNav(),
    new FakeCallNumber(),
    {} as AuthService,
    new FakeAlerts(),
    new FakeLoading(),
  );
}

describe('HomepagePage per brand', () => {
  afterEach(() => vi.doUnmock('../../app/app-config'));

  it.each([
    ['forvik', '1', '../../assets/icon/userlogin_forvik.png', '../../assets/icon/usersiginin_forvik.png'],
    ['quabin', '2', '../../assets/icon/userlognin_quabin.png', '../../assets/icon/usersignin_quabin.png'],
    ['otra', '2', '../../assets/icon/userlogin_forvik.png', '../../assets/icon/usersiginin_forvik.png'],
  ])(
    '%s sends via %s and shows its pictures',
    async (application, via, iconlog, iconsig) => {
      const page = await homepageFor(application);
      expect([page.via, page.iconlog, page.iconsig]).toEqual([via, iconlog, iconsig]);
    },
    // Each case imports the screen and the framework anew: seconds on a busy machine.
    20000,
  );
});
