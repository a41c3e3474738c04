// Crasher alerts in the real app: a watch-listed account joining the player's instance opens the
// alert popup window, also while the main window sits in the tray.
import type { Browser, Page } from '@playwright/test';
import { appendToLog, logLine, readSampleLog } from '../test/fakes/vrchat-log/writer.js';
import { APP_ORIGIN } from './harness.js';
import { expect, test } from './logFixtures.js';
import { signIn, signInOnScreen } from './signInSteps.js';
import { setWindowState, windowState } from './windowState.js';

/**
 * Keeps the full form of a user id, usr_ and 36 characters, because the log reader passes on an id
 * only when it is well formed.
 */
const LISTED_ID = 'usr_0a0b0c0d-0000-4000-8000-00000000dead';

/**
 * Popups are told from the main page by the start of their address. The list is built anew on each
 * call, so a closed popup drops out and callers can poll its length.
 */
function popupPages(browser: Browser): Page[] {
  return browser.contexts().flatMap((context) => context.pages().filter((page) => page.url().startsWith(`${APP_ORIGIN}/?popup=crasher`)));
}

/**
 * The count is of popups open at that moment, not of those opened so far: a second alert is again
 * awaited with 1 once the first popup has closed. The short interval notices a popup soon after it
 * opens.
 */
async function waitForPopup(browser: Browser, count: number): Promise<Page> {
  await expect.poll(() => popupPages(browser).length, { timeout: 10_000, intervals: [50] }).toBe(count);
  const popup = popupPages(browser).at(-1);
  if (!popup) {
    throw new Error('no popup');
  }
  return popup;
}

test.describe('crasher alerts', () => {
  test('a listed join opens the popup; the open button shows the main window; closed to the tray, alerts go on and dismiss themselves', async ({ app, community, logs }) => {
    // The list must be in place before sign-in, since the guard may fetch it as soon as it starts
    // polling.
    community.setWatchList([{ vrchatUserId: LISTED_ID, displayName: 'Perturbateur', tag: 'crasher', reason: 'Shaders qui font planter', avatarName: 'Nuage Toxique' }]);
    const path = logs.createLog(undefined, readSampleLog());
    await signInOnScreen(app.page);
    await expect.poll(async () => (await app.host.hostState()).presenceUserId).not.toBe('');
    // The guard fetches the list at its first poll.
    await expect.poll(() => community.requests.some((request) => request.path === '/api/blacklist')).toBe(true);
    // The recorded request shows only that the backend was asked. The pause leaves the host time
    // to take in the reply before the join is written.
    await app.page.waitForTimeout(300);

    appendToLog(path, logLine(new Date(), `[Behaviour] OnPlayerJoined Perturbateur (${LISTED_ID})`));
    const popup = await waitForPopup(app.browser, 1);
    await expect(popup.getByRole('heading')).toHaveText('Perturbateur');
    await expect(popup.getByText('Motif\u00a0: Shaders qui font planter')).toBeVisible();
    await expect(popup.getByText('Nuage Toxique')).toBeVisible();
    expect(new URL(popup.url()).searchParams.get('userId')).toBe(LISTED_ID);
    await popup.screenshot({ path: test.info().outputPath('alert-popup.png') });

    // The popup keeps its own address: neither the main page nor another popup's may load in it.
    for (const address of [`${APP_ORIGIN}/`, `${APP_ORIGIN}/?popup=crasher&name=Autre`]) {
      // The wait is set up before the navigation starts and awaited after it; set up later, it
      // could miss the failure.
      const refused = popup.waitForEvent('requestfailed', (request) => request.url() === address);
      await popup.evaluate((url) => {
        window.location.href = url;
      }, address);
      await refused;
    }
    // A refused navigation must leave the popup as it was, so both the id in its address and its
    // heading are read again.
    expect(new URL(popup.url()).searchParams.get('userId')).toBe(LISTED_ID);
    await expect(popup.getByRole('heading')).toHaveText('Perturbateur');

    // Minimised first, so that the normal state below can only come from the popup's button.
    await setWindowState(app.page, 'minimized');
    await popup.getByRole('button', { name: 'Ouvrir' }).click();
    await expect.poll(() => popupPages(app.browser).length).toBe(0);
    await expect.poll(() => windowState(app.page)).toBe('normal');

    // The user closes the main window: with the guard on it goes to the tray.
    app.page.on('dialog', () => undefined);
    const session = await app.page.context().newCDPSession(app.page);
    // Closing may end the session before the command is answered, so an error here is ignored; the
    // tray line in the host's output is the proof.
    await session.send('Page.close').catch(() => undefined);
    await expect.poll(() => app.host.output().includes('[tray] icône affichée')).toBe(true);
    // The player already joined above, so a leave comes first and the new join is stamped one
    // second later.
    appendToLog(path, logLine(new Date(), `[Behaviour] OnPlayerLeft Perturbateur (${LISTED_ID})`) + logLine(new Date(Date.now() + 1000), `[Behaviour] OnPlayerJoined Perturbateur (${LISTED_ID})`));
    const second = await waitForPopup(app.browser, 1);
    // A popup opened while the main window is closed loads the interface alone: slower on a busy machine.
    await expect(second.getByRole('heading')).toHaveText('Perturbateur', { timeout: 30_000 });
    // Left alone, the popup dismisses itself when its countdown ends.
    await expect.poll(() => popupPages(app.browser).length, { timeout: 20_000 }).toBe(0);
    // The exit code stays null while the process runs: the host outlives both its main window and
    // the popup.
    expect(app.host.process.exitCode).toBeNull();
  });

  test('three listed players joining in one log write each get their popup, stacked in order', async ({ app, community, logs }) => {
    const listed = ['Premier', 'Deuxième', 'Troisième'].map((name, index) => ({
      vrchatUserId: `usr_0a0b0c0d-0000-4000-8000-00000000b00${index}`,
      displayName: name,
      tag: 'crasher',
      reason: `Motif ${index}`,
      avatarName: null,
    }));
    community.setWatchList(listed);
    const path = logs.createLog(undefined, readSampleLog());
    await signIn(app.page);
    await expect.poll(async () => (await app.host.hostState()).presenceUserId).not.toBe('');
    await expect.poll(() => community.requests.some((request) => request.path === '/api/blacklist')).toBe(true);
    await app.page.waitForTimeout(300);

    const at = new Date();
    // One write carries all three joins with the same time, so the host cannot rely on a pause
    // between alerts.
    appendToLog(path, listed.map((entry) => logLine(at, `[Behaviour] OnPlayerJoined ${entry.displayName} (${entry.vrchatUserId})`)).join(''));
    // All three must be open at once, because their positions are compared with each other below.
    await expect.poll(() => popupPages(app.browser).length, { timeout: 15_000, intervals: [50] }).toBe(3);
    const shown = await Promise.all(
      popupPages(app.browser).map(async (popup) => {
        // The name is read from the page's h1, which would give an empty text before the interface
        // has rendered.
        await expect(popup.getByRole('heading')).toBeVisible();
        return popup.evaluate(() => ({ y: window.screenY, name: document.querySelector('h1')?.textContent ?? '' }));
      }),
    );
    // Sorted because the browser may list the pages in any order; the check is that each player
    // has exactly one popup.
    expect(shown.map((popup) => popup.name).sort()).toEqual(['Deuxième', 'Premier', 'Troisième']);
    const tops = shown.map((popup) => popup.y).sort((a, b) => a - b);
    // Measured from the topmost popup, so the screen's own offset does not matter: tops of 16, 176
    // and 336 give 0, 160 and 320.
    expect(tops.map((y) => y - (tops[0] ?? 0))).toEqual([0, 160, 320]);
    expect(app.host.output()).not.toContain("fenêtre d'alerte non ouverte");
  });

  test('the test alert stacks its popups at the top right and a popup cannot act for the main window', async ({ app }) => {
    const refused = await app.page.evaluate(async () => {
      const bridge = window.desktopBridge!;
      await bridge.invoke('CrasherGuard', 'testAlert');
      await bridge.invoke('CrasherGuard', 'testAlert');
      // From the main window an action does nothing.
      await bridge.invoke('AlertPopup', 'open');
      return 'done';
    });
    // Reached only if none of the three calls was rejected: the open call from the main window is
    // answered, yet the two popups counted next are still there.
    expect(refused).toBe('done');
    await expect.poll(() => popupPages(app.browser).length).toBe(2);
    const [first, second] = popupPages(app.browser);
    const position = async (page: Page | undefined) => page?.evaluate(() => ({ y: window.screenY, width: window.innerWidth, name: document.querySelector('h1')?.textContent }));
    await expect.poll(async () => ((await position(second))?.y ?? 0) - ((await position(first))?.y ?? 0)).toBe(160);
    await expect.poll(() => position(first)).toMatchObject({ width: 400, name: 'Joueur de test' });
    // The whole query is compared, so a field added to the test alert, such as a user id, would
    // fail here. A plus sign stands for a space.
    expect(new URL(first?.url() ?? '').search).toBe('?popup=crasher&duration=10000&name=Joueur+de+test&tag=test&reason=Ceci+est+une+alerte+de+test.');
  });

  test('the first popup of a run stands at the top right of the screen it opens on', async ({ app }, testInfo) => {
    // availLeft and availTop are Chromium's, not in the DOM typings.
    const area = await app.page.evaluate(() => {
      const { availLeft, availTop, availWidth } = screen as Screen & { availLeft: number; availTop: number };
      return { x: availLeft, y: availTop, width: availWidth };
    });
    // The fallback screen is 1920 wide: on any other the old placement shows.
    expect(area.width).not.toBe(1920);
    await app.page.evaluate(() => window.desktopBridge!.invoke('CrasherGuard', 'testAlert'));
    await expect.poll(() => popupPages(app.browser).length).toBe(1);
    const [popup] = popupPages(app.browser);
    await expect(popup!.getByRole('heading')).toHaveText('Joueur de test');
    // The popup is 400 wide with a margin of 16 to the right and top edges: on an area 2560 wide
    // starting at 0, 0 it stands at x 2144, y 16. Adding the area's origin keeps this true on a
    // screen that does not start at 0.
    await expect.poll(() => popup!.evaluate(() => ({ x: window.screenX, y: window.screenY }))).toEqual({ x: area.x + area.width - 400 - 16, y: area.y + 16 });
    await popup!.screenshot({ path: testInfo.outputPath('first-popup.png') });
  });
});
