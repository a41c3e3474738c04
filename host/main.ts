// The host's entry: one copy per user, the app origin (interface files and VRChat relay), the
// guarded bridge channel, the main window with its tray, and the services' shutdown at quit.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_HOST, APP_SCHEME, PLUGIN_INVOKE_CHANNEL, VRCHAT_PREFIX } from '../common/constants.js';
import { parseIdList } from '../common/interfaceSettings.js';
import { isAppAddress, isAppFrame, isRelayAddress } from './gate.js';
import {
  connectServices,
  crasherAlertsEnabled,
  invoke,
  magicChatboxRunning,
  shutdown,
  startCrasherGuard,
  startUpdater,
} from './native/plugins.js';
import { USER_AGENT, VRCHAT_API, setSessionSource } from './native/vrchatApi.js';
import { relayToVrchat } from './relay.js';
import { interfaceSettingsOverrides, readSetting } from './settings.js';
import { createCallRouter, createSchemeHandler } from './scheme.js';
import { startTestControl } from './testControl.js';
import { app, BrowserWindow, createRateLimit, ipcMain, Menu, NOT_APP_DOCUMENT_TEXT, protocol, session, shell, Tray, webRequest, type BrowserExit, type CloseEvent } from './shell/index.js';

/**
 * Every path below starts from the folder this module runs in, not from the working directory, so
 * the app can be started from anywhere. The interface files are expected in a `dist` folder beside
 * it.
 */
const HOST_DIR = dirname(fileURLToPath(import.meta.url));
const SCHEME = APP_SCHEME;
const HOST = APP_HOST;
const ROOT_ADDRESS = `${SCHEME}://${HOST}/`;
const DIST_DIR = join(dirname(HOST_DIR), 'dist');
const ICON = join(HOST_DIR, process.platform === 'win32' ? 'icon.ico' : 'icon.png');
const BRIDGE_SCRIPT = join(HOST_DIR, 'bridge.js');

const WINDOW_TITLE = 'Orvex VRC';
const BACKGROUND_COLOR = '#0b0b12';
const TRAY_TOOLTIP = 'Orvex VRC — toujours actif en arrière-plan';
const TRAY_SHOW_LABEL = 'Afficher Orvex VRC';
const TRAY_QUIT_LABEL = 'Quitter';
const USER_MODEL_ID = 'fr.orvex.vrc';
const READY_TEXT = 'Orvex VRC est prêt.';
const ALREADY_RUNNING_TEXT = 'Orvex VRC est déjà ouvert : sa fenêtre revient devant.';
// A page or browser that fails again at once is not restarted in a loop.
const RECOVERIES_PER_MINUTE = 3;

let mainWindow: BrowserWindow | null = null;
/**
 * Tells a real quit from a click on the window's cross. `before-quit` sets it before the windows
 * are asked to close; without it the close handler would keep hiding the window and the app could
 * not end.
 */
let quitting = false;
let tray: Tray | null = null;
/** Set while the browser is being started again after it died: its window's close is not a quit. */
let reopening = false;
let announcedReady = false;
/**
 * The page and the browser each have their own count, so a page that keeps crashing does not use
 * up the restarts left for the browser.
 */
const allowReload = createRateLimit(RECOVERIES_PER_MINUTE, 60_000);
const allowBrowserRestart = createRateLimit(RECOVERIES_PER_MINUTE, 60_000);
let pendingReload: ReturnType<typeof setTimeout> | null = null;

setSessionSource(() => session.defaultSession);
connectServices();

// Keeps the interface's timers at pace while the window is covered by other windows.
app.commandLine.appendSwitch('disable-features', 'CalculateNativeWinOcclusion');
if (process.platform === 'win32') {
  app.setAppUserModelId(USER_MODEL_ID);
}

// Done while the module loads, before `onAppReady` attaches the handlers that answer for this
// origin.
protocol.registerAppOrigin({
  scheme: SCHEME,
  host: HOST,
  privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true, stream: true },
  scriptOnlyPrefixes: [VRCHAT_PREFIX],
});
webRequest.setRequestHeaders(parseIdList(readSetting('avatarIndexUrls')), { Referer: readSetting('avatarIndexReferer') });

// Nothing that opens a window or starts a background service through `onAppReady` runs before the
// lock is held. A second copy prints its line and leaves with code 0, while the first one gets
// `second-instance` and shows its window.
if (!(await app.requestSingleInstanceLock())) {
  console.log(ALREADY_RUNNING_TEXT);
  app.exit(0);
} else {
  app.on('second-instance', showWindow);
  void app.whenReady().then(onAppReady);
  app.on('before-quit', () => {
    quitting = true;
  });
  app.on('will-quit', () => shutdown());
  // The app lives on in the tray; only the main window's own close quits it.
  app.on('window-all-closed', () => undefined);
  app.on('browser-gone', onBrowserGone);
  // Started by `npm start`: when that wrapper is gone, so is the user's way to stop the app.
  if (process.send) {
    process.on('disconnect', () => app.quit());
  }
}

function onAppReady(): void {
  // Both handlers of the app origin and the bridge channel must be in place before `createWindow`,
  // which loads the root address at once.
  protocol.handle(createSchemeHandler({ distDir: DIST_DIR, icon: ICON }));
  protocol.handleCalls(
    createCallRouter((incoming, outgoing, url) =>
      relayToVrchat(incoming, outgoing, url, { session: session.defaultSession, apiRoot: VRCHAT_API, userAgent: USER_AGENT }),
    ),
  );
  ipcMain.handle(PLUGIN_INVOKE_CHANNEL, (event, plugin, method, argument) => {
    // The check is made on the frame of each call, before any plugin is reached. Plugin and method
    // names are then turned into strings; the argument goes on as received, for the plugin to
    // judge.
    if (!isAppFrame(event.senderFrame)) {
      throw new Error(NOT_APP_DOCUMENT_TEXT);
    }
    return invoke(String(plugin), String(method), argument, event.sender);
  });
  createWindow();
  startCrasherGuard(showWindow);
  startUpdater();
  app.on('activate', () => {
    if (!mainWindow) {
      createWindow();
    }
  });
  if (readSetting('testControl') === '1') {
    // A getter instead of the window itself: the window can be closed and created again, and the
    // getter follows `mainWindow`, giving null in between.
    startTestControl(() => mainWindow?.webContents ?? null);
  }
}

function createWindow(): void {
  const window = new BrowserWindow({
    width: 1400,
    height: 880,
    minWidth: 1000,
    minHeight: 640,
    title: WINDOW_TITLE,
    backgroundColor: BACKGROUND_COLOR,
    autoHideMenuBar: true,
    icon: ICON,
    webPreferences: {
      preload: BRIDGE_SCRIPT,
      preloadArguments: { settings: interfaceSettingsOverrides() },
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      backgroundThrottling: false,
    },
  });
  window.removeMenu();
  // Each request ends in `deny`. What differs is the side effect: an app address is logged, a web
  // address goes to the system's browser, and any other scheme is dropped without a word.
  window.webContents.setWindowOpenHandler(({ url }) => {
    // The host opens its own windows; an app address asked for by a page is never one of them.
    if (isAppAddress(url)) {
      console.warn(`[main] fenêtre refusée : ${url.slice(0, 200)}`);
    } else if (url.startsWith('http://') || url.startsWith('https://')) {
      void shell.openExternal(url).catch(() => undefined);
    }
    return { action: 'deny' };
  });
  window.webContents.on('will-navigate', (event: { preventDefault: () => void }, url: string) => {
    // The relay shares the app's origin, so the root prefix alone is not enough: a relay address
    // would otherwise replace the interface with a raw answer.
    if (url.startsWith(ROOT_ADDRESS) && !isRelayAddress(url)) {
      return;
    }
    if (isRelayAddress(url)) {
      event.preventDefault();
      return;
    }
    event.preventDefault();
    if (url.startsWith('http://') || url.startsWith('https://')) {
      void shell.openExternal(url).catch(() => undefined);
    }
  });
  mainWindow = window;
  window.on('close', (event: CloseEvent) => {
    // Closing hides the window only while a background service needs the host. With neither
    // running the close goes through, `closed` follows and the app quits.
    if (quitting || !(crasherAlertsEnabled() || magicChatboxRunning())) {
      return;
    }
    event.preventDefault();
    window.hide();
    enterTray();
  });
  window.on('closed', () => {
    // Cleared first, so that `activate` and `showWindow` do not touch a dead window. `reopening`
    // is reset before the new window is made, so the next close counts as a quit again.
    mainWindow = null;
    if (reopening) {
      reopening = false;
      createWindow();
      return;
    }
    app.quit();
  });
  window.webContents.on('did-finish-load', () => {
    // Said once per run: reloads after a crash and windows created later stay quiet.
    if (!announcedReady && window.webContents.getURL().startsWith(ROOT_ADDRESS)) {
      announcedReady = true;
      console.log(READY_TEXT);
    }
  });
  window.webContents.on('render-process-gone', () => recoverPage(window));
  void window.loadURL(ROOT_ADDRESS).catch((error: unknown) => {
    console.error('[main] interface non chargée :', error instanceof Error ? error.message : String(error));
  });
}

// A dead page sends no second crash: past the limit, its reload waits for the minute to be over.
function recoverPage(window: BrowserWindow): void {
  if (!allowReload()) {
    // One timer at a time: further crashes during the wait neither add reloads nor push back the
    // planned one.
    if (pendingReload === null) {
      const waitMs = allowReload.waitMs();
      console.error(`[main] la page de l'interface s'est encore arrêtée : trop d'arrêts en une minute, elle est rechargée dans ${Math.ceil(waitMs / 1000)} s.`);
      pendingReload = setTimeout(() => {
        pendingReload = null;
        // The window may have been closed or replaced during the wait; only the current one is
        // reloaded. Going through `recoverPage` again makes the delayed reload count against the
        // limit like the others.
        if (mainWindow === window) {
          recoverPage(window);
        }
      }, waitMs);
    }
    return;
  }
  console.warn("[main] la page de l'interface s'est arrêtée : rechargement.");
  void window.loadURL(ROOT_ADDRESS).catch((error: unknown) => {
    console.error('[main] interface non rechargée :', error instanceof Error ? error.message : String(error));
  });
}

function onBrowserGone(exit: BrowserExit): void {
  const how = exit.signal ? `signal ${exit.signal}` : `code ${String(exit.code)}`;
  // The order matters: a restart is counted only when a service is worth keeping alive. This
  // branch creates no window itself; it sets `reopening`, and the dead window's `closed` handler
  // opens the new one.
  if ((crasherAlertsEnabled() || magicChatboxRunning()) && allowBrowserRestart()) {
    console.warn(`[main] le navigateur s'est arrêté (${how}) : il est relancé, les services en arrière-plan continuent.`);
    reopening = true;
    return;
  }
  console.error(`[main] le navigateur s'est arrêté (${how}) : Orvex VRC s'arrête.`);
  // `finally` ends the process with code 1 even when the shutdown fails.
  void shutdown().finally(() => app.exit(1));
}

function enterTray(): void {
  // Hiding the window twice must not leave two icons. `showWindow` destroys the icon and clears
  // the variable, so the icon exists only from a hide to the next show.
  if (tray) {
    return;
  }
  tray = new Tray(ICON);
  tray.setToolTip(TRAY_TOOLTIP);
  tray.setContextMenu(
    Menu.buildFromTemplate([
      { label: TRAY_SHOW_LABEL, click: showWindow },
      { type: 'separator' },
      { label: TRAY_QUIT_LABEL, click: () => app.quit() },
    ]),
  );
  tray.on('click', showWindow);
}

function showWindow(): void {
  // Shared by the tray, a second start and the crasher guard, so it must cope with each state: no
  // window, minimised, hidden, or merely behind others.
  if (!mainWindow) {
    createWindow();
  } else {
    if (mainWindow.isMinimized()) {
      mainWindow.restore();
    }
    mainWindow.show();
    mainWindow.focus();
  }
  tray?.destroy();
  tray = null;
}
