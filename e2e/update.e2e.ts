/*
 * Drives the update toast from the host's side: most steps emit a made-up `statusChanged` event
 * and then look at what the page shows. One running app goes through the sequence in order: a
 * download that shows nothing, a ready update, an install that fails and a dismissal. Later steps
 * rely on the state the earlier ones leave. In between, the toast's layout is measured at each
 * window size.
 */
import { expect, test } from './fixtures.js';
import { resizeWindow, WINDOW_SIZES } from './windowSize.js';

test.describe('update toast', () => {
  test('appears only when the host says an update is ready, and says so when the install does not start', async ({ app }) => {
    const version = await app.page.evaluate(async () => ((await window.desktopBridge!.invoke('AppUpdater', 'watch')) as { currentVersion: string }).currentVersion);
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: [{ status: 'downloading', version: null, currentVersion: version }] });
    // A toast that must not appear gives nothing to wait for, and a count of 0 passes at once, so
    // this pause gives it time to show.
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('region')).toHaveCount(0);
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: [{ status: 'ready', version: '9.9.0', currentVersion: version }] });
    const toast = app.page.getByRole('region');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('9.9.0');
    // At every window size the footer's sentence has its own line above the buttons.
    for (const size of WINDOW_SIZES) {
      await resizeWindow(app.page, size.width, size.height);
      const foot = toast.getByText("Sinon, elle s'installera à la fermeture.");
      // Height over line height gives the number of lines: 40 px at a line height of 20 px makes
      // 2, which fails the check for 1.
      const lines = await foot.evaluate((text) => Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)));
      const footBox = await foot.boundingBox();
      const buttonBox = await toast.getByRole('button', { name: 'Plus tard' }).boundingBox();
      expect({ lines, above: Boolean(footBox && buttonBox && footBox.y + footBox.height <= buttonBox.y) }).toEqual({ lines: 1, above: true });
      await app.page.screenshot({ path: test.info().outputPath(`update-toast-${size.width}x${size.height}.png`) });
    }
    // Nothing is downloaded in this build, so the host has no installer to start: the app stays.
    await toast.getByRole('button', { name: 'Installer' }).click();
    await expect(toast.getByRole('alert')).toBeVisible({ timeout: 8000 });
    await expect(toast.getByRole('button', { name: 'Installer' })).toBeEnabled();
    await app.page.keyboard.press('Escape');
    await expect(app.page.getByRole('region')).toHaveCount(0);
    // A dismissal must outlast the version it answered: 9.9.1 becomes ready after 9.9.0 was
    // closed, and still no toast may come back.
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: [{ status: 'ready', version: '9.9.1', currentVersion: version }] });
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('region')).toHaveCount(0);
  });
});
