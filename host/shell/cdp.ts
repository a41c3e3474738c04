// DevTools-protocol client over the browser's pipe: NUL-separated JSON on two file descriptors.
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
}

/**
 * The largest message the reader takes. Above it a message is skipped as it streams in, so no
 * page can make the host build a string beyond the engine's limit (a paused request carries its
 * body about 2.3 times over). It leaves room for a relayed body at its own cap.
 */
export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024;
/**
 * How much of each end of a skipped message is kept to tell what it was: the browser writes the
 * method, ids and request headers first, the frame, context and session last.
 */
const KEPT_HEAD_BYTES = 16 * 1024;
const KEPT_TAIL_BYTES = 4096;

/** What could be read from the start of a message that was too large to take. */
export interface DroppedMessage {
  bytes: number;
  /** The answer's call id, when the message answered a call. */
  id: number | null;
  method: string | null;
  /** `params.requestId` of a paused request. */
  requestId: string | null;
  /** The paused request's address, when it came before the cut. */
  url: string | null;
  /** The paused request's method and headers, when they came before the cut. */
  requestMethod: string | null;
  requestHeaders: Record<string, string> | null;
  /** `params.frameId` and `params.resourceType` of a paused request, from the message's end. */
  frameId: string | null;
  resourceType: string | null;
  /** A binding call's binding name and the call id its payload starts with. */
  binding: string | null;
  callId: number | null;
  /** `params.executionContextId` of a binding call and the message's session, from its end. */
  contextId: number | null;
  sessionId: string | null;
}

interface PendingCall {
  resolve: (value: Record<string, unknown>) => void;
  reject: (error: Error) => void;
  method: string;
}

/** One connection to the browser; `send` after the pipe closed rejects instead of hanging. */
export class CdpConnection extends EventEmitter {
  #nextId = 1;
  #pending = new Map<number, PendingCall>();
  #closed = false;
  #buffer: Buffer[] = [];
  #bufferedBytes = 0;
  /** Set while the rest of an oversized message is being skipped. */
  #skipping: { head: Buffer; tail: Buffer; bytes: number } | null = null;
  readonly #output: Writable;

  constructor(output: Writable, input: Readable) {
    super();
    this.#output = output;
    input.on('data', (chunk: Buffer) => this.#receive(chunk));
    input.on('close', () => this.close());
    input.on('error', () => this.close());
    output.on('error', () => this.close());
  }

  get closed(): boolean {
    return this.#closed;
  }

  send(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<Record<string, unknown>> {
    if (this.#closed) {
      return Promise.reject(new Error(`browser connection closed (${method})`));
    }
    const id = this.#nextId++;
    const message = sessionId === undefined ? { id, method, params } : { id, method, params, sessionId };
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, method });
      this.#output.write(JSON.stringify(message) + '\0');
    });
  }

  close(): void {
    if (this.#closed) {
      return;
    }
    this.#closed = true;
    for (const call of this.#pending.values()) {
      call.reject(new Error(`browser connection closed (${call.method})`));
    }
    this.#pending.clear();
    this.emit('close');
  }

  #receive(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0, start);
    while (end !== -1) {
      this.#take(chunk.subarray(start, end));
      if (this.#skipping) {
        this.#drop(this.#skipping);
      } else {
        const text = Buffer.concat(this.#buffer).toString('utf8');
        this.#dispatch(text);
      }
      this.#buffer = [];
      this.#bufferedBytes = 0;
      this.#skipping = null;
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) {
      this.#take(chunk.subarray(start));
    }
  }

  #take(part: Buffer): void {
    if (this.#skipping) {
      this.#skipping.bytes += part.length;
      this.#skipping.tail = lastBytes([this.#skipping.tail, part]);
      return;
    }
    this.#buffer.push(part);
    this.#bufferedBytes += part.length;
    if (this.#bufferedBytes > MAX_MESSAGE_BYTES) {
      const head = Buffer.from(Buffer.concat(this.#buffer).subarray(0, KEPT_HEAD_BYTES));
      this.#skipping = { head, tail: lastBytes(this.#buffer), bytes: this.#bufferedBytes };
      this.#buffer = [];
    }
  }

  #drop(skipped: { head: Buffer; tail: Buffer; bytes: number }): void {
    const dropped = describeDropped(skipped.head.toString('utf8'), skipped.bytes, skipped.tail.toString('utf8'));
    // A paused request is only announced by its message: the request itself goes on, judged by what could be read.
    if (dropped.method !== 'Fetch.requestPaused') {
      console.warn(`[shell] message du navigateur trop volumineux ignoré (${dropped.method ?? 'réponse'}, ${Math.round(dropped.bytes / 1048576)} Mio)`);
    }
    if (dropped.id !== null) {
      const call = this.#pending.get(dropped.id);
      this.#pending.delete(dropped.id);
      call?.reject(new Error(`${call.method}: réponse du navigateur trop volumineuse`));
    }
    this.emit('dropped', dropped);
  }

  #dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const call = this.#pending.get(message.id);
      if (!call) {
        return;
      }
      this.#pending.delete(message.id);
      if (message.error) {
        call.reject(new Error(`${call.method}: ${message.error.message}`));
      } else {
        call.resolve(message.result ?? {});
      }
      return;
    }
    if (typeof message.method === 'string') {
      const event: CdpEvent = { method: message.method, params: message.params ?? {}, sessionId: message.sessionId };
      this.emit('event', event);
    }
  }
}

/** The last bytes of the given pieces, copied (the pieces' memory is let go). */
function lastBytes(pieces: readonly Buffer[]): Buffer {
  const kept: Buffer[] = [];
  let size = 0;
  for (let index = pieces.length - 1; index >= 0 && size < KEPT_TAIL_BYTES; index--) {
    const piece = pieces[index];
    if (piece) {
      kept.unshift(piece.subarray(Math.max(0, piece.length - (KEPT_TAIL_BYTES - size))));
      size += kept[0]?.length ?? 0;
    }
  }
  return Buffer.from(Buffer.concat(kept));
}

/**
 * Reads what it can from the two ends of a cut message. Inside a JSON string a quote is always
 * escaped, so a body or payload that happens to hold these patterns never matches them.
 */
export function describeDropped(head: string, bytes: number, tail = ''): DroppedMessage {
  const id = /^\{"id":(\d+)/.exec(head);
  const method = /^\{"method":"([\w.]+)"/.exec(head);
  const requestId = /"requestId":"([^"\\]+)"/.exec(head);
  const url = /"request":\{"url":"((?:[^"\\]|\\.)*)"/.exec(head);
  const requestMethod = /"request":\{"url":"(?:[^"\\]|\\.)*"(?:,"urlFragment":"(?:[^"\\]|\\.)*")?,"method":"([A-Za-z]+)"/.exec(head);
  const binding = /"params":\{"name":"([\w$]+)","payload":"\{\\"id\\":(\d+),/.exec(head);
  const lastMatch = (pattern: RegExp) => [...tail.matchAll(pattern)].at(-1)?.[1] ?? null;
  const contextId = lastMatch(/"executionContextId":(\d+)/g);
  return {
    bytes,
    id: id?.[1] === undefined ? null : Number(id[1]),
    method: method?.[1] ?? null,
    requestId: requestId?.[1] ?? null,
    url: jsonStringOrNull(url?.[1]),
    requestMethod: requestMethod?.[1] ?? null,
    requestHeaders: requestMethod?.[1] === undefined ? null : headersAfter(head, `"method":"${requestMethod[1]}","headers":`),
    frameId: lastMatch(/"frameId":"([^"\\]+)"/g),
    resourceType: lastMatch(/"resourceType":"(\w+)"/g),
    binding: binding?.[1] ?? null,
    callId: binding?.[2] === undefined ? null : Number(binding[2]),
    contextId: contextId === null ? null : Number(contextId),
    sessionId: lastMatch(/"sessionId":"([^"\\]+)"/g),
  };
}

function jsonStringOrNull(escaped: string | undefined): string | null {
  if (escaped === undefined) {
    return null;
  }
  try {
    return JSON.parse(`"${escaped}"`) as string;
  } catch {
    return null;
  }
}

/** The flat object of text values that follows `marker`, when it is whole in `text`. */
function headersAfter(text: string, marker: string): Record<string, string> | null {
  const start = text.indexOf(marker);
  if (start === -1) {
    return null;
  }
  const from = start + marker.length;
  if (text[from] !== '{') {
    return null;
  }
  let inString = false;
  for (let index = from + 1; index < text.length; index++) {
    const character = text[index];
    if (inString) {
      if (character === '\\') {
        index += 1;
      } else if (character === '"') {
        inString = false;
      }
    } else if (character === '"') {
      inString = true;
    } else if (character === '}') {
      try {
        const value: unknown = JSON.parse(text.slice(from, index + 1));
        return isTextRecord(value) ? value : null;
      } catch {
        return null;
      }
    }
  }
  return null;
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((item) => typeof item === 'string');
}
