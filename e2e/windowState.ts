// The state of a page's browser window (normal, minimized…), read and set over DevTools.
import type { Page } from '@playwright/test';

/**
 * Finds the window that holds the page, then reads that window's bounds. The id is looked up
 * afresh on every call, so callers keep nothing between calls.
 */
export async function windowState(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: { windowState: string } };
  await session.detach();
  return bounds.windowState;
}

/**
 * Sends the state alone, since DevTools refuses 'minimized' together with a position or size.
 */
export async function setWindowState(page: Page, windowState: 'minimized' | 'normal'): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  await session.detach();
}
