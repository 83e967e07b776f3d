/*
 * Checks what the welcome page derives from the brand when it is created: the via code and the two
 * button pictures. Each row sets an application name, builds a page under it and compares the
 * three fields.
 */
import { FakeCallNumber } from '../../platform/call-number.fake';
import { asBrand } from '../../testing/brand';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeLoading } from '../../testing/fake-loading';
import { FakeNav } from '../../testing/fake-nav';
import type { AuthService } from '../../core/api/auth.service';
import { HomepagePage } from './homepage.page';

describe('HomepagePage per brand', () => {
  it.each([
    ['forvik', '1', '../../assets/icon/userlogin_forvik.png', '../../assets/icon/usersiginin_forvik.png'],
    ['quabin', '2', '../../assets/icon/userlognin_quabin.png', '../../assets/icon/usersignin_quabin.png'],
    ['otra', '2', '../../assets/icon/userlogin_forvik.png', '../../assets/icon/usersiginin_forvik.png'],
  ])('%s sends via %s and shows its pictures', (application, via, iconlog, iconsig) => {
    // The page must be created inside the callback, because its fields read the brand once, while
    // they are initialised. For "otra" the result is via "2" with the forvik pictures.
    const page = asBrand(
      application,
      () =>
        new HomepagePage(
          new FakeNav(),
          new FakeCallNumber(),
          {} as AuthService,
          new FakeAlerts(),
          new FakeLoading(),
        ),
    );
    expect([page.via, page.iconlog, page.iconsig]).toEqual([via, iconlog, iconsig]);
  });
});
