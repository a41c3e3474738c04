// One page of the browser as the host sees it: its DevTools session, its frames and script
// contexts (the host's own records, which the bridge gate trusts), navigation and events.
import { EventEmitter } from 'node:events';
import type { CdpConnection } from './cdp.js';
import { IPC_RECEIVER, SHELL_GUARD, type IpcDelivery } from './pageChannel.js';

export interface NavigationEvent {
  url: string;
  defaultPrevented: boolean;
  preventDefault: () => void;
}

export type WindowOpenHandler = (details: { url: string }) => { action: 'deny' };

/** A frame of a page, as recorded from the browser's own navigation events. */
export interface FrameRecord {
  id: string;
  url: string;
  /** The document's security origin as the browser reports it ("null" when opaque); "" when unknown. */
  origin: string;
}

interface ContextRecord {
  frameId: string;
  /** The DevTools session the context lives in: the page's own, or an out-of-process frame's. */
  sessionId: string;
  contextId: number;
  isDefault: boolean;
}

function contextKey(sessionId: string, contextId: number): string {
  return `${sessionId}:${contextId}`;
}

let nextWebContentsId = 1;

export class WebContents extends EventEmitter {
  readonly id = nextWebContentsId++;
  targetId = '';
  sessionId = '';
  #connection: CdpConnection | null = null;
  readonly #bound: Promise<void>;
  #markBound: () => void = () => undefined;
  readonly #frames = new Map<string, { url: string; origin: string }>();
  /** When the browser's events last spoke of each frame, so that an older frame tree cannot undo them. */
  readonly #frameEventMarks = new Map<string, number>();
  #frameEvents = 0;
  /** Keyed by session and context id: out-of-process frames number their contexts on their own. */
  readonly #contexts = new Map<string, ContextRecord>();
  #destroyed = false;
  #windowOpenHandler: WindowOpenHandler = () => ({ action: 'deny' });
  /** Set between the page asking to navigate and the navigation starting (see the close guard). */
  pendingNavigation: string | null = null;
  /** The host itself is unloading the page (its own close or reload): the guard lets it go. */
  allowUnload = false;

  constructor() {
    super();
    this.#bound = new Promise((resolve) => {
      this.#markBound = resolve;
    });
  }

  /** Ties this object to the browser's page target once it exists. */
  bind(connection: CdpConnection, targetId: string, sessionId: string, initialUrl: string): void {
    this.#connection = connection;
    this.targetId = targetId;
    this.sessionId = sessionId;
    this.#frames.set(targetId, { url: initialUrl, origin: '' });
    this.#markBound();
  }

  /** Resolves once the page target exists. */
  whenBound(): Promise<void> {
    return this.#bound;
  }

  getURL(): string {
    return this.#frames.get(this.targetId)?.url ?? '';
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  /** The URL the host recorded for a frame of this page, or null when the frame is not this page's. */
  frameUrl(frameId: string): string | null {
    return this.#frames.get(frameId)?.url ?? null;
  }

  /** The recorded URL and security origin of a frame of this page, or null. */
  frame(frameId: string): FrameRecord | null {
    const frame = this.#frames.get(frameId);
    return frame ? { id: frameId, ...frame } : null;
  }

  /** The URL the host recorded for a script context, or null when the context is unknown. */
  frameForContext(sessionId: string, contextId: number): FrameRecord | null {
    const context = this.#contexts.get(contextKey(sessionId, contextId));
    if (!context) {
      return null;
    }
    return this.frame(context.frameId);
  }

  async loadURL(url: string): Promise<void> {
    const connection = await this.#live();
    // The host's own load: the close guard of the page it leaves (armed once that page loaded) lets it go.
    this.allowUnload = true;
    const result = await connection.send('Page.navigate', { url }, this.sessionId);
    if (typeof result.errorText === 'string' && result.errorText) {
      this.allowUnload = false;
      throw new Error(`Chargement impossible (${result.errorText})`);
    }
  }

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.#windowOpenHandler = handler;
  }

  /** Sends an event to the page's main frame; dropped when the page is gone. */
  send(channel: string, payload: unknown): void {
    this.#deliverToMainFrame({ kind: 'event', channel, payload });
  }

  /** Sends several events of one channel as one message; the page's listeners get them one by one. */
  sendAll(channel: string, payloads: unknown[]): void {
    this.#deliverToMainFrame({ kind: 'events', channel, payloads });
  }

  #deliverToMainFrame(delivery: IpcDelivery): void {
    if (this.#destroyed) {
      return;
    }
    const context = this.#mainContext();
    if (context === null) {
      return;
    }
    void this.deliver(this.sessionId, context, delivery).catch(() => undefined);
  }

  /** Hands a message to the bridge receiver of one script context. */
  async deliver(sessionId: string, contextId: number, delivery: IpcDelivery): Promise<void> {
    if (this.#destroyed || !this.#connection) {
      return;
    }
    const expression = `globalThis[${JSON.stringify(IPC_RECEIVER)}]?.(${JSON.stringify(delivery)})`;
    await this.#connection.send('Runtime.evaluate', { expression, contextId, returnByValue: true }, sessionId);
  }

  /** Arms the close guard; it needs a user activation in each new document. */
  async armCloseGuard(on: boolean): Promise<void> {
    if (this.#destroyed || !this.#connection) {
      return;
    }
    const expression = `globalThis[${JSON.stringify(SHELL_GUARD)}]?.(${on ? 'true' : 'false'})`;
    await this.#connection.send('Runtime.evaluate', { expression, userGesture: true }, this.sessionId).catch(() => undefined);
  }

  // Records kept from the browser's events (called by the shell runtime).

  /** `origin` undefined keeps the frame's known origin (a move within the same document). */
  recordFrame(frameId: string, url: string, origin?: string): void {
    this.#frameEventMarks.set(frameId, ++this.#frameEvents);
    this.#frames.set(frameId, { url, origin: origin ?? this.#frames.get(frameId)?.origin ?? '' });
    if (frameId === this.targetId) {
      this.pendingNavigation = null;
      this.allowUnload = false;
    }
  }

  forgetFrame(frameId: string): void {
    this.#frameEventMarks.set(frameId, ++this.#frameEvents);
    this.#frames.delete(frameId);
  }

  /** A mark taken when the frame tree is asked for, handed back to `recordFrameSnapshot`. */
  frameEventMark(): number {
    return this.#frameEvents;
  }

  /**
   * A frame as a frame tree answer gives it. The answer can arrive in the same read as the event
   * of a commit that followed it, and so be handled after it: what events said since `askedAt` stands.
   */
  recordFrameSnapshot(frameId: string, url: string, origin: string, askedAt: number): void {
    if ((this.#frameEventMarks.get(frameId) ?? 0) <= askedAt) {
      this.#frames.set(frameId, { url, origin });
    }
  }

  recordContext(sessionId: string, contextId: number, frameId: string, isDefault: boolean): void {
    this.#contexts.set(contextKey(sessionId, contextId), { frameId, sessionId, contextId, isDefault });
  }

  forgetContext(sessionId: string, contextId: number): void {
    this.#contexts.delete(contextKey(sessionId, contextId));
  }

  forgetSessionContexts(sessionId: string): void {
    for (const [id, context] of this.#contexts) {
      if (context.sessionId === sessionId) {
        this.#contexts.delete(id);
      }
    }
  }

  /** Asks the navigation listeners; false when one of them cancelled it. */
  approveNavigation(url: string): boolean {
    const event: NavigationEvent = {
      url,
      defaultPrevented: false,
      preventDefault() {
        event.defaultPrevented = true;
      },
    };
    this.emit('will-navigate', event, url);
    return !event.defaultPrevented;
  }

  handleWindowOpen(url: string): void {
    try {
      this.#windowOpenHandler({ url });
    } catch (error) {
      console.warn("[shell] échec du traitement d'une ouverture de fenêtre :", error instanceof Error ? error.message : String(error));
    }
  }

  markDestroyed(): void {
    if (this.#destroyed) {
      return;
    }
    this.#destroyed = true;
    this.#contexts.clear();
    this.emit('destroyed');
  }

  #mainContext(): number | null {
    for (const context of this.#contexts.values()) {
      if (context.frameId === this.targetId && context.isDefault && context.sessionId === this.sessionId) {
        return context.contextId;
      }
    }
    return null;
  }

  async #live(): Promise<CdpConnection> {
    await this.#bound;
    if (this.#destroyed || !this.#connection) {
      throw new Error('La page a été fermée');
    }
    return this.#connection;
  }
}
