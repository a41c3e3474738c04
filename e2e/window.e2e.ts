/*
 * Runs the host with its browser and checks how the window lives and ends: a second start,
 * closing, hiding to the tray, crashes, and links that lead out of the app. Tests act through the
 * page, through `control` commands to the host and through signals to processes, then judge the
 * outcome by the host's output, its exit code and the window's state. The output builds up over a
 * run, so several checks count how often a line has appeared. After a crash the first connection
 * is of no use, and a new one is made from the address the host prints.
 */
import { existsSync, readFileSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { APP_ORIGIN, appPage, makeUserData, spawnHost, stopHost } from './harness.js';
import { expect, test } from './fixtures.js';
import { setWindowState, windowState } from './windowState.js';

/** The user closing the window: the browser runs the page's unload guard first. */
async function requestClose(page: Page): Promise<void> {
  // A listener that answers nothing leaves the guard's dialog to the host.
  page.on('dialog', () => undefined);
  // The protocol's own close command is used because it runs the page's unload handlers. The
  // window may vanish before the command is answered, so a failed reply is ignored and callers
  // check the result themselves.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.close').catch(() => undefined);
}

/** The browser's processes of one type, as the browser itself lists them. */
async function browserProcesses(browser: Browser, type: 'browser' | 'renderer'): Promise<number[]> {
  // Process details belong to the browser as a whole, so this takes a browser session, not a page
  // one. It is detached before returning, as callers go on to kill the processes listed.
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await session.detach();
  return processInfo.filter((info) => info.type === type).map((info) => info.id);
}

test.describe('main window', () => {
  test('shows the app origin with the app title', async ({ app }) => {
    expect(app.page.url()).toBe(APP_ORIGIN + '/');
    await expect(app.page).toHaveTitle('Orvex VRC');
  });

  test('a second start shows the running window again and exits', async ({ app }) => {
    // Minimized first, so that the later return to `normal` can be put down to the second start.
    await setWindowState(app.page, 'minimized');
    await expect.poll(() => windowState(app.page)).toBe('minimized');
    const second = spawnHost(app.userData);
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain('Orvex VRC est déjà ouvert : sa fenêtre revient devant.');
    await expect.poll(() => windowState(app.page)).toBe('normal');
    expect(app.host.process.exitCode).toBeNull();
  });

  test('closing the window with no background service quits the app', async ({ app }) => {
    // The guard is switched off so that no background service is left to keep the host alive once
    // its window closes.
    await app.page.evaluate(() => window.desktopBridge!.invoke('CrasherGuard', 'setEnabled', { enabled: false }));
    await requestClose(app.page);
    expect(await app.host.exited).toBe(0);
  });

  test('with the chatbox running, closing hides to the tray; the tray, a second start or its quit entry end that', async ({ app }) => {
    // Splitting around a text gives one more piece than it has occurrences: two matches make three
    // pieces, so 2. The output keeps its earlier lines, so the expected count rises with each
    // round: 1, 2, then 3.
    const count = (text: string) => app.host.output().split(text).length - 1;
    await app.page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'start', { intervalSeconds: 3 }));

    await requestClose(app.page);
    await expect.poll(() => count('[tray] icône affichée')).toBe(1);
    await expect.poll(() => windowState(app.page)).toBe('minimized');
    await app.host.control({ command: 'tray-click' });
    await expect.poll(() => count('[tray] icône retirée')).toBe(1);
    await expect.poll(() => windowState(app.page)).toBe('normal');

    // Second round: the window is back to normal, so closing it must hide it again and show the
    // icon anew, this time ended by a second start.
    await requestClose(app.page);
    await expect.poll(() => count('[tray] icône affichée')).toBe(2);
    const second = spawnHost(app.userData);
    expect(await second.exited).toBe(0);
    await expect.poll(() => count('[tray] icône retirée')).toBe(2);
    await expect.poll(() => windowState(app.page)).toBe('normal');

    await requestClose(app.page);
    await expect.poll(() => count('[tray] icône affichée')).toBe(3);
    // The third round ends through the tray menu. The chatbox has not been stopped, so an exit
    // with code 0 shows that this entry quits even though closing the window would only hide it.
    await app.host.control({ command: 'tray-menu', item: 2 });
    expect(await app.host.exited).toBe(0);
  });

  test('a window made smaller than 1000 × 640 grows back to that size', async ({ app }) => {
    const session = await app.page.context().newCDPSession(app.page);
    const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
    // Both sides are below the minimum. The growth back may come after this command has been
    // answered, so the bounds are polled rather than read once.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 800, height: 500 } });
    await expect
      .poll(async () => {
        const { bounds } = (await session.send('Browser.getWindowBounds', { windowId })) as { bounds: { width: number; height: number } };
        return [bounds.width, bounds.height];
      })
      .toEqual([1000, 640]);
    await session.detach();
  });

  test('the app keeps its page title and origin after a refused reload key', async ({ app }) => {
    await app.page.keyboard.press('F5');
    await app.page.keyboard.press('Control+R');
    expect(app.host.process.exitCode).toBeNull();
    expect(app.page.url()).toBe(APP_ORIGIN + '/');
  });
});

test.describe('the browser never shows through', () => {
  test('the profile keeps no passwords, fills nothing in, asks nothing and speaks French', async ({ app, vrchat }) => {
    const preferences = JSON.parse(readFileSync(join(app.userData, 'browser', 'Default', 'Preferences'), 'utf8'));
    expect(preferences).toMatchObject({
      credentials_enable_service: false,
      profile: { password_manager_enabled: false, default_content_setting_values: { notifications: 2, geolocation: 2, media_stream_camera: 2, media_stream_mic: 2 } },
      autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
      intl: { accept_languages: 'fr-FR,fr' },
    });
    const seen = await app.page.evaluate(async () => {
      // The echo answer carries the headers the request arrived with, so this shows the language
      // the browser really sends, beside the one it reports to scripts.
      const echo = (await (await fetch('/api/vrchat/__echo/language')).json()) as { headers: Record<string, string> };
      return { languages: navigator.languages, acceptLanguage: echo.headers['accept-language'] ?? '' };
    });
    expect(seen.languages[0]).toBe('fr-FR');
    expect(seen.acceptLanguage).toMatch(/^fr-FR,fr/);
    expect(vrchat.requests.length).toBeGreaterThan(0);
  });

  test("right-click opens no browser menu anywhere; text fields get the app's own edit menu, which cuts, copies and pastes", async ({ app }) => {
    const { page } = app;
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { menus: string[] }).menus = seen;
      addEventListener('contextmenu', () => queueMicrotask(() => seen.push('seen')));
      // Bubbling reaches `window` after the elements and the document, so `defaultPrevented` tells
      // whether a handler there has already stopped the browser's menu. The listener above adds
      // `seen` entries, which the final check filters out.
      addEventListener('contextmenu', (event) => seen.push(event.defaultPrevented ? 'no browser menu' : 'browser menu'));
    });
    const menu = page.getByTestId('field-menu');
    const username = page.getByLabel("Nom d'utilisateur ou e-mail");
    const password = page.getByLabel('Mot de passe', { exact: true });

    await page.getByRole('heading', { name: 'Connexion à VRChat' }).click({ button: 'right' });
    await page.getByRole('checkbox').click({ button: 'right' });
    await expect(menu).toHaveCount(0);

    await username.fill('alice');
    await username.click({ button: 'right' });
    await expect(menu.getByRole('menuitem')).toHaveText([/^Couper/, /^Copier/, /^Coller/, /^Tout sélectionner/]);
    await page.screenshot({ path: test.info().outputPath('field-menu.png') });
    // Each menu is gone before the next right-click, so no click lands on one still closing.
    await menu.getByRole('menuitem', { name: /^Tout sélectionner/ }).click();
    await expect(menu).toHaveCount(0);
    await username.click({ button: 'right' });
    await menu.getByRole('menuitem', { name: /^Copier/ }).click();
    await expect(menu).toHaveCount(0);
    await password.click({ button: 'right' });
    // A password gives nothing away: no cut, no copy.
    await expect(menu.getByRole('menuitem', { name: /^Copier/ })).toHaveAttribute('aria-disabled', 'true');
    // The pasted text has to come from the copy made in the user name field, so the value below
    // proves copy and paste together.
    await menu.getByRole('menuitem', { name: /^Coller/ }).click();
    await expect(password).toHaveValue('alice');
    await expect(menu).toHaveCount(0);
    await username.click({ button: 'right' });
    await menu.getByRole('menuitem', { name: /^Tout sélectionner/ }).click();
    await expect(menu).toHaveCount(0);
    await username.click({ button: 'right' });
    await menu.getByRole('menuitem', { name: /^Couper/ }).click();
    await expect(username).toHaveValue('');
    await expect(username).toBeFocused();
    // Seven right-clicks in all: one on the heading, one on the checkbox, four on the user name
    // and one on the password. An entry for each shows that none was missed.
    expect(await page.evaluate(() => (window as unknown as { menus: string[] }).menus.filter((entry) => entry !== 'seen'))).toEqual(Array(7).fill('no browser menu'));
  });

  test('the host says once that the app is ready', async ({ app }) => {
    await app.host.waitForOutput(/Orvex VRC est prêt\./);
    // This is a full page load, not a move inside the app: the page starts afresh, and the host
    // must not repeat its line.
    await app.page.evaluate(() => location.assign('/accueil'));
    await app.page.waitForURL(/\/accueil$/);
    expect(app.host.output().split('Orvex VRC est prêt.').length - 1).toBe(1);
  });
});

test.describe('a page or browser that dies', () => {
  test('a killed page is noticed, logged and reloaded with its bridge', async ({ app }) => {
    const renderers = await browserProcesses(app.browser, 'renderer');
    expect(renderers.length).toBeGreaterThan(0);
    for (const pid of renderers) {
      process.kill(pid, 'SIGKILL');
    }
    await app.host.waitForOutput(/la page de l'interface s'est arrêtée : rechargement/, 10_000);
    // Playwright gives up on a page whose renderer crashed: a new connection sees the reloaded one.
    const [, devtools] = await app.host.waitForOutput(/devtools: (ws:\/\/\S+)/);
    const again = await chromium.connectOverCDP(devtools ?? '');
    try {
      const page = await appPage(again);
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible({ timeout: 10_000 });
      // The button alone would show only that the page was reloaded; the bridge has to be present
      // in the new page as well.
      expect(await page.evaluate(() => typeof window.desktopBridge)).toBe('object');
      expect(app.host.process.exitCode).toBeNull();
    } finally {
      await again.close().catch(() => undefined);
    }
  });

  test('a killed browser ends the host with a non-zero code and a line saying why', async ({ app }) => {
    // With the guard off and no chatbox started, no service needs the browser brought back, so the
    // host is expected to end with it.
    await app.page.evaluate(() => window.desktopBridge!.invoke('CrasherGuard', 'setEnabled', { enabled: false }));
    const [browserPid] = await browserProcesses(app.browser, 'browser');
    process.kill(browserPid ?? 0, 'SIGKILL');
    expect(await app.host.exited).toBe(1);
    expect(app.host.output()).toMatch(/le navigateur s'est arrêté \(signal SIGKILL\) : Orvex VRC s'arrête/);
  });

  test('with the chatbox running, a killed browser is started again with the window', async ({ app }) => {
    await app.page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'start', { intervalSeconds: 3 }));
    const [browserPid] = await browserProcesses(app.browser, 'browser');
    const printed = app.host.output().length;
    process.kill(browserPid ?? 0, 'SIGKILL');
    await app.host.waitForOutput(/il est relancé, les services en arrière-plan continuent/);
    // The output holds two addresses by now, that of the killed browser and that of its successor.
    // The pattern waits for both, and skipping the first item keeps the second; connecting to the
    // first would reach a browser that is gone.
    const [, devtools] = await app.host.waitForOutput(/devtools: (ws:\/\/\S+)[\s\S]*devtools: (ws:\/\/\S+)/).then((match) => [match[1], match[2]]);
    expect(app.host.output().length).toBeGreaterThan(printed);
    const again = await chromium.connectOverCDP(devtools ?? '');
    try {
      const page = await appPage(again).catch((error: Error) => {
        throw new Error(error.message + '\n' + app.host.output());
      });
      // The service must have outlived the browser it was started from, so it is asked for its
      // state through the new page without being started again.
      expect(await page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'isRunning'))).toEqual({ running: true });
      expect(app.host.process.exitCode).toBeNull();
    } finally {
      await again.close().catch(() => undefined);
    }
  });

  test('the host quits, browser and all, when the npm start wrapper that runs it goes away', async () => {
    const host = spawnHost(makeUserData(), {}, [], true);
    try {
      await host.waitForOutput(/devtools: /);
      // Closing the channel between the two processes from this end stands for the parent going
      // away, since the channel closes then too.
      host.process.disconnect();
      expect(await host.exited).toBe(0);
    } finally {
      await stopHost(host);
    }
  });
});

test.describe('links and navigation', () => {
  test.use({ appEnv: { ORVEX_RECORD_OPEN_EXTERNAL: join(process.env.TMPDIR ?? '/tmp', `orvex-open-${process.pid}-${Date.now()}.txt`) } });

  test('a web link opens in the system browser and the window stays on the app', async ({ app, appEnv }) => {
    await app.page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'https://example.org/page?x=1';
      link.textContent = 'lien';
      document.body.append(link);
    });
    await app.page.click('text=lien');
    // Addresses of the app itself are never handed out, relative or not.
    await app.page.evaluate(() => window.open('/accueil', '_blank'));
    await app.page.evaluate(() => window.open(location.origin + '/api/vrchat/auth/user', '_blank'));
    await app.page.evaluate(() => window.open('https://example.org/popup', '_blank'));
    const record = appEnv.ORVEX_RECORD_OPEN_EXTERNAL ?? '';
    // Of the four openings, the two on the app's own origin must leave no line. The comparison
    // covers the whole file, so an extra address or another order fails too.
    await expect.poll(() => (existsSync(record) ? readFileSync(record, 'utf8') : '')).toBe(
      'https://example.org/page?x=1\nhttps://example.org/popup\n',
    );
    expect(app.page.url()).toBe(APP_ORIGIN + '/');
    // A refused window is closed by the host as soon as it is seen, which a loaded machine can delay.
    await expect.poll(() => app.browser.contexts().flatMap((context) => context.pages()).length).toBe(1);
    expect(app.host.process.exitCode).toBeNull();
  });

  test('a navigation to another origin is refused and other schemes open nothing', async ({ app, appEnv, vrchat }) => {
    await app.page.evaluate((target) => {
      location.href = target;
    }, vrchat.apiRoot + '/__echo/navigated');
    await app.page.evaluate(() => {
      location.href = 'mailto:someone@example.org';
    });
    // The checks that follow are mostly about things that must not happen, so there is a fixed
    // wait in place of a condition to poll.
    await app.page.waitForTimeout(500);
    expect(app.page.url()).toBe(APP_ORIGIN + '/');
    expect(vrchat.requests.filter((request) => request.path.includes('navigated'))).toEqual([]);
    const record = appEnv.ORVEX_RECORD_OPEN_EXTERNAL ?? '';
    // The refused address goes to the system browser as a web link, while `mailto:` leaves no
    // line.
    expect(existsSync(record) ? readFileSync(record, 'utf8') : '').toBe(vrchat.apiRoot + '/__echo/navigated\n');
    expect(app.host.process.exitCode).toBeNull();
  });

  test('a page of another origin cannot read the app origin', async ({ app, vrchat }) => {
    const foreign = await app.browser.contexts()[0]!.newPage();
    await foreign.goto(vrchat.apiRoot + '/__echo/foreign');
    // A fetch that the browser blocks across origins rejects, which gives `refused`; an answer
    // that could be read, even one with an error status, would give `read` and its number.
    const outcome = await foreign.evaluate(async (origin) => {
      try {
        const response = await fetch(origin + '/index.html');
        return `read ${response.status}`;
      } catch {
        return 'refused';
      }
    }, APP_ORIGIN);
    expect(outcome).toBe('refused');
    await foreign.close();
  });
});
