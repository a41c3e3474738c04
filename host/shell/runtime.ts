// The running browser and everything the host learns from it: targets and their sessions,
// frames and contexts, intercepted requests for the app origin, bridge calls and close requests.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { findBrowser, launchBrowser, BROWSER_NOT_FOUND_TEXT } from './browser.js';
import type { CdpConnection, CdpEvent } from './cdp.js';
import { startAppServer, FRAME_HEADER, SECRET_HEADER, type AppRequestHandler, type AppServer } from './appServer.js';
import { handleBindingCall, type IpcHandler } from './pageCalls.js';
import { IPC_BINDING, SHELL_BINDING } from './pageChannel.js';
import { PAGE_SUPPORT_SCRIPT } from './pageSupport.js';
import { WebContents } from './webContents.js';

export interface AppOrigin {
  scheme: string;
  host: string;
}

/** What a page window asks of the runtime when its page target appears. */
export interface PageSetup {
  preloadSource: string | null;
  /** Plain data the preload script reads as `__orvexPreloadArguments`. */
  preloadArguments: Record<string, unknown>;
  backgroundColor: string | null;
}


interface TargetSession {
  sessionId: string;
  targetId: string;
  owner: WebContents;
}

interface PageClaim {
  contents: WebContents;
  setup: PageSetup;
}

/** The longest wait for a new app document to commit before its subresources are judged. */
const COMMIT_WAIT_MS = 2000;

class ShellRuntime extends EventEmitter {
  origin: AppOrigin | null = null;
  requestHandler: AppRequestHandler | null = null;
  readonly ipcHandlers = new Map<string, IpcHandler>();
  readonly switches: string[] = [];
  headless = false;
  userData = '';

  #server: AppServer | null = null;
  #browser: ChildProcess | null = null;
  /** The browser after its pipe closed: it may still be writing its profile. */
  #exitingBrowser: ChildProcess | null = null;
  #connection: CdpConnection | null = null;
  #starting: Promise<CdpConnection> | null = null;
  readonly #pages = new Map<string, WebContents>();
  readonly #setups = new Map<string, PageSetup>();
  readonly #sessions = new Map<string, TargetSession>();
  #firstPageClaim: PageClaim | null = null;
  /** Windows the host asked a page to open, by opener target, oldest first. */
  readonly #openedWindowClaims = new Map<string, PageClaim[]>();
  /** Frames whose app-origin document request went out and has not committed yet. */
  readonly #committing = new Set<string>();

  get originUrl(): string {
    if (!this.origin) {
      throw new Error('app origin not registered');
    }
    return `${this.origin.scheme}://${this.origin.host}`;
  }

  get connection(): CdpConnection | null {
    return this.#connection && !this.#connection.closed ? this.#connection : null;
  }

  async startServer(): Promise<void> {
    if (this.#server) {
      return;
    }
    this.#server = await startAppServer(this.originUrl, (request, context) => {
      if (!this.requestHandler) {
        return new Response('Not found', { status: 404 });
      }
      return this.requestHandler(request, context);
    });
  }

  /** Launches the browser with its first window, whose page target is bound to `contents`. */
  async openFirstWindow(startUrl: string, size: { width: number; height: number }, contents: WebContents, setup: PageSetup): Promise<void> {
    this.#firstPageClaim = { contents, setup };
    await this.#launch(startUrl, size);
    await contents.whenBound();
  }

  /** The next window that `opener` opens becomes `contents`, prepared with `setup`, instead of being refused. */
  claimNextWindow(opener: WebContents, contents: WebContents, setup: PageSetup): void {
    const claims = this.#openedWindowClaims.get(opener.targetId) ?? [];
    claims.push({ contents, setup });
    this.#openedWindowClaims.set(opener.targetId, claims);
  }

  /** Drops a claim whose window never appeared. */
  dropWindowClaim(opener: WebContents, contents: WebContents): void {
    const claims = this.#openedWindowClaims.get(opener.targetId) ?? [];
    this.#openedWindowClaims.set(opener.targetId, claims.filter((claim) => claim.contents !== contents));
  }

  isBrowserRunning(): boolean {
    return this.connection !== null;
  }

  async send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    const connection = this.connection;
    if (!connection) {
      throw new Error('browser not running');
    }
    return connection.send(method, params, sessionId);
  }

  /** Ends the browser and waits for it, so its profile (storage, cookies) is written out whole. */
  async closeBrowser(): Promise<void> {
    const browser = this.#browser ?? this.#exitingBrowser;
    if (!browser || browser.exitCode !== null || browser.signalCode !== null) {
      return;
    }
    const exited = new Promise<void>((resolve) => browser.once('exit', () => resolve()));
    await this.connection?.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => browser.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }

  async stopServer(): Promise<void> {
    await this.#server?.close();
    this.#server = null;
  }

  async #launch(startUrl: string, size: { width: number; height: number }): Promise<CdpConnection> {
    if (this.#starting) {
      return this.#starting;
    }
    this.#starting = (async () => {
      const executable = findBrowser();
      if (!executable) {
        throw new Error(BROWSER_NOT_FOUND_TEXT);
      }
      const devtoolsPort = process.env.ORVEX_DEVTOOLS_PORT;
      const launched = launchBrowser({
        executable,
        profileDir: join(this.userData, 'browser'),
        headless: this.headless,
        startUrl,
        windowSize: size,
        extraSwitches: this.switches,
        devtoolsPort: devtoolsPort === undefined || devtoolsPort === '' ? undefined : Number(devtoolsPort),
      });
      this.#browser = launched.process;
      this.#connection = launched.connection;
      launched.connection.on('event', (event: CdpEvent) => this.#onEvent(event));
      launched.connection.on('close', () => this.#onBrowserGone());
      void launched.devtoolsUrl.then((url) => {
        if (url) {
          console.log(`devtools: ${url}`);
        }
      });
      await launched.connection.send('Fetch.enable', {
        patterns: [{ urlPattern: `${this.originUrl}/*` }, { urlPattern: '*', resourceType: 'Document' }],
      });
      await launched.connection.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
      return launched.connection;
    })();
    try {
      return await this.#starting;
    } finally {
      this.#starting = null;
    }
  }

  #onBrowserGone(): void {
    this.#connection = null;
    this.#exitingBrowser = this.#browser;
    this.#browser = null;
    for (const contents of this.#pages.values()) {
      contents.markDestroyed();
    }
    this.#pages.clear();
    this.#sessions.clear();
    this.emit('browser-exited');
  }

  #onEvent(event: CdpEvent): void {
    const { method, params, sessionId } = event;
    switch (method) {
      case 'Target.attachedToTarget':
        void this.#onAttached(params, sessionId);
        return;
      case 'Target.detachedFromTarget':
        this.#onDetached(String(params.sessionId));
        return;
      case 'Fetch.requestPaused':
        void this.#onRequestPaused(params);
        return;
    }
    if (!sessionId) {
      return;
    }
    const target = this.#sessions.get(sessionId);
    if (!target) {
      return;
    }
    const contents = target.owner;
    switch (method) {
      case 'Page.frameNavigated': {
        const frame = params.frame as { id: string; url: string; urlFragment?: string };
        contents.recordFrame(frame.id, frame.url + (frame.urlFragment ?? ''));
        this.#committing.delete(frame.id);
        return;
      }
      case 'Page.navigatedWithinDocument':
        contents.recordFrame(String(params.frameId), String(params.url));
        return;
      case 'Page.frameDetached':
        contents.forgetFrame(String(params.frameId));
        return;
      case 'Page.frameRequestedNavigation':
        if (params.frameId === contents.targetId) {
          contents.pendingNavigation = String(params.url);
        }
        return;
      case 'Page.frameClearedScheduledNavigation':
        if (params.frameId === contents.targetId) {
          contents.pendingNavigation = null;
        }
        return;
      case 'Page.loadEventFired':
        if (target.sessionId === contents.sessionId) {
          contents.emit('did-finish-load');
        }
        return;
      case 'Page.javascriptDialogOpening':
        this.#onDialog(contents, params);
        return;
      case 'Runtime.executionContextCreated': {
        const context = params.context as { id: number; auxData?: { frameId?: string; isDefault?: boolean } };
        if (context.auxData?.frameId) {
          contents.recordContext(sessionId, context.id, context.auxData.frameId, context.auxData.isDefault === true);
        }
        return;
      }
      case 'Runtime.executionContextDestroyed':
        contents.forgetContext(sessionId, Number(params.executionContextId));
        return;
      case 'Runtime.executionContextsCleared':
        contents.forgetSessionContexts(sessionId);
        return;
      case 'Runtime.bindingCalled':
        handleBindingCall(this.ipcHandlers, contents, sessionId, params);
        return;
    }
  }

  async #onAttached(params: Record<string, unknown>, parentSessionId: string | undefined): Promise<void> {
    const sessionId = String(params.sessionId);
    const info = params.targetInfo as { targetId: string; type: string; url: string; openerId?: string };
    const connection = this.connection;
    if (!connection) {
      return;
    }
    const resume = () => connection.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
    if (info.type === 'iframe' && parentSessionId) {
      const parent = this.#sessions.get(parentSessionId);
      if (!parent) {
        await resume();
        return;
      }
      // Out-of-process frames get the same bindings, so their calls reach the gate and are judged there.
      this.#sessions.set(sessionId, { sessionId, targetId: info.targetId, owner: parent.owner });
      await this.#preparePage(sessionId, this.#setups.get(parent.owner.targetId) ?? null, false);
      await resume();
      return;
    }
    if (info.type !== 'page') {
      await resume();
      return;
    }
    const opener = info.openerId ? this.#pages.get(info.openerId) : undefined;
    const openedClaim = info.openerId ? this.#openedWindowClaims.get(info.openerId)?.shift() : undefined;
    if (opener && !openedClaim) {
      // A window the page opened by itself: never kept, its address goes to the opener's handler.
      this.#refusePopup(opener, info.targetId, sessionId, info.url);
      return;
    }
    const claim = openedClaim ?? this.#firstPageClaim;
    if (!openedClaim) {
      this.#firstPageClaim = null;
    }
    const contents = claim?.contents ?? new WebContents();
    contents.bind(connection, info.targetId, sessionId, info.url);
    this.#pages.set(info.targetId, contents);
    this.#sessions.set(sessionId, { sessionId, targetId: info.targetId, owner: contents });
    const setup = claim?.setup ?? null;
    if (setup) {
      this.#setups.set(info.targetId, setup);
    }
    await this.#preparePage(sessionId, setup, true);
    await resume();
  }

  #refusePopup(opener: WebContents, targetId: string, sessionId: string, url: string): void {
    const connection = this.connection;
    if (!connection) {
      return;
    }
    const close = () => void connection.send('Target.closeTarget', { targetId }).catch(() => undefined);
    if (url && url !== 'about:blank') {
      opener.handleWindowOpen(url);
      close();
      return;
    }
    // The address is only known once the new window starts its first navigation.
    const onPaused = (event: CdpEvent) => {
      if (event.method !== 'Fetch.requestPaused' || event.params.frameId !== targetId) {
        return;
      }
      connection.off('event', onPaused);
      opener.handleWindowOpen(String((event.params.request as { url: string }).url));
      close();
    };
    connection.on('event', onPaused);
    setTimeout(() => {
      connection.off('event', onPaused);
      close();
    }, 5000).unref();
    void connection.send('Runtime.runIfWaitingForDebugger', {}, sessionId).catch(() => undefined);
  }

  async #preparePage(sessionId: string, setup: PageSetup | null, topLevel: boolean): Promise<void> {
    const connection = this.connection;
    if (!connection) {
      return;
    }
    const send = (method: string, params: Record<string, unknown> = {}) => connection.send(method, params, sessionId).catch(() => ({}));
    await Promise.all([
      send('Page.enable'),
      send('Runtime.enable'),
      send('Runtime.addBinding', { name: SHELL_BINDING }),
      send('Runtime.addBinding', { name: IPC_BINDING }),
      send('Page.addScriptToEvaluateOnNewDocument', {
        source: PAGE_SUPPORT_SCRIPT + '\n' + preloadScript(setup),
        runImmediately: true,
      }),
      send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
      topLevel && setup?.backgroundColor ? send('Emulation.setDefaultBackgroundColorOverride', { color: hexToRgba(setup.backgroundColor) }) : null,
    ]);
    const tree = (await send('Page.getFrameTree')) as { frameTree?: FrameTreeNode };
    const target = this.#sessions.get(sessionId);
    if (tree.frameTree && target) {
      recordFrameTree(target.owner, tree.frameTree);
    }
  }

  #onDetached(sessionId: string): void {
    const target = this.#sessions.get(sessionId);
    if (!target) {
      return;
    }
    this.#sessions.delete(sessionId);
    if (target.owner.sessionId === sessionId) {
      this.#pages.delete(target.targetId);
      this.#setups.delete(target.targetId);
      target.owner.markDestroyed();
    } else {
      target.owner.forgetSessionContexts(sessionId);
    }
  }

  #onDialog(contents: WebContents, params: Record<string, unknown>): void {
    if (params.type !== 'beforeunload') {
      return;
    }
    const answer = (accept: boolean) =>
      void this.send('Page.handleJavaScriptDialog', { accept }, contents.sessionId).catch(() => undefined);
    if (contents.allowUnload) {
      answer(true);
      return;
    }
    if (contents.pendingNavigation !== null) {
      // The page asked to go somewhere: a navigation, not a close.
      const allowed = contents.approveNavigation(contents.pendingNavigation);
      contents.pendingNavigation = null;
      answer(allowed);
      return;
    }
    let prevented = false;
    contents.emit('close-requested', {
      preventDefault() {
        prevented = true;
      },
    });
    answer(!prevented);
  }

  /**
   * Waits for a frame that is loading an app-origin document to commit it: the browser may pause
   * the new document's first subresources before its commit event reaches the host.
   */
  async #frameWillBeOnOrigin(frameId: string): Promise<boolean> {
    const deadline = Date.now() + COMMIT_WAIT_MS;
    while (this.#committing.has(frameId) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return this.#frameIsOnOrigin(frameId);
  }

  #frameIsOnOrigin(frameId: string): boolean {
    const prefix = this.originUrl + '/';
    for (const contents of this.#pages.values()) {
      const url = contents.frameUrl(frameId);
      if (url !== null) {
        return url.startsWith(prefix);
      }
    }
    return false;
  }

  async #onRequestPaused(params: Record<string, unknown>): Promise<void> {
    const requestId = String(params.requestId);
    const request = params.request as { url: string; headers: Record<string, string> };
    const frameId = typeof params.frameId === 'string' ? params.frameId : '';
    const page = this.#pages.get(frameId);
    const isTopDocument = params.resourceType === 'Document' && page !== undefined;
    try {
      if (isTopDocument && !page.approveNavigation(request.url)) {
        await this.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
      const origin = this.originUrl;
      if ((request.url === origin || request.url.startsWith(origin + '/')) && this.#server) {
        if (params.resourceType === 'Document') {
          this.#committing.add(frameId);
        } else if (!this.#frameIsOnOrigin(frameId) && !(await this.#frameWillBeOnOrigin(frameId))) {
          // Only the app's own pages may fetch from the app origin (and so reach the relay).
          await this.send('Fetch.failRequest', { requestId, errorReason: 'AccessDenied' });
          return;
        }
        const local = new URL(request.url);
        const headers = Object.entries(request.headers).map(([name, value]) => ({ name, value }));
        headers.push({ name: SECRET_HEADER, value: this.#server.secret }, { name: FRAME_HEADER, value: frameId });
        await this.send('Fetch.continueRequest', {
          requestId,
          url: `http://127.0.0.1:${this.#server.port}${local.pathname}${local.search}`,
          headers,
        });
        return;
      }
      await this.send('Fetch.continueRequest', { requestId });
    } catch {
      // The page or the browser went away while the request was paused.
    }
  }
}

// A block scope keeps the arguments out of the page's own globals.
function preloadScript(setup: PageSetup | null): string {
  if (!setup?.preloadSource) {
    return '';
  }
  return `{ const __orvexPreloadArguments = ${JSON.stringify(setup.preloadArguments)};\n${setup.preloadSource}\n}`;
}

interface FrameTreeNode {
  frame: { id: string; url: string; urlFragment?: string };
  childFrames?: FrameTreeNode[];
}

function recordFrameTree(contents: WebContents, node: FrameTreeNode): void {
  contents.recordFrame(node.frame.id, node.frame.url + (node.frame.urlFragment ?? ''));
  for (const child of node.childFrames ?? []) {
    recordFrameTree(contents, child);
  }
}

export function hexToRgba(hex: string): { r: number; g: number; b: number; a: number } {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(hex);
  if (!match) {
    return { r: 0, g: 0, b: 0, a: 1 };
  }
  const alpha = match[4] === undefined ? 1 : parseInt(match[4], 16) / 255;
  return { r: parseInt(match[1] ?? '0', 16), g: parseInt(match[2] ?? '0', 16), b: parseInt(match[3] ?? '0', 16), a: alpha };
}

/** The one runtime of this process. */
export const runtime = new ShellRuntime();
