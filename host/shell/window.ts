// Application windows: the browser's app-style windows, driven through their page target.
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { hexToRgba, runtime } from './runtime.js';
import { WebContents } from './webContents.js';

export interface BrowserWindowOptions {
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  title: string;
  backgroundColor: string;
  icon?: string;
  autoHideMenuBar?: boolean;
  webPreferences?: {
    /** Script file run in each page before the page's own scripts. */
    preload?: string;
    /** Plain data handed to the preload script with the platform name. */
    preloadArguments?: Record<string, unknown>;
    contextIsolation?: boolean;
    nodeIntegration?: boolean;
    sandbox?: boolean;
    backgroundThrottling?: boolean;
  };
}

export interface CloseEvent {
  preventDefault: () => void;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

const allWindows = new Set<BrowserWindow>();

/** A window of the app. Events: 'ready-to-show', 'close' (cancellable), 'closed'. */
export class BrowserWindow extends EventEmitter {
  readonly options: BrowserWindowOptions;
  readonly webContents = new WebContents();
  #ready: Promise<WebContents>;
  #windowId: number | null = null;
  #destroyed = false;
  #state: WindowState = 'normal';
  /** Set once `close` has decided to let the window go. */
  #closing = false;

  /** The browser's protocol offers no window background material (Windows' mica, acrylic…). */
  static readonly supportsBackgroundMaterial = false;

  static getAllWindows(): BrowserWindow[] {
    return [...allWindows];
  }

  static fromWebContents(contents: WebContents): BrowserWindow | null {
    return [...allWindows].find((window) => window.webContents === contents) ?? null;
  }

  constructor(options: BrowserWindowOptions) {
    super();
    this.options = options;
    allWindows.add(this);
    this.#ready = this.#open();
    this.#ready.catch((error: unknown) => {
      console.error('[shell]', error instanceof Error ? error.message : String(error));
      this.#markClosed();
    });
  }

  /** The page of the window; resolves once the browser has shown it. */
  whenReady(): Promise<WebContents> {
    return this.#ready;
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  isMinimized(): boolean {
    return this.#state === 'minimized';
  }

  async loadURL(url: string): Promise<void> {
    const contents = await this.#ready;
    await contents.loadURL(url);
  }

  /** The colour shown where the page paints nothing. */
  setBackgroundColor(color: string): void {
    void this.#ready
      .then((contents) => runtime.send('Emulation.setDefaultBackgroundColorOverride', { color: hexToRgba(color) }, contents.sessionId))
      .catch(() => undefined);
  }

  setBackgroundMaterial(_material: 'none' | 'mica' | 'acrylic' | 'tabbed'): void {
    throw new Error('Matériau de fond de fenêtre non pris en charge par ce navigateur');
  }

  /** Window menus do not exist in app-style browser windows; kept so callers read as usual. */
  removeMenu(): void {}

  // A browser window cannot be taken off the screen through the protocol; minimising it is the nearest.
  hide(): void {
    void this.#setState('minimized');
  }

  show(): void {
    void this.#currentState().then((state) => {
      if (state === 'minimized') {
        return this.#setState('normal');
      }
      return undefined;
    });
  }

  restore(): void {
    void this.#setState('normal');
  }

  focus(): void {
    void this.#ready
      .then(async (contents) => {
        await runtime.send('Target.activateTarget', { targetId: contents.targetId });
        await runtime.send('Page.bringToFront', {}, contents.sessionId);
      })
      .catch(() => undefined);
  }

  /** Asks the window to close; a 'close' listener may cancel. */
  close(): void {
    if (this.#destroyed || this.#closing) {
      return;
    }
    if (!this.#emitClose()) {
      return;
    }
    void this.#closeTarget();
  }

  /** Closes without asking the 'close' listeners. */
  destroy(): void {
    if (this.#destroyed) {
      return;
    }
    this.#closing = true;
    void this.#closeTarget();
  }

  async #open(): Promise<WebContents> {
    if (runtime.isBrowserRunning()) {
      throw new Error('Une seule fenêtre principale est prise en charge par navigateur');
    }
    const contents = this.webContents;
    contents.on('destroyed', () => this.#markClosed());
    contents.on('close-requested', (event: CloseEvent) => {
      if (!this.#emitClose()) {
        event.preventDefault();
      }
    });
    contents.on('did-finish-load', () => void contents.armCloseGuard(true));
    contents.on('page-resized', () => void this.#holdMinimumSize());
    const preload = this.options.webPreferences?.preload;
    await runtime.openFirstWindow(
      bootPage(this.options.title, this.options.backgroundColor),
      { width: this.options.width, height: this.options.height },
      contents,
      {
        preloadSource: preload ? readFileSync(preload, 'utf8') : null,
        preloadArguments: { ...this.options.webPreferences?.preloadArguments, platform: process.platform },
        backgroundColor: this.options.backgroundColor,
      },
    );
    this.emit('ready-to-show');
    return contents;
  }

  /** Emits 'close'; true when nobody cancelled it. */
  #emitClose(): boolean {
    let prevented = false;
    this.emit('close', {
      preventDefault() {
        prevented = true;
      },
    } satisfies CloseEvent);
    if (!prevented) {
      this.#closing = true;
    }
    return !prevented;
  }

  async #closeTarget(): Promise<void> {
    try {
      const contents = await this.#ready;
      contents.allowUnload = true;
      await runtime.send('Target.closeTarget', { targetId: contents.targetId });
    } catch {
      this.#markClosed();
    }
  }

  #markClosed(): void {
    if (this.#destroyed) {
      return;
    }
    this.#destroyed = true;
    allWindows.delete(this);
    this.emit('closed');
    if (allWindows.size === 0) {
      runtime.emit('all-windows-closed');
    }
  }

  async #window(): Promise<number> {
    if (this.#windowId !== null) {
      return this.#windowId;
    }
    const contents = await this.#ready;
    const result = await runtime.send('Browser.getWindowForTarget', { targetId: contents.targetId });
    this.#windowId = Number(result.windowId);
    return this.#windowId;
  }

  // The user may have minimised the window themselves, so the browser is asked.
  async #currentState(): Promise<WindowState> {
    try {
      const windowId = await this.#window();
      const result = await runtime.send('Browser.getWindowBounds', { windowId });
      this.#state = (result.bounds as { windowState: WindowState }).windowState;
    } catch {
      // The window is gone; keep the last known state.
    }
    return this.#state;
  }

  async #setState(state: WindowState): Promise<void> {
    this.#state = state;
    try {
      const windowId = await this.#window();
      await runtime.send('Browser.setWindowBounds', { windowId, bounds: { windowState: state } });
    } catch {
      // The window is gone; its closed event follows.
    }
  }

  // The browser enforces no minimum size, so the window is grown back after a resize.
  async #holdMinimumSize(): Promise<void> {
    const minWidth = this.options.minWidth ?? 0;
    const minHeight = this.options.minHeight ?? 0;
    try {
      const windowId = await this.#window();
      const result = await runtime.send('Browser.getWindowBounds', { windowId });
      const bounds = result.bounds as { width: number; height: number; windowState: WindowState };
      if (bounds.windowState !== 'normal' || (bounds.width >= minWidth && bounds.height >= minHeight)) {
        return;
      }
      await runtime.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: Math.max(bounds.width, minWidth), height: Math.max(bounds.height, minHeight) },
      });
    } catch {
      // The window is gone.
    }
  }
}

/** The dark page shown while the interface loads, so the window never flashes white. */
function bootPage(title: string, backgroundColor: string): string {
  const html = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body style="margin:0;background:${escapeHtml(backgroundColor)}"></body></html>`;
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
