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
/** How much of a skipped message is kept to tell what it was. */
const KEPT_HEAD_BYTES = 4096;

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
  #skipping: { head: Buffer; bytes: number } | null = null;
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
      return;
    }
    this.#buffer.push(part);
    this.#bufferedBytes += part.length;
    if (this.#bufferedBytes > MAX_MESSAGE_BYTES) {
      this.#skipping = { head: Buffer.concat(this.#buffer).subarray(0, KEPT_HEAD_BYTES), bytes: this.#bufferedBytes };
      this.#buffer = [];
    }
  }

  #drop(skipped: { head: Buffer; bytes: number }): void {
    const dropped = describeDropped(skipped.head.toString('utf8'), skipped.bytes);
    console.warn(`[shell] message du navigateur trop volumineux ignoré (${dropped.method ?? 'réponse'}, ${Math.round(dropped.bytes / 1048576)} Mio)`);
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

/** Reads what it can from the cut start of a message: the browser writes `id` or `method` first. */
export function describeDropped(head: string, bytes: number): DroppedMessage {
  const id = /^\{"id":(\d+)/.exec(head);
  const method = /^\{"method":"([\w.]+)"/.exec(head);
  const requestId = /"requestId":"([^"\\]+)"/.exec(head);
  const url = /"request":\{"url":"((?:[^"\\]|\\.)*)"/.exec(head);
  let address: string | null = null;
  if (url?.[1] !== undefined) {
    try {
      address = JSON.parse(`"${url[1]}"`) as string;
    } catch {
      address = null;
    }
  }
  return {
    bytes,
    id: id?.[1] === undefined ? null : Number(id[1]),
    method: method?.[1] ?? null,
    requestId: requestId?.[1] ?? null,
    url: address,
  };
}
