// Steps the chatbox pages' end-to-end tests share: signing alice in, setting the community dialog
// aside, opening a page from the sidebar and taking the two screenshots of a state.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

const SMALL_WINDOW = { width: 1000, height: 640 };
const LARGE_WINDOW = { width: 1400, height: 880 };

export async function signInAlice(page: Page): Promise<void> {
  await page.getByLabel("Nom d'utilisateur ou e-mail").fill('alice');
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.getByTestId('sidebar')).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Plus tard' }).click();
  await expect(dialog).toBeHidden();
}

/** Opens the chatbox section of the sidebar when it is folded, then the entry. */
export async function openChatboxEntry(page: Page, entry: string): Promise<void> {
  const sidebar = page.getByTestId('sidebar');
  const button = sidebar.getByRole('button', { name: entry, exact: true });
  if (!(await button.isVisible())) {
    await sidebar.getByRole('button', { name: 'Chatbox', exact: true }).click();
  }
  await button.click();
}

/** The state at the largest and the smallest window, saved beside the test's other output. */
export async function screenshotBothSizes(page: Page, name: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  for (const [size, bounds] of [
    ['large', LARGE_WINDOW],
    ['small', SMALL_WINDOW],
  ] as const) {
    await session.send('Browser.setWindowBounds', { windowId, bounds });
    await expect.poll(() => page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([bounds.width, bounds.height]);
    await page.screenshot({ path: test.info().outputPath(`${name}-${size}.png`) });
  }
  await session.send('Browser.setWindowBounds', { windowId, bounds: LARGE_WINDOW });
  await session.detach();
}
