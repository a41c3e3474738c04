import { expect, test } from './fixtures.js';

test.describe('update toast', () => {
  test('appears only when the host says an update is ready, and says so when the install does not start', async ({ app }) => {
    const version = await app.page.evaluate(async () => ((await window.desktopBridge!.invoke('AppUpdater', 'watch')) as { currentVersion: string }).currentVersion);
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: [{ status: 'downloading', version: null, currentVersion: version }] });
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('region')).toHaveCount(0);
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: [{ status: 'ready', version: '9.9.0', currentVersion: version }] });
    const toast = app.page.getByRole('region');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('9.9.0');
    await app.page.screenshot({ path: test.info().outputPath('update-toast.png') });
    // Nothing is downloaded in this build, so the host has no installer to start: the app stays.
    await toast.getByRole('button', { name: 'Installer' }).click();
    await expect(toast.getByRole('alert')).toBeVisible({ timeout: 8000 });
    await expect(toast.getByRole('button', { name: 'Installer' })).toBeEnabled();
    await toast.getByRole('button', { name: 'Plus tard' }).click();
    await expect(app.page.getByRole('region')).toHaveCount(0);
    await app.host.control({ command: 'emit', plugin: 'AppUpdater', event: 'statusChanged', payloads: [{ status: 'ready', version: '9.9.1', currentVersion: version }] });
    await app.page.waitForTimeout(300);
    await expect(app.page.getByRole('region')).toHaveCount(0);
  });
});
