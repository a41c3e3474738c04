// Small windows the host opens beside the main window (alert popups): opened by the main page with
// the browser's popup feature, then placed exactly, kept above other windows where the system allows.
import { execFile, spawnSync, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { currentPlatform, hostProcesses, type Processes } from './processes.js';
import { runtime } from './runtime.js';
import { powerShellPath } from './windowsFolders.js';
import { WebContents } from './webContents.js';
import { BrowserWindow } from './window.js';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PopupWindowOptions {
  url: string;
  bounds: Bounds;
  backgroundColor: string;
  /** Script file run in the page before its own scripts (the bridge). */
  preload: string;
  preloadArguments: Record<string, unknown>;
}

/** The longest wait for the browser to show the window the main page was asked to open. */
const OPEN_TIMEOUT_MS = 5000;
/** The longest one popup's opening keeps the next one waiting. */
const QUEUE_TURN_MS = 2 * OPEN_TIMEOUT_MS;
/** The longest wait for a new page title to reach the window's X11 name. */
const TITLE_WAIT_MS = 3000;
const TITLE_POLL_MS = 50;
let nextTitle = 1;
/**
 * Popups open one at a time: each claims "the next window the main page opens", and two opens
 * in flight at once leave one of them without its window.
 */
let openingQueue: Promise<void> = Promise.resolve();

/** Whether windows can be kept above the others here: Windows, or X11 with `wmctrl` (Debian's package). */
export function supportsAlwaysOnTop(): boolean {
  if (runtime.headless) {
    return false;
  }
  if (currentPlatform() === 'win32') {
    return true;
  }
  if (currentPlatform() !== 'linux' || !process.env.DISPLAY) {
    return false;
  }
  return spawnSync('wmctrl', ['-m'], { stdio: 'ignore' }).status === 0;
}

/** The longest the Windows helper may take to find the window and raise it. */
const WINDOWS_HELPER_TIMEOUT_MS = 10_000;
const TITLE_VARIABLE = 'ORVEX_WINDOW_TITLE';

// Finds the top-level window whose title holds the text (the browser may add its own name around
// the page's title) and makes it topmost without moving, sizing or activating it. Exit code 0
// once done, 1 when no such window showed up within 3 s.
const WINDOWS_KEEP_ABOVE_SCRIPT = String.raw`
$ErrorActionPreference = 'Stop'
Add-Type -TypeDefinition @'
using System;
using System.Runtime.InteropServices;
using System.Text;
public static class OrvexTopmost {
  private delegate bool EnumProc(IntPtr window, IntPtr data);
  [DllImport("user32.dll")] private static extern bool EnumWindows(EnumProc proc, IntPtr data);
  [DllImport("user32.dll", CharSet = CharSet.Unicode)] private static extern int GetWindowText(IntPtr window, StringBuilder text, int size);
  [DllImport("user32.dll")] private static extern bool SetWindowPos(IntPtr window, IntPtr after, int x, int y, int width, int height, uint flags);
  public static bool KeepAbove(string part) {
    IntPtr found = IntPtr.Zero;
    EnumWindows((window, data) => {
      StringBuilder text = new StringBuilder(512);
      GetWindowText(window, text, text.Capacity);
      if (text.ToString().Contains(part)) { found = window; return false; }
      return true;
    }, IntPtr.Zero);
    // HWND_TOPMOST; SWP_NOSIZE | SWP_NOMOVE | SWP_NOACTIVATE.
    return found != IntPtr.Zero && SetWindowPos(found, new IntPtr(-1), 0, 0, 0, 0, 0x0013);
  }
}
'@
$deadline = [DateTime]::UtcNow.AddSeconds(3)
do {
  if ([OrvexTopmost]::KeepAbove($env:${TITLE_VARIABLE})) { exit 0 }
  Start-Sleep -Milliseconds 100
} while ([DateTime]::UtcNow -lt $deadline)
exit 1
`;

/**
 * Keeps the Windows window whose title holds `title` above the others, through a hidden
 * PowerShell (the title travels in its environment). Answers whether it said it did; a helper
 * that cannot start, fails or hangs gives false.
 */
export function keepWindowAboveOnWindows(title: string, processes: Processes = hostProcesses): Promise<boolean> {
  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      child = processes.spawnProcess(powerShellPath(), ['-NoProfile', '-NonInteractive', '-EncodedCommand', Buffer.from(WINDOWS_KEEP_ABOVE_SCRIPT, 'utf16le').toString('base64')], {
        stdio: 'ignore',
        env: { ...process.env, [TITLE_VARIABLE]: title },
      });
    } catch {
      resolve(false);
      return;
    }
    const running = child;
    const timer = setTimeout(() => {
      running.kill();
      resolve(false);
    }, WINDOWS_HELPER_TIMEOUT_MS);
    timer.unref();
    running.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
    running.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code === 0);
    });
  });
}

/** A popup window. Events: 'ready-to-show', 'closed'. */
export class PopupWindow extends EventEmitter {
  readonly webContents = new WebContents();
  #destroyed = false;
  #windowId: number | null = null;
  /** The latest place asked for; applied once the window exists, so none given earlier is lost. */
  #bounds: Bounds;
  #opened = false;

  constructor(options: PopupWindowOptions) {
    super();
    this.#bounds = options.bounds;
    this.webContents.on('destroyed', () => this.#markClosed());
    // Only the address it was opened for, on the app origin, may load in the popup.
    this.webContents.on('will-navigate', (event: { preventDefault: () => void }, url: string) => {
      if (url !== options.url) {
        event.preventDefault();
      }
    });
    const opening = openingQueue.then(() => this.#open(options));
    // An open that never settles (a browser that stops answering) holds the next one back only so long.
    openingQueue = Promise.race([
      opening.then(
        () => undefined,
        () => undefined,
      ),
      new Promise<void>((resolve) => setTimeout(resolve, QUEUE_TURN_MS).unref()),
    ]);
    void opening.catch((error: unknown) => {
      console.warn('[shell] fenêtre d\'alerte non ouverte :', error instanceof Error ? error.message : String(error));
      this.#markClosed();
    });
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  setBounds(bounds: Bounds): void {
    this.#bounds = bounds;
    if (this.#opened) {
      void this.#place(bounds);
    }
  }

  close(): void {
    if (this.#destroyed) {
      return;
    }
    this.webContents.allowUnload = true;
    void runtime.send('Target.closeTarget', { targetId: this.webContents.targetId }).catch(() => this.#markClosed());
  }

  async #open(options: PopupWindowOptions): Promise<void> {
    if (this.#destroyed) {
      return;
    }
    const opener = BrowserWindow.getAllWindows()[0]?.webContents;
    if (!opener || opener.isDestroyed() || !opener.sessionId) {
      throw new Error("pas de fenêtre principale d'où l'ouvrir");
    }
    runtime.claimNextWindow(opener, this.webContents, {
      preloadSource: readFileSync(options.preload, 'utf8'),
      preloadArguments: { ...options.preloadArguments, platform: process.platform },
      backgroundColor: options.backgroundColor,
    });
    const { x, y, width, height } = this.#bounds;
    const features = `popup,width=${width},height=${height},left=${x},top=${y}`;
    // The window opens blank and goes to its page once the host has prepared it: opened straight
    // at the page, a busy machine could run the page's scripts before the bridge is in place, and
    // the window would show the whole app instead of the alert.
    const expression = `void window.open('', '_blank', ${JSON.stringify(features)})`;
    await runtime.send('Runtime.evaluate', { expression, userGesture: true }, opener.sessionId);
    const shown = await Promise.race([
      this.webContents.whenBound().then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), OPEN_TIMEOUT_MS).unref()),
    ]);
    if (!shown) {
      runtime.dropWindowClaim(opener, this.webContents);
      throw new Error("le navigateur ne l'a pas ouverte");
    }
    if (this.#destroyed) {
      // Closed while it was opening: it must not stay up on its own.
      await runtime.send('Target.closeTarget', { targetId: this.webContents.targetId }).catch(() => undefined);
      return;
    }
    // Answered once the window's preparation, sent before it on the same session, is done.
    await runtime.send('Runtime.evaluate', { expression: '0' }, this.webContents.sessionId);
    await runtime.send('Page.navigate', { url: options.url }, this.webContents.sessionId);
    this.#opened = true;
    await this.#place(this.#bounds);
    this.emit('ready-to-show');
    if (supportsAlwaysOnTop()) {
      await this.#keepAbove();
    }
  }

  async #place(bounds: Bounds): Promise<void> {
    try {
      this.#windowId ??= Number((await runtime.send('Browser.getWindowForTarget', { targetId: this.webContents.targetId })).windowId);
      await runtime.send('Browser.setWindowBounds', { windowId: this.#windowId, bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height } });
    } catch {
      // The window is gone; its closed event follows.
    }
  }

  // The window is found by a unique page title, which the browser hands to X11 a moment after the
  // page sets it (and the page, still loading, may set its own over it: it is set again until seen).
  // Once found, the window is kept above by its id and the page gets its own title back.
  async #keepAbove(): Promise<void> {
    const title = `orvex-popup-${process.pid}-${nextTitle++}`;
    const session = this.webContents.sessionId;
    const claim = `(() => { const t = document.title; if (t === ${JSON.stringify(title)}) return null; document.title = ${JSON.stringify(title)}; return t; })()`;
    let pageTitle = '';
    const claimTitle = async () => {
      const answer = await runtime.send('Runtime.evaluate', { expression: claim, returnByValue: true }, session);
      const replaced = (answer.result as { value?: unknown } | undefined)?.value;
      if (typeof replaced === 'string') {
        pageTitle = replaced;
      }
    };
    if (currentPlatform() === 'win32') {
      // The helper looks for the title for a few seconds; the page keeps it meanwhile.
      let helperDone = false;
      const kept = keepWindowAboveOnWindows(title).finally(() => {
        helperDone = true;
      });
      while (!helperDone && !this.#destroyed) {
        await claimTitle().catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, TITLE_POLL_MS));
      }
      const done = await kept;
      await runtime.send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(pageTitle)}` }, session).catch(() => undefined);
      if (!done && !this.#destroyed) {
        console.warn("[shell] fenêtre d'alerte introuvable : elle ne reste pas au premier plan.");
      }
      return;
    }
    try {
      let windowId: string | null = null;
      for (const deadline = Date.now() + TITLE_WAIT_MS; windowId === null && Date.now() < deadline && !this.#destroyed; ) {
        await claimTitle();
        windowId = windowIdTitled(await wmctrl(['-l']), title);
        if (windowId === null) {
          await new Promise((resolve) => setTimeout(resolve, TITLE_POLL_MS));
        }
      }
      await runtime.send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(pageTitle)}` }, session);
      if (windowId === null) {
        console.warn("[shell] fenêtre d'alerte introuvable pour wmctrl : elle ne reste pas au premier plan.");
        return;
      }
      await wmctrl(['-i', '-r', windowId, '-b', 'add,above']);
    } catch {
      // The window closed meanwhile.
    }
  }

  #markClosed(): void {
    if (this.#destroyed) {
      return;
    }
    this.#destroyed = true;
    this.emit('closed');
  }
}

/** Runs wmctrl; answers what it printed, empty on any failure. */
function wmctrl(args: string[]): Promise<string> {
  return new Promise((resolve) => {
    execFile('wmctrl', args, { timeout: 2000 }, (error, stdout) => resolve(error ? '' : stdout));
  });
}

/** The id of the window named exactly `title` in a `wmctrl -l` listing (id, desktop, machine, title). */
export function windowIdTitled(listing: string, title: string): string | null {
  for (const line of listing.split('\n')) {
    const match = /^(0x[0-9a-f]+)\s+-?\d+\s+\S+\s(.*)$/i.exec(line);
    if (match?.[2] === title) {
      return match[1] ?? null;
    }
  }
  return null;
}

/** The work area of the primary display (the screen less the taskbar), as the main page sees it. */
export async function primaryWorkArea(): Promise<Bounds | null> {
  const main = BrowserWindow.getAllWindows()[0]?.webContents;
  if (!main || main.isDestroyed() || !main.sessionId) {
    return null;
  }
  try {
    const answer = await runtime.send(
      'Runtime.evaluate',
      { expression: '({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })', returnByValue: true },
      main.sessionId,
    );
    const value = (answer.result as { value?: Bounds } | undefined)?.value;
    return value && Number.isFinite(value.width) ? value : null;
  } catch {
    return null;
  }
}
