// Calls from pages: the bridge's binding messages answered by the channel handlers, and the
// shell's own page reports (size changes, navigation requests).
import { CALL_TOO_LARGE_TEXT, IPC_BINDING, MAX_CALL_CHARS, SHELL_BINDING, type IpcCallMessage } from './pageChannel.js';
import type { WebContents } from './webContents.js';

export interface IpcInvokeEvent {
  /** The page that made the call. */
  sender: WebContents;
  /** The frame that made the call, from the host's own records; null when unknown. */
  senderFrame: { url: string; origin: string } | null;
}

/**
 * The arguments come straight from the page's JSON, checked only for being an array, so each
 * handler has to validate its own. The result may be a plain value or a promise, since answerCall
 * awaits it, and a throw becomes the error text of the answer.
 */
export type IpcHandler = (event: IpcInvokeEvent, ...args: unknown[]) => unknown;

/** One `Runtime.bindingCalled` of a page's session. */
export function handleBindingCall(handlers: ReadonlyMap<string, IpcHandler>, contents: WebContents, sessionId: string, params: Record<string, unknown>): void {
  const contextId = Number(params.executionContextId);
  if (params.name === SHELL_BINDING) {
    // Shell reports count only from the page's own session; one arriving on another session is
    // dropped without an answer.
    if (sessionId === contents.sessionId && typeof params.payload === 'string') {
      onShellReport(contents, params.payload);
    }
    return;
  }
  if (params.name !== IPC_BINDING || typeof params.payload !== 'string') {
    return;
  }
  // The length is tested before JSON.parse, so an oversized payload is never parsed. Exactly
  // 16,777,216 characters still pass; one more is refused.
  if (params.payload.length > MAX_CALL_CHARS) {
    refuseOversizedCall(contents, sessionId, contextId, params.payload);
    return;
  }
  let message: IpcCallMessage;
  try {
    message = JSON.parse(params.payload) as IpcCallMessage;
  } catch {
    return;
  }
  // The cast above checks nothing at run time, so the shape is tested here. Without a numeric id
  // no answer could be matched to its call, hence the silent return.
  if (typeof message.id !== 'number' || typeof message.channel !== 'string' || !Array.isArray(message.args)) {
    return;
  }
  const frame = contents.frameForContext(sessionId, contextId);
  // Not awaited, so a slow handler does not hold up later calls and answers may leave in another
  // order than the calls came; the id pairs them. The frame's url and origin are read before the
  // handler starts.
  void answerCall(handlers, contents, sessionId, contextId, message, frame ? { url: frame.url, origin: frame.origin } : null);
}

// Not parsed: only the call id, which the bridge writes first, is needed to answer.
function refuseOversizedCall(contents: WebContents, sessionId: string, contextId: number, payload: string): void {
  console.warn(`[bridge] appel de ${Math.round(payload.length / 1048576)} M caractères refusé`);
  // A payload starting with {"id":42,"channel" yields 42. The slice keeps the match to the first
  // 32 characters however long the payload is, and a payload that starts otherwise gets no answer.
  const id = /^\{"id":(\d+),/.exec(payload.slice(0, 32));
  if (id?.[1] !== undefined) {
    void contents.deliver(sessionId, contextId, { kind: 'answer', id: Number(id[1]), ok: false, error: CALL_TOO_LARGE_TEXT }).catch(() => undefined);
  }
}

function onShellReport(contents: WebContents, payload: string): void {
  let report: { kind?: unknown; url?: unknown };
  try {
    report = JSON.parse(payload) as { kind?: unknown; url?: unknown };
  } catch {
    return;
  }
  if (report.kind === 'resize') {
    contents.emit('page-resized');
  } else if (report.kind === 'open' && typeof report.url === 'string') {
    contents.handleWindowOpen(report.url);
  } else if (report.kind === 'navigate' && typeof report.url === 'string' && contents.approveNavigation(report.url)) {
    // Reached only once approveNavigation has accepted the address, and set before loadURL so that
    // it already holds when the current document is left.
    contents.allowUnload = true;
    void contents.loadURL(report.url).catch(() => undefined);
  }
}

async function answerCall(
handlers: ReadonlyMap<string, IpcHandler>,
contents: WebContents,
  sessionId: string,
  contextId: number,
  message: IpcCallMessage,
  senderFrame: { url: string; origin: string } | null,
): Promise<void> {
  const handler = handlers.get(message.channel);
  try {
    if (!handler) {
      throw new Error(`No handler registered for '${message.channel}'`);
    }
    const value = await handler({ sender: contents, senderFrame }, ...message.args);
    // The delivery sits inside the try as well: if it rejects, the catch sends an error answer
    // under the same id.
    await contents.deliver(sessionId, contextId, { kind: 'answer', id: message.id, ok: true, value });
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    // The page may be gone by now. Nothing awaits answerCall, so a failure of this last delivery
    // is swallowed rather than left as an unhandled rejection.
    await contents.deliver(sessionId, contextId, { kind: 'answer', id: message.id, ok: false, error: text }).catch(() => undefined);
  }
}
