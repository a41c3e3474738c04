// Steps the founder and staff end-to-end tests share: opening a gated page with the
// signed-in person's own access code, and the screenshots at the two window sizes.
import { expect, type Page } from '@playwright/test';
import { test } from './fixtures.js';

const LARGE_WINDOW = { width: 1400, height: 880 };
const WINDOW_SIZES = [LARGE_WINDOW, { width: 1000, height: 640 }];
/** The first answer carries a few hundred members; a loaded machine may take a while. */
export const FIRST_LIST_TIMEOUT_MS = 30_000;

/** Opens a gated page from the sidebar, unlocking the gate with the given code when it asks. */
export async function openFounderPage(page: Page, label: string, code: string): Promise<void> {
  const sidebar = page.getByTestId('sidebar');
  const entry = sidebar.getByRole('button', { name: label, exact: true });
  if (!(await entry.isVisible())) {
    await sidebar.getByRole('button', { name: 'Fondateur' }).click();
  }
  await entry.click();
  const field = page.getByLabel("Code d'accès");
  // Pages kept alive out of view (the Instance page) stay in the tree, hidden.
  await expect(field.or(page.locator('main [data-page]:not([hidden])'))).toBeVisible();
  if (await field.isVisible()) {
    await field.fill(code);
    await page.getByRole('button', { name: 'Déverrouiller' }).click();
    await expect(field).toBeHidden();
  }
}

/**
 * Screenshots of the page at both window sizes, for a person to look at; back to the large size
 * after. `arrange` runs after each resize, such as to scroll a part into view.
 */
export async function shoot(page: Page, name: string, arrange?: () => Promise<void>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  for (const size of WINDOW_SIZES) {
    await session.send('Browser.setWindowBounds', { windowId, bounds: size });
    await expect.poll(() => page.evaluate(() => window.innerWidth)).toBeLessThanOrEqual(size.width);
    await page.waitForTimeout(300);
    await arrange?.();
    await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}x${size.height}.png`) });
  }
  await session.send('Browser.setWindowBounds', { windowId, bounds: LARGE_WINDOW });
  await session.detach();
}
