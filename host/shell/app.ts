// Application lifecycle: ready, single instance, quitting, and the app origin that serves the pages.
import { spawnSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type { AppRequestHandler } from './appServer.js';
import { appVersion, isPackaged, userDataFolder } from './paths.js';
import type { IpcHandler } from './pageCalls.js';
import { runtime } from './runtime.js';
import { acquireInstanceLock, type InstanceLock } from './singleInstance.js';
import { BrowserWindow } from './window.js';
import { Session } from './session.js';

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
 * 'activate', 'quit'. Without a 'window-all-closed' listener, closing the last window quits.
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

  /** The application registered for a URL scheme ("vrchat://"), or "" when none. */
  getApplicationNameForProtocol(url: string): string {
    return applicationForScheme(url);
  }

  isReady(): boolean {
    return this.#ready;
  }

  /** Takes the per-user lock; false when another copy runs (it has been told of this start). */
  async requestSingleInstanceLock(): Promise<boolean> {
    if (this.#lock) {
      return true;
    }
    this.#lock = await acquireInstanceLock(runtime.userData, process.argv.slice(2), (args) => this.emit('second-instance', args));
    return this.#lock !== null;
  }

  whenReady(): Promise<void> {
    this.#readyPromise ??= (async () => {
      await runtime.startServer();
      if (runtime.headless) {
        console.log("Aucun affichage détecté (ou --headless demandé) : la fenêtre s'ouvre sans affichage, en mode headless.");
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

// Windows keeps URL scheme handlers under HKEY_CLASSES_ROOT; other systems are not asked.
function applicationForScheme(url: string): string {
  const scheme = url.replace(/:.*$/s, '');
  if (process.platform !== 'win32' || !/^[a-z][a-z0-9+.-]*$/i.test(scheme)) {
    return '';
  }
  const result = spawnSync('reg', ['query', `HKCR\\${scheme}\\shell\\open\\command`, '/ve'], { encoding: 'utf8', windowsHide: true, timeout: 5000 });
  const match = /REG_(?:EXPAND_)?SZ\s+(.+)$/m.exec(result.stdout ?? '');
  return match?.[1]?.trim() ?? '';
}

function wantsHeadless(): boolean {
  if (process.argv.includes('--headless') || process.env.ORVEX_HEADLESS === '1') {
    return true;
  }
  return process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
}

export const app = new App();

/** The app origin: registered before ready, its requests answered by one handler. */
export const protocol = {
  registerAppOrigin(origin: { scheme: string; host: string; privileges: OriginPrivileges }): void {
    if (app.isReady()) {
      throw new Error("L'origine de l'application doit être déclarée avant le démarrage");
    }
    runtime.origin = { scheme: origin.scheme, host: origin.host };
  },
  handle(handler: AppRequestHandler): void {
    runtime.requestHandler = handler;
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
