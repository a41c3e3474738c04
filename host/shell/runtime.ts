// The running browser and everything the host learns from it: targets and their sessions,
// frames and contexts, intercepted requests for the app origin, bridge calls and close requests.
import type { ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { readSetting } from '../settings.js';
import { findBrowser, launchBrowser, BROWSER_NOT_FOUND_TEXT } from './browser.js';
import type { CdpConnection, CdpEvent, DroppedMessage } from './cdp.js';
import { CALL_PORT_COUNT, startAppServer, FRAME_HEADER, SECRET_HEADER, type AppCallHandler, type AppRequestHandler, type AppServer } from './appServer.js';
import { applyHeaderRules, headerRulePatterns, type HeaderRule } from './headerRules.js';
import { handleBindingCall, type IpcHandler } from './pageCalls.js';
import { CALL_TOO_LARGE_TEXT, IPC_BINDING, SHELL_BINDING } from './pageChannel.js';
import { pageSupportScript } from './pageSupport.js';
import { PendingCommits } from './pendingCommits.js';
import { WebContents } from './webContents.js';

export interface AppOrigin {
  scheme: string;
  host: string;
  /**
   * Paths that answer only the scripts of the app's own documents (fetch and XHR): never a
   * document, a frame, another resource type or a request started by another origin.
   */
  scriptOnlyPrefixes: readonly string[];
}

/** Why the browser ended, as its process reported it. */
export interface BrowserExit {
  code: number | null;
  signal: string | null;
  /** True when the host itself closed it. */
  expected: boolean;
}

/** Resource types of the page's own script requests. */
const SCRIPT_REQUEST_TYPES = new Set(['XHR', 'Fetch']);
const REFUSED_TEXT = 'Accès refusé';
const TOO_LARGE_TEXT = 'Requête trop volumineuse.';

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

class ShellRuntime extends EventEmitter {
  origin: AppOrigin | null = null;
  requestHandler: AppRequestHandler | null = null;
  callHandler: AppCallHandler | null = null;
  readonly ipcHandlers = new Map<string, IpcHandler>();
  readonly switches: string[] = [];
  headless = false;
  userData = '';
  /** Headers set on the pages' requests to other origins; fixed before the browser starts. */
  readonly headerRules: HeaderRule[] = [];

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
  #closingBrowser = false;
  readonly #commits = new PendingCommits();

  get originUrl(): string {
    if (!this.origin) {
      throw new Error("origine de l'app non déclarée");
    }
    return `${this.origin.scheme}://${this.origin.host}`;
  }

  /** True for an address of the app origin under one of its script-only prefixes. */
  isScriptOnlyAddress(url: string): boolean {
    if (!this.isOriginAddress(url)) {
      return false;
    }
    const path = new URL(url).pathname;
    return (this.origin?.scriptOnlyPrefixes ?? []).some((prefix) => path === prefix || path.startsWith(prefix + '/'));
  }

  isOriginAddress(url: string): boolean {
    const origin = this.originUrl;
    return url === origin || url.startsWith(origin + '/');
  }

  get connection(): CdpConnection | null {
    return this.#connection && !this.#connection.closed ? this.#connection : null;
  }

  async startServer(): Promise<void> {
    if (this.#server) {
      return;
    }
    this.#server = await startAppServer(
      this.originUrl,
      (request, context) => {
        if (!this.requestHandler) {
          return new Response('Not found', { status: 404 });
        }
        return this.requestHandler(request, context);
      },
      CALL_PORT_COUNT,
      (incoming, outgoing, url, context) => this.callHandler?.(incoming, outgoing, url, context) ?? false,
    );
  }

  /** Launches the browser with its first window, whose page target is bound to `contents`. */
  async openFirstWindow(startUrl: string, size: { width: number; height: number }, contents: WebContents, setup: PageSetup): Promise<void> {
    this.#firstPageClaim = { contents, setup };
    await this.#launch(startUrl, size, setup.backgroundColor ?? '#000000');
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
      throw new Error('le navigateur ne tourne pas');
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
    this.#closingBrowser = true;
    await this.connection?.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => browser.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }

  async stopServer(): Promise<void> {
    await this.#server?.close();
    this.#server = null;
  }

  async #launch(startUrl: string, size: { width: number; height: number }, backgroundColor: string): Promise<CdpConnection> {
    if (this.#starting) {
      return this.#starting;
    }
    this.#starting = (async () => {
      const executable = await findBrowser();
      if (!executable) {
        throw new Error(BROWSER_NOT_FOUND_TEXT);
      }
      const devtoolsPort = readSetting('devtoolsPort');
      const launched = launchBrowser({
        executable,
        profileDir: join(this.userData, 'browser'),
        headless: this.headless,
        startUrl,
        windowSize: size,
        backgroundColor,
        extraSwitches: this.switches,
        devtoolsPort: devtoolsPort === '' ? undefined : Number(devtoolsPort),
      });
      this.#browser = launched.process;
      this.#connection = launched.connection;
      this.#closingBrowser = false;
      launched.connection.on('event', (event: CdpEvent) => this.#onEvent(event));
      launched.connection.on('dropped', (dropped: DroppedMessage) => void this.#onDropped(dropped));
      launched.connection.on('close', () => this.#onBrowserGone(launched.process));
      void launched.devtoolsUrl.then((url) => {
        if (url) {
          console.log(`devtools: ${url}`);
        }
      });
      await launched.connection.send('Fetch.enable', {
        patterns: [{ urlPattern: `${this.originUrl}/*` }, { urlPattern: '*', resourceType: 'Document' }, ...headerRulePatterns(this.headerRules)],
      });
      await launched.connection.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true });
      await launched.connection.send('Target.setDiscoverTargets', { discover: true });
      // The app's own field menu pastes through the clipboard API, which otherwise asks first.
      await launched.connection
        .send('Browser.grantPermissions', { origin: this.originUrl, permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'] })
        .catch(() => undefined);

      return launched.connection;
    })();
    try {
      return await this.#starting;
    } finally {
      this.#starting = null;
    }
  }

  #onBrowserGone(browser: ChildProcess): void {
    this.#connection = null;
    this.#exitingBrowser = this.#browser;
    this.#browser = null;
    const expected = this.#closingBrowser;
    // The exit status comes a moment after the pipe closes.
    const exited =
      browser.exitCode !== null || browser.signalCode !== null
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            browser.once('exit', () => resolve());
            setTimeout(resolve, 2000).unref();
          });
    void exited.then(() => {
      const exit: BrowserExit = { code: browser.exitCode, signal: browser.signalCode, expected };
      this.emit('browser-gone', exit);
      // The windows of this browser close before any listener opens a window in a new one.
      const pages = [...this.#pages.values()];
      this.#pages.clear();
      this.#sessions.clear();
      this.#setups.clear();
      this.emit('browser-exited', exit);
      for (const contents of pages) {
        contents.markDestroyed();
      }
    });
  }

  /** A message too large to take: the paused request or bridge call it carried is answered, not left hanging. */
  async #onDropped(dropped: DroppedMessage): Promise<void> {
    if (dropped.method === 'Runtime.bindingCalled') {
      this.#refuseDroppedCall(dropped);
      return;
    }
    if (dropped.method !== 'Fetch.requestPaused' || dropped.requestId === null) {
      return;
    }
    const requestId = dropped.requestId;
    if (dropped.url !== null && this.isOriginAddress(dropped.url)) {
      const { requestMethod: method, requestHeaders: headers, resourceType } = dropped;
      if (method !== null && headers !== null && resourceType !== null) {
        // Judged like any other request: the body itself goes to the host's server, which counts
        // its bytes (the message carries it escaped and twice over, several times its size).
        await this.#onRequestPaused({ requestId, request: { url: dropped.url, method, headers }, frameId: dropped.frameId ?? '', resourceType });
        return;
      }
      await this.#answerPaused(requestId, 413, TOO_LARGE_TEXT);
      return;
    }
    await this.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined);
  }

  #refuseDroppedCall(dropped: DroppedMessage): void {
    const { binding, callId, contextId, sessionId } = dropped;
    if (binding !== IPC_BINDING || callId === null || contextId === null || sessionId === null) {
      return;
    }
    const delivery = { kind: 'answer' as const, id: callId, ok: false as const, error: CALL_TOO_LARGE_TEXT };
    void this.#sessions.get(sessionId)?.owner.deliver(sessionId, contextId, delivery).catch(() => undefined);
  }

  /** Answers a paused request with a short text; kept for refusals, whose bodies never stream. */
  async #answerPaused(requestId: string, status: number, text: string): Promise<void> {
    await this.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders: [
        { name: 'Content-Type', value: 'text/plain; charset=utf-8' },
        { name: 'Cache-Control', value: 'no-store' },
      ],
      body: Buffer.from(text, 'utf8').toString('base64'),
    }).catch(() => undefined);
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
      case 'Target.targetCreated':
      case 'Target.targetInfoChanged': {
        // DevTools and print preview are not attached to like other windows: seen, then closed.
        const info = params.targetInfo as { targetId: string; type: string; url: string };
        if (info.type === 'page' && isBrowserOwnPage(info.url)) {
          void this.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
        }
        return;
      }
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
        const frame = params.frame as FrameInfo;
        contents.recordFrame(frame.id, frame.url + (frame.urlFragment ?? ''), frame.securityOrigin ?? '');
        this.#commits.settled(frame.id, frame.url);
        return;
      }
      case 'Page.navigatedWithinDocument':
        contents.recordFrame(String(params.frameId), String(params.url));
        return;
      case 'Page.frameDetached':
        contents.forgetFrame(String(params.frameId));
        // A frame swapped into another process is still loading what it asked for.
        if (params.reason !== 'swap') {
          this.#commits.forget(String(params.frameId));
        }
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
      case 'Inspector.targetCrashed':
        if (target.sessionId === contents.sessionId) {
          contents.emit('render-process-gone', { reason: 'crashed' });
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
    if (!claim && isBrowserOwnWindow(info.url)) {
      // A window the browser opened by itself (source view, print preview, history, downloads,
      // DevTools, a new tab): closed before it is seen.
      void connection.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
      return;
    }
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
      topLevel ? send('Inspector.enable') : null,
      send('Runtime.enable'),
      send('Runtime.addBinding', { name: SHELL_BINDING }),
      send('Runtime.addBinding', { name: IPC_BINDING }),
      send('Page.addScriptToEvaluateOnNewDocument', {
        source:
          pageSupportScript(this.originUrl, this.origin?.scriptOnlyPrefixes ?? []) +
          '\n' +
          preloadScript(setup, this.originUrl, this.origin?.scriptOnlyPrefixes ?? []),
        runImmediately: true,
      }),
      send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
      topLevel && setup?.backgroundColor ? send('Emulation.setDefaultBackgroundColorOverride', { color: hexToRgba(setup.backgroundColor) }) : null,
    ]);
    const owner = this.#sessions.get(sessionId)?.owner;
    const askedAt = owner?.frameEventMark() ?? 0;
    const tree = (await send('Page.getFrameTree')) as { frameTree?: FrameTreeNode };
    if (tree.frameTree && owner && this.#sessions.has(sessionId)) {
      recordFrameTree(owner, tree.frameTree, askedAt);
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
    while (!this.#frameIsOnOrigin(frameId) && this.#commits.isPending(frameId)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return this.#frameIsOnOrigin(frameId);
  }

  /** True for a frame showing an app document: the app origin, not opaque, not a script-only reply. */
  #frameIsOnOrigin(frameId: string): boolean {
    for (const contents of this.#pages.values()) {
      const frame = contents.frame(frameId);
      if (frame !== null) {
        return isAppDocument(frame, this.originUrl, (url) => this.isScriptOnlyAddress(url));
      }
    }
    return false;
  }

  async #onRequestPaused(params: Record<string, unknown>): Promise<void> {
    const requestId = String(params.requestId);
    const request = params.request as { url: string; headers: Record<string, string> };
    const frameId = typeof params.frameId === 'string' ? params.frameId : '';
    const resourceType = String(params.resourceType);
    const page = this.#pages.get(frameId);
    const isDocument = resourceType === 'Document';
    try {
      if (isDocument && page !== undefined && !page.approveNavigation(request.url)) {
        await this.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        return;
      }
      const server = this.#server;
      if (!this.isOriginAddress(request.url) || !server) {
        if (isDocument) {
          this.#commits.forget(frameId);
        }
        const ruled = isDocument ? null : applyHeaderRules(request.url, request.headers, this.headerRules);
        await this.send('Fetch.continueRequest', ruled === null ? { requestId } : { requestId, headers: ruled });
        return;
      }
      const scriptOnly = this.isScriptOnlyAddress(request.url);
      if (isDocument) {
        if (scriptOnly) {
          this.#commits.forget(frameId);
          await this.#answerPaused(requestId, 403, REFUSED_TEXT);
          return;
        }
        this.#commits.requested(frameId, request.url);
      } else if (
        scriptOnly
          ? // Judged by the document that made the call, never by what its frame shows next: a
            // frame that is leaving another origin for the app still sends that origin's calls.
            !isAppInitiated(request.headers, this.originUrl, (url) => this.isScriptOnlyAddress(url))
          : !this.#frameIsOnOrigin(frameId) && !(await this.#frameWillBeOnOrigin(frameId))
      ) {
        // Only the app's own pages may fetch from the app origin (and so reach the relay).
        await this.send('Fetch.failRequest', { requestId, errorReason: 'AccessDenied' });
        return;
      } else if (scriptOnly && !SCRIPT_REQUEST_TYPES.has(resourceType)) {
        await this.#answerPaused(requestId, 403, REFUSED_TEXT);
        return;
      }
      const local = new URL(request.url);
      const headers = Object.entries(request.headers).map(([name, value]) => ({ name, value }));
      headers.push({ name: SECRET_HEADER, value: server.secret }, { name: FRAME_HEADER, value: frameId });
      const pathAndQuery = local.pathname + local.search;
      await this.send('Fetch.continueRequest', {
        requestId,
        url: scriptOnly ? server.callAddress(pathAndQuery) : `http://127.0.0.1:${server.port}${pathAndQuery}`,
        headers,
      });
    } catch {
      // The page or the browser went away while the request was paused.
    }
  }
}

/**
 * True for a request an app document made, as the browser wrote it: a Referer naming an app
 * document (a page cannot claim another origin's address there, only leave it out) and no other
 * origin named as its start. App documents keep the default referrer policy, which names them in full.
 */
export function isAppInitiated(headers: Readonly<Record<string, string>>, origin: string, isScriptOnly: (url: string) => boolean): boolean {
  const header = (wanted: string) => Object.entries(headers).find(([name]) => name.toLowerCase() === wanted)?.[1];
  const named = header('origin');
  const referer = header('referer');
  return (named === undefined || named === origin) && referer !== undefined && referer.startsWith(origin + '/') && !isScriptOnly(referer);
}

/**
 * True for the address of a window that neither the host nor a page asked for: anything but a
 * blank window (the only kind the protocol's own new-target call starts, kept for automation).
 */
export function isBrowserOwnWindow(url: string): boolean {
  return url !== '' && url !== 'about:blank';
}

/** True for the browser's own pages (DevTools, print preview, history, source view…): never shown. */
export function isBrowserOwnPage(url: string): boolean {
  return /^(devtools|chrome|chrome-untrusted|view-source|chrome-search):/i.test(url);
}

/** A frame record that shows an app document (what may call the bridge or the relay). */
export function isAppDocument(frame: { url: string; origin: string }, origin: string, isScriptOnly: (url: string) => boolean): boolean {
  return frame.url.startsWith(origin + '/') && frame.origin === origin && !isScriptOnly(frame.url);
}

interface FrameInfo {
  id: string;
  url: string;
  urlFragment?: string;
  securityOrigin?: string;
}

// A block scope keeps the arguments out of the page's own globals. The origin rules go with them
// so the bridge can keep out of documents that are not the app's.
function preloadScript(setup: PageSetup | null, appOrigin: string, scriptOnlyPrefixes: readonly string[]): string {
  if (!setup?.preloadSource) {
    return '';
  }
  const preloadArguments = { ...setup.preloadArguments, appOrigin, scriptOnlyPrefixes };
  return `{ const __orvexPreloadArguments = ${JSON.stringify(preloadArguments)};\n${setup.preloadSource}\n}`;
}

interface FrameTreeNode {
  frame: FrameInfo;
  childFrames?: FrameTreeNode[];
}

function recordFrameTree(contents: WebContents, node: FrameTreeNode, askedAt: number): void {
  contents.recordFrameSnapshot(node.frame.id, node.frame.url + (node.frame.urlFragment ?? ''), node.frame.securityOrigin ?? '', askedAt);
  for (const child of node.childFrames ?? []) {
    recordFrameTree(contents, child, askedAt);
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
