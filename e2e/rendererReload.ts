// Reloading the running app's interface as the host itself does after its page dies: every
// renderer killed, the host's reload awaited, and a new DevTools connection to the new page.
import { chromium, type Browser, type Page } from '@playwright/test';
import { appPage, type RunningApp } from './harness.js';

/** The browser's processes of one type, as the browser itself lists them. */
export async function browserProcesses(browser: Browser, type: 'browser' | 'renderer'): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await session.detach();
  return processInfo.filter((info) => info.type === type).map((info) => info.id);
}

/** The reloaded page and its connection; close the connection when done. */
export async function killRenderersAndReconnect(app: RunningApp): Promise<{ page: Page; browser: Browser }> {
  for (const pid of await browserProcesses(app.browser, 'renderer')) {
    process.kill(pid, 'SIGKILL');
  }
  await app.host.waitForOutput(/la page de l'interface s'est arrêtée : rechargement/, 10_000);
  // Playwright gives up on a page whose renderer crashed: a new connection sees the reloaded one.
  const [, devtools] = await app.host.waitForOutput(/devtools: (ws:\/\/\S+)/);
  const browser = await chromium.connectOverCDP(devtools ?? '');
  return { page: await appPage(browser), browser };
}
