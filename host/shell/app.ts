// Application lifecycle: ready, single instance, quitting, and the app origin that serves the pages.
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type { AppCallHandler, AppRequestHandler } from './appServer.js';
import { readSetting } from '../settings.js';
import { originsOf } from './headerRules.js';
import { appVersion, ensurePrivateFolder, isPackaged, userDataFolder } from './paths.js';
import type { IpcHandler } from './pageCalls.js';
import { runtime, type BrowserExit } from './runtime.js';
import { acquireInstanceLock, type InstanceLock } from './singleInstance.js';
import { BrowserWindow } from './window.js';
import { Session } from './session.js';
import { schemeCommand } from './windowsRegistry.js';

const HEADLESS_TEXT = 'Aucun affichage détecté (ou --headless demandé) : Orvex VRC tourne sans fenêtre visible.';
const HEADLESS_REACH_TEXT =
  "Pour voir l'app, relance-la avec ORVEX_DEVTOOLS_PORT=9222, puis dans Chromium ouvre chrome://inspect, ajoute 127.0.0.1:9222 et choisis la page Orvex VRC.";

export interface QuitEvent {
  preventDefault: () => void;
}

export interface OriginPrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  corsEnabled: boolean;
  stream: boolean;
}

/**
 * Events: 'ready', 'second-instance' (args), 'before-quit', 'will-quit', 'window-all-closed',
 * 'activate', 'quit', and 'browser-gone' (BrowserExit) when the browser ended without being asked,
 * before its windows close. Without a 'window-all-closed' listener, closing the last window quits.
 */
class App extends EventEmitter {
  readonly commandLine = {
    appendSwitch(name: string, value?: string): void {
      runtime.switches.push(value === undefined ? `--${name}` : `--${name}=${value}`);
    },
  };
  #ready = false;
  #readyPromise: Promise<void> | null = null;
  #lock: InstanceLock | null = null;
  #quitting = false;

  constructor() {
    super();
    runtime.userData = userDataFolder();
    runtime.headless = wantsHeadless();
    runtime.on('all-windows-closed', () => {
      if (this.#quitting) {
        return;
      }
      if (this.listenerCount('window-all-closed') > 0) {
        this.emit('window-all-closed');
      } else {
        this.quit();
      }
    });
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.on(signal, () => this.quit());
    }
    runtime.on('browser-gone', (exit: BrowserExit) => {
      if (!exit.expected && !this.#quitting) {
        this.emit('browser-gone', exit);
      }
    });
    runtime.on('browser-exited', () => {
      for (const window of BrowserWindow.getAllWindows()) {
        window.destroy();
      }
    });
  }

  get isPackaged(): boolean {
    return isPackaged();
  }

  getVersion(): string {
    return appVersion();
  }

  getPath(name: 'userData' | 'temp'): string {
    return name === 'userData' ? runtime.userData : join(runtime.userData, 'temp');
  }

  /** Windows taskbar grouping id. The browser's windows carry the browser's own, so nothing is set. */
  setAppUserModelId(_id: string): void {}

  /** The application registered for a URL scheme ("vrchat://"), or "" when none. Never blocks the host. */
  getApplicationNameForProtocol(url: string): Promise<string> {
    return schemeCommand(url);
  }

  isReady(): boolean {
    return this.#ready;
  }

  /** Takes the per-user lock; false when another copy runs (it has been told of this start). */
  async requestSingleInstanceLock(): Promise<boolean> {
    if (this.#lock) {
      return true;
    }
    ensurePrivateFolder(runtime.userData);
    this.#lock = await acquireInstanceLock(runtime.userData, process.argv.slice(2), (args) => this.emit('second-instance', args));
    return this.#lock !== null;
  }

  whenReady(): Promise<void> {
    this.#readyPromise ??= (async () => {
      await runtime.startServer();
      if (runtime.headless) {
        console.log(readSetting('devtoolsPort') ? HEADLESS_TEXT : `${HEADLESS_TEXT} ${HEADLESS_REACH_TEXT}`);
      }
      this.#ready = true;
      this.emit('ready');
    })();
    return this.#readyPromise;
  }

  /** Asks every window to close, then stops; a 'before-quit' or window 'close' listener may cancel. */
  quit(): void {
    void this.#quit();
  }

  /** Quits at once with `code`, running no listeners. */
  exit(code = 0): never {
    this.#lock?.release();
    process.exit(code);
  }

  async #quit(): Promise<void> {
    if (this.#quitting) {
      return;
    }
    let prevented = false;
    this.emit('before-quit', { preventDefault: () => (prevented = true) } satisfies QuitEvent);
    if (prevented) {
      return;
    }
    this.#quitting = true;
    const windows = BrowserWindow.getAllWindows();
    const closed = windows.map((window) => new Promise<void>((resolve) => window.once('closed', () => resolve())));
    for (const window of windows) {
      window.close();
    }
    const stillOpen = BrowserWindow.getAllWindows().some((window) => !window.isDestroyed());
    if (stillOpen) {
      const timeout = new Promise<'timeout'>((resolve) => setTimeout(() => resolve('timeout'), 3000).unref());
      const result = await Promise.race([Promise.all(closed), timeout]);
      if (result === 'timeout' && BrowserWindow.getAllWindows().some((window) => !window.isDestroyed())) {
        // A window refused to close: quitting stops here, as the listener asked.
        this.#quitting = false;
        return;
      }
    }
    let willQuitPrevented = false;
    const results = this.listeners('will-quit').map((listener) =>
      (listener as (event: QuitEvent) => unknown)({ preventDefault: () => (willQuitPrevented = true) }),
    );
    await Promise.allSettled(results);
    if (willQuitPrevented) {
      this.#quitting = false;
      return;
    }
    this.emit('quit');
    await runtime.closeBrowser();
    await runtime.stopServer();
    this.#lock?.release();
    process.exit(0);
  }
}

function wantsHeadless(): boolean {
  if (process.argv.includes('--headless') || readSetting('headless') === '1') {
    return true;
  }
  return process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
}

export const app = new App();

/** The app origin: registered before ready, its requests answered by one handler. */
export const protocol = {
  /** `scriptOnlyPrefixes`: paths answered only to the scripts of the app's own documents. */
  registerAppOrigin(origin: { scheme: string; host: string; privileges: OriginPrivileges; scriptOnlyPrefixes?: string[] }): void {
    if (app.isReady()) {
      throw new Error("L'origine de l'application doit être déclarée avant le démarrage");
    }
    runtime.origin = { scheme: origin.scheme, host: origin.host, scriptOnlyPrefixes: origin.scriptOnlyPrefixes ?? [] };
  },
  handle(handler: AppRequestHandler): void {
    runtime.requestHandler = handler;
  },
  /** Calls under the script-only prefixes that `handler` answers on the server's own streams. */
  handleCalls(handler: AppCallHandler): void {
    runtime.callHandler = handler;
  },
};

/** The pages' requests to other origins. */
export const webRequest = {
  /**
   * Sets `headers` on every request of a page to one of the origins of `addresses` (headers that a
   * page's script cannot set, such as Referer). Declared before the start: the browser is told at
   * launch which requests to pause.
   */
  setRequestHeaders(addresses: readonly string[], headers: Readonly<Record<string, string>>): void {
    if (app.isReady()) {
      throw new Error('Les en-têtes des requêtes doivent être déclarés avant le démarrage');
    }
    const origins = originsOf(addresses);
    if (origins.length > 0 && Object.keys(headers).length > 0) {
      runtime.headerRules.push({ origins, headers: { ...headers } });
    }
  },
};

/** Calls from pages, answered by one handler per channel. */
export const ipcMain = {
  handle(channel: string, handler: IpcHandler): void {
    runtime.ipcHandlers.set(channel, handler);
  },
};

let defaultSession: Session | null = null;

export const session = {
  /** The one network session of the host, its cookies kept in the per-user folder. */
  get defaultSession(): Session {
    defaultSession ??= new Session(join(runtime.userData, 'cookies.json'));
    return defaultSession;
  },
};
