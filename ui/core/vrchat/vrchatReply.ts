// The plumbing of the VRChat data calls: one request through `vrchatRequest` that never throws,
// and the small shape checks that decide whether a reply can be used. A reply of the wrong shape
// counts as a failure, like a failed request.
import { vrchatRequest } from './vrchatRequest.js';
import { isRecord } from '../../../common/records.js';

export { isRecord };

/** A VRChat record kept as parsed; only its id is known to be there. */
export interface VrchatRecord {
  id: string;
  [field: string]: unknown;
}

export interface ReplyBody {
  kind: 'body';
  body: unknown;
}

export interface ReplyStatus {
  kind: 'status';
  status: number;
}

export interface ReplyError {
  kind: 'error';
  error: unknown;
}

/** A request's outcome: a 2xx reply with its parsed body, another status, or no usable answer. */
export type ReplyOutcome = ReplyBody | ReplyStatus | ReplyError;

/** One request; a time-out, a transport failure or a body that is not JSON all come back as `error`. */
export async function requestVrchat(path: string, init: RequestInit = {}): Promise<ReplyOutcome> {
  let response: Response;
  try {
    response = await vrchatRequest(path, init);
  } catch (error) {
    return { kind: 'error', error };
  }
  if (!response.ok) {
    return { kind: 'status', status: response.status };
  }
  try {
    return { kind: 'body', body: await response.json() };
  } catch {
    return { kind: 'error', error: new UnreadableReplyError() };
  }
}

/** The parsed body of a successful read, or undefined on any failure. */
export async function readVrchat(path: string): Promise<unknown> {
  const outcome = await requestVrchat(path);
  return outcome.kind === 'body' ? outcome.body : undefined;
}

/** A change: true when VRChat answered 2xx. Its body is not read. */
export async function changeVrchat(path: string, method: string, body?: unknown): Promise<boolean> {
  try {
    const response = await vrchatRequest(path, body === undefined ? { method } : { method, body: JSON.stringify(body) });
    return response.ok;
  } catch {
    return false;
  }
}

/** A list reply, raw: null when the read failed or the reply is not a list. */
export async function readVrchatList(path: string): Promise<unknown[] | null> {
  const body = await readVrchat(path);
  return Array.isArray(body) ? body : null;
}

/** A list reply's records that carry an id; entries without one cannot be shown or keyed. */
export async function readVrchatRecords(path: string): Promise<VrchatRecord[] | null> {
  const list = await readVrchatList(path);
  return list ? list.filter(isVrchatRecord) : null;
}

export function isVrchatRecord(value: unknown): value is VrchatRecord {
  return isRecord(value) && typeof value.id === 'string';
}

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text, where VRChat's empty text means the same as a missing one. */
export function filledTextOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The text entries of a list, in order; anything but a list gives none. */
export function textsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** A query text, in the order given, each value percent-encoded. */
export function query(values: Record<string, string | number>): string {
  return Object.entries(values)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

class UnreadableReplyError extends Error {
  constructor() {
    super('VRChat answered with a body that is not JSON');
    this.name = 'UnreadableReplyError';
  }
}
