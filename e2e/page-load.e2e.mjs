import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startApp, waitForScreen } from './harness.mjs';

test('the first page load asks for nothing the server does not have, and the tab shows the brand icon', async (t) => {
  for (const brand of ['quabin', 'forvik']) {
    await t.test(brand, async (t) => {
      const app = await startApp({ brand });
      t.after(() => app.close());
      const failed = [];
      app.page.on('console', (message) => {
        if (message.type() === 'error') failed.push(`${message.text()} ${message.location().url}`);
      });
      app.page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      await app.page.goto(app.baseUrl);
      await waitForScreen(app.page, 'page-homepage');
      // The browser asks for the tab's icon once the page has loaded.
      await app.page.waitForLoadState('load');
      await app.page.waitForTimeout(500);
      assert.deepEqual(failed, []);
      const icon = await app.page.evaluate(() =>
        document.querySelector('link[rel="icon"]')?.getAttribute('href'),
      );
      assert.equal(icon, `assets/icon/${brand}_icon.png`);
    });
  }
});
