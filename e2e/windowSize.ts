// The window's outer size, set as a user would drag it: the sizes the app is drawn for, the
// smallest included.
import { expect, type Page } from '@playwright/test';

export const WINDOW_SIZES = [
  { width: 1400, height: 880 },
  { width: 1000, height: 640 },
] as const;

export async function resizeWindow(page: Page, width: number, height: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
  await session.detach();
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBeLessThanOrEqual(width);
}
