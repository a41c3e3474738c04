// DevTools-protocol client over the browser's pipe: NUL-separated JSON on two file descriptors.
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

export interface CdpEvent {
  method: string;
  params: Record<string, unknown>;
  sessionId?: string;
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
      this.#buffer.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.#buffer).toString('utf8');
      this.#buffer = [];
      this.#dispatch(text);
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) {
      this.#buffer.push(chunk.subarray(start));
    }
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
