// Steps shared by the Instance page's end-to-end tests: signing in past the community invitation,
// and opening the page from the sidebar.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.js';

export async function openInstance(page: Page): Promise<void> {
  const item = page.getByTestId('sidebar').getByRole('button', { name: 'Instance' });
  if (!(await item.isVisible())) {
    await page.getByRole('button', { name: 'En direct' }).click();
  }
  await item.click();
  await expect(page.getByTestId('instance-page')).toBeVisible();
}

/** The names shown in the player list, in order. */
export function playerNames(page: Page) {
  return page.getByTestId('player-row').locator('span.truncate.font-semibold, span.truncate.text-sm');
}
