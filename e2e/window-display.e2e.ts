// The app's window under a real X display, pressed and clicked as a user would: no browser
// shortcut reaches the browser (no window, find bar, zoom or reload), editing keys still edit,
// and links open in the system's browser whatever the click, with no address bubble.
import type { CDPSession, Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { launchApp } from './harness.js';
import { expect, fakeEnvironment, test as appTest } from './fixtures.js';
import { changedPixels, missingDisplayTools, startXDisplay, type Region, type ScreenFrame, type XDisplay } from './xDisplay.js';

/** Each browser shortcut, as xdotool names its keys. */
const SHORTCUTS = [
  { name: 'find', keys: 'ctrl+f' },
  { name: 'find next', keys: 'F3' },
  { name: 'print', keys: 'ctrl+p' },
  { name: 'page source', keys: 'ctrl+u' },
  { name: 'save page', keys: 'ctrl+s' },
  { name: 'open file', keys: 'ctrl+o' },
  { name: 'new window', keys: 'ctrl+n' },
  { name: 'new private window', keys: 'ctrl+shift+n' },
  { name: 'new tab', keys: 'ctrl+t' },
  { name: 'reopen tab', keys: 'ctrl+shift+t' },
  { name: 'history', keys: 'ctrl+h' },
  { name: 'downloads', keys: 'ctrl+j' },
  { name: 'bookmark', keys: 'ctrl+d' },
  { name: 'bookmarks', keys: 'ctrl+shift+o' },
  { name: 'clear data', keys: 'ctrl+shift+Delete' },
  { name: 'DevTools key', keys: 'F12' },
  { name: 'DevTools', keys: 'ctrl+shift+i' },
  { name: 'console', keys: 'ctrl+shift+j' },
  { name: 'inspect element', keys: 'ctrl+shift+c' },
  { name: 'zoom in', keys: 'ctrl+plus' },
  { name: 'zoom in without shift', keys: 'ctrl+equal' },
  { name: 'zoom out', keys: 'ctrl+minus' },
  { name: 'zoom in on the keypad', keys: 'ctrl+KP_Add' },
  { name: 'zoom out on the keypad', keys: 'ctrl+KP_Subtract' },
  { name: 'zoom reset', keys: 'ctrl+0' },
  { name: 'reload key', keys: 'F5' },
  { name: 'reload', keys: 'ctrl+r' },
  { name: 'hard reload', keys: 'ctrl+shift+r' },
  { name: 'help', keys: 'F1' },
  { name: 'focus toolbar', keys: 'F6' },
  { name: 'caret browsing', keys: 'F7' },
  { name: 'menu', keys: 'F10' },
  { name: 'full screen', keys: 'F11' },
  { name: 'home page', keys: 'alt+Home' },
  { name: 'browser menu', keys: 'alt+f' },
  { name: 'task manager', keys: 'shift+Escape' },
];

/** More changed pixels than a caret's blink means something was drawn over the window. */
const MOST_PIXELS_CHANGED = 600;

interface WindowLook {
  bounds: { left: number; top: number; width: number; height: number; windowState: string };
  inner: [number, number];
  scale: [number, number];
  notReloaded: boolean;
}

/** The app shown on a real X display, and what the tests look at through it. */
interface Desktop {
  display: XDisplay;
  page: Page;
  /** Every page or browser window that appeared since the app was up. */
  newTargets: string[];
  look: () => Promise<WindowLook>;
  /** Presses `keys`, then a plain Shift: once the page has seen the Shift, the browser has answered the keys. */
  press: (keys: string) => Promise<void>;
  /** Where the page's top-left corner is on the screen, learnt from a real mouse move. */
  pageOrigin: () => Promise<{ x: number; y: number }>;
  screenPoint: (selector: string) => Promise<{ x: number; y: number }>;
  /** Waits until the window has stopped changing (its first frames, a focus ring easing in). */
  waitForSteadyScreen: (area: Region) => Promise<void>;
  /** What the host handed to the system's browser, one address a line. */
  openedOutside: () => string;
}

const test = appTest.extend<{ display: XDisplay; desktop: Desktop }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  display: async ({}, use, testInfo) => {
    const display = await startXDisplay(testInfo.outputPath('framebuffer'));
    try {
      await use(display);
    } finally {
      await display.stop();
    }
  },
  desktop: async ({ display, vrchat, community }, use, testInfo) => {
    const record = testInfo.outputPath('opened-outside.txt');
    const app = await launchApp({
      env: { ...fakeEnvironment(vrchat, community), DISPLAY: display.name, ORVEX_HEADLESS: '0', ORVEX_RECORD_OPEN_EXTERNAL: record },
    });
    try {
      await use(await openDesktop(display, app.page, await app.browser.newBrowserCDPSession(), record));
    } finally {
      await app.stop();
    }
  },
});

async function openDesktop(display: XDisplay, page: Page, browserSession: CDPSession, record: string): Promise<Desktop> {
  await expect(page.getByRole('heading', { name: 'Connexion à VRChat' })).toBeVisible();
  // Real keys go to the window that has the desktop's focus.
  await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(true);
  const newTargets: string[] = [];
  browserSession.on('Target.targetCreated', ({ targetInfo }) => {
    newTargets.push(`${targetInfo.type} ${targetInfo.url}`);
  });
  await browserSession.send('Target.setDiscoverTargets', { discover: true });
  // The targets already there are announced too.
  newTargets.length = 0;
  const pageSession = await page.context().newCDPSession(page);
  const { windowId } = (await pageSession.send('Browser.getWindowForTarget')) as { windowId: number };
  await pageSession.detach();
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { notReloaded: true, keysSeen: seen });
    addEventListener('keydown', (event) => seen.push(event.key), true);
  });

  async function pageOrigin() {
    await page.evaluate(() => {
      const scope = window as unknown as { pageOrigin?: { x: number; y: number } };
      delete scope.pageOrigin;
      addEventListener('mousemove', (event) => (scope.pageOrigin = { x: event.screenX - event.clientX, y: event.screenY - event.clientY }), { once: true });
    });
    display.moveMouse(700, 500);
    display.moveMouse(710, 505);
    const found = () => page.evaluate(() => (window as unknown as { pageOrigin?: { x: number; y: number } }).pageOrigin ?? null);
    await expect.poll(found).not.toBeNull();
    return (await found()) ?? { x: 0, y: 0 };
  }

  return {
    display,
    page,
    newTargets,
    async look() {
      const { bounds } = (await browserSession.send('Browser.getWindowBounds', { windowId })) as { bounds: WindowLook['bounds'] };
      const inPage = await page.evaluate(() => ({
        inner: [innerWidth, innerHeight] as [number, number],
        scale: [devicePixelRatio, visualViewport?.scale ?? 1] as [number, number],
        notReloaded: (window as unknown as { notReloaded?: boolean }).notReloaded === true,
      }));
      return { bounds, ...inPage };
    },
    async press(keys) {
      const before = await page.evaluate(() => (window as unknown as { keysSeen: string[] }).keysSeen.length);
      display.key(keys);
      display.key('shift');
      await expect
        .poll(() => page.evaluate((count) => (window as unknown as { keysSeen: string[] }).keysSeen.slice(count).includes('Shift'), before))
        .toBe(true);
    },
    pageOrigin,
    async screenPoint(selector) {
      const origin = await pageOrigin();
      const box = await page.locator(selector).boundingBox();
      if (!box) {
        throw new Error(`${selector} is not shown`);
      }
      return { x: origin.x + box.x + box.width / 2, y: origin.y + box.y + box.height / 2 };
    },
    async waitForSteadyScreen(area) {
      let last: ScreenFrame | null = null;
      // Frames a quarter second apart, longer than the app's transitions; the first has nothing to compare.
      await expect
        .poll(
          () => {
            const next = display.frame();
            const changed = last === null ? Infinity : changedPixels(last, next, area);
            last = next;
            return changed;
          },
          { intervals: [250] },
        )
        .toBeLessThan(MOST_PIXELS_CHANGED / 4);
    },
    openedOutside: () => (existsSync(record) ? readFileSync(record, 'utf8') : ''),
  };
}

test.skip(missingDisplayTools().length > 0, `needs ${missingDisplayTools().join(', ')} (npm test installs them on Debian)`);

test('no browser shortcut reaches the browser; text editing keys still edit', async ({ desktop }) => {
  const { page, display, look, press, newTargets } = desktop;
  const window = await look();
  const origin = await desktop.pageOrigin();
  const windowArea: Region = { x: origin.x, y: origin.y, width: window.inner[0], height: window.inner[1] };
  await desktop.waitForSteadyScreen(windowArea);
  for (const shortcut of SHORTCUTS) {
    const before = display.frame();
    await press(shortcut.keys);
    display.screenshot(test.info().outputPath(`after ${shortcut.name}.png`));
    expect({ shortcut: shortcut.name, targets: newTargets, look: await look() }).toEqual({ shortcut: shortcut.name, targets: [], look: window });
    expect({ shortcut: shortcut.name, drawnOver: changedPixels(before, display.frame(), windowArea) > MOST_PIXELS_CHANGED }).toEqual({ shortcut: shortcut.name, drawnOver: false });
  }

  // Ctrl and the wheel zoom the page in a browser.
  display.moveMouse(origin.x + 100, origin.y + 100);
  display.click(4, ['ctrl']);
  display.click(5, ['ctrl']);
  await press('shift');
  expect(await look()).toEqual(window);

  const name = page.getByLabel("Nom d'utilisateur ou e-mail");
  await name.focus();
  display.type('alice');
  await expect(name).toHaveValue('alice');
  await press('ctrl+a');
  await press('ctrl+x');
  await expect(name).toHaveValue('');
  await press('ctrl+v');
  await press('ctrl+v');
  await expect(name).toHaveValue('alicealice');
  await press('ctrl+z');
  await expect(name).toHaveValue('alice');
  expect(newTargets).toEqual([]);
});

test('a link opens in the system browser whatever the click, with no browser window and no address bubble', async ({ desktop }) => {
  const { page, display, look, newTargets, openedOutside } = desktop;
  // The app's own outside links are buttons: hovering one shows no address at the window's foot.
  const window = await look();
  const origin = await desktop.pageOrigin();
  const foot: Region = { x: origin.x, y: origin.y + window.inner[1] - 40, width: 600, height: 40 };
  const forgotten = await desktop.screenPoint('text=Mot de passe oublié');
  display.moveMouse(origin.x + 5, origin.y + window.inner[1] - 60);
  const before = display.frame();
  display.moveMouse(forgotten.x, forgotten.y);
  await expect(page.getByRole('link', { name: /Mot de passe oublié/ })).toHaveCSS('text-decoration-line', 'underline');
  display.screenshot(test.info().outputPath('link hover.png'));
  expect(changedPixels(before, display.frame(), foot)).toBe(0);
  display.click(2);
  display.click(1, ['shift']);
  await expect.poll(openedOutside).toBe('https://vrchat.com/home/password\n');

  // Any other link is never followed by the browser: the host opens it outside, whatever the click.
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.id = 'outside-link';
    link.href = 'https://example.org/lien';
    link.textContent = 'Un lien vers dehors';
    Object.assign(link.style, { position: 'fixed', top: '20px', left: '20px', zIndex: '100', padding: '8px' });
    document.body.append(link);
  });
  const link = await desktop.screenPoint('#outside-link');
  display.moveMouse(link.x, link.y);
  display.click(2);
  await expect.poll(openedOutside).toContain('https://example.org/lien\n');
  display.click(1, ['shift']);
  display.click(1, ['ctrl']);
  display.click(1);
  await expect.poll(openedOutside).toBe('https://vrchat.com/home/password\n' + 'https://example.org/lien\n'.repeat(4));
  expect(newTargets).toEqual([]);
  expect(await look()).toEqual(window);
});
