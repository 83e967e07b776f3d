import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startApp, until, waitForScreen } from './harness.mjs';

test('the first page load asks for nothing the server does not have, and the tab shows the brand icon', async (t) => {
  for (const brand of ['quabin', 'forvik']) {
    await t.test(brand, async (t) => {
      const app = await startApp({ brand });
      t.after(() => app.close());
      const failed = [];
      const answered = [];
      app.page.on('console', (message) => {
        if (message.type() === 'error') failed.push(`${message.text()} ${message.location().url}`);
      });
      app.page.on('response', (response) => {
        answered.push(new URL(response.url()).pathname);
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      await app.page.goto(app.baseUrl);
      await waitForScreen(app.page, 'page-homepage');
      const icon = await app.page.evaluate(() =>
        document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      );
      assert.equal(icon, `assets/icon/${brand}_icon.png`);
      // The browser asks for the tab's icon last, once the page has loaded: with its answer in,
      // every request of the first load has been answered.
      await until(() => answered.includes(`/${icon}`), 5000, 'the tab icon was never asked for');
      assert.deepEqual(failed, []);
    });
  }
});
