// Steps the social pages' end-to-end tests share: signing in past the community dialog, opening
// a page from the sidebar, scrolling a long list, and the window size.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.js';
import { ALICE_ACCOUNT, signIn } from './signInSteps.js';

export const WIDE_WINDOW = { width: 1400, height: 880 };
export const SMALL_WINDOW = { width: 1000, height: 640 };

/** Signs a player in (alice unless named) and closes the community dialog for good. */
export async function signInToHome(page: Page, username = 'alice'): Promise<void> {
  await signIn(page, { ...ALICE_ACCOUNT, username }, { dismissForGood: true });
}

/** Opens a page from its sidebar entry, unfolding its section first when it is folded. */
export async function openFromSidebar(page: Page, section: string, entry: string): Promise<void> {
  const sidebar = page.getByTestId('sidebar');
  const item = sidebar.getByRole('button', { name: entry, exact: true });
  if (!(await item.isVisible())) {
    await sidebar.getByRole('button', { name: section }).click();
  }
  await item.click();
}

export async function setWindowSize(page: Page, size: { width: number; height: number }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await session.send('Browser.setWindowBounds', { windowId, bounds: size });
  await session.detach();
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBeGreaterThan(size.width - 40);
}

/**
 * Scrolls a long list to its end with the mouse wheel, as a player would, and gives its last row.
 * Long lists draw only the rows near the view; each row carries its place and the list's length.
 */
export async function scrollToListEnd(page: Page, list: Locator): Promise<Locator> {
  const last = list.getByRole('listitem').last();
  await list.hover({ position: { x: 20, y: 10 } });
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    expect(await last.getAttribute('aria-posinset')).toBe(await last.getAttribute('aria-setsize'));
  }).toPass();
  return last;
}

/** Scrolls the content area back to its top with the mouse wheel. */
export async function scrollToTop(page: Page): Promise<void> {
  const content = page.getByTestId('content');
  await content.hover({ position: { x: 40, y: 40 } });
  await expect(async () => {
    await page.mouse.wheel(0, -100_000);
    expect(await content.evaluate((element) => element.scrollTop)).toBe(0);
  }).toPass();
}
