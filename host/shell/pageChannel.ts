// Names shared by the host and the scripts it runs in pages: the raw bindings and the receiver
// through which the host answers. Page scripts capture the bindings and delete them at once.

/** Binding of the bridge: one JSON message per call. */
export const IPC_BINDING = '__orvexIpc';
/** Function the bridge defines to receive answers and events from the host. */
export const IPC_RECEIVER = '__orvexIpcReceive';
/** Binding of the shell's own page support (window resize reports). */
export const SHELL_BINDING = '__orvexShell';
/** Function the page support defines to arm or disarm the close guard. */
export const SHELL_GUARD = '__orvexShellGuard';

/**
 * The longest call message, in characters, a page may send. The bridge refuses a longer one
 * itself; the host refuses any that still arrives. Calls carry small records, never files.
 */
export const MAX_CALL_CHARS = 16 * 1024 * 1024;
/** The error a refused oversized call answers with. */
export const CALL_TOO_LARGE_TEXT = "Appel refusé : l'argument est trop volumineux.";
/** The error of a call from a document that is not the app's own: the bridge refuses it, and so does the host's gate. */
export const NOT_APP_DOCUMENT_TEXT = "Appel refusé : cette page n'appartient pas à l'application.";

/** A call from a page. */
export interface IpcCallMessage {
  id: number;
  channel: string;
  args: unknown[];
}

/** What the host sends back into a page: the answer to one call, or an event. */
export type IpcDelivery =
  | { kind: 'answer'; id: number; ok: true; value: unknown }
  | { kind: 'answer'; id: number; ok: false; error: string }
  | { kind: 'event'; channel: string; payload: unknown }
  /** Several events of one channel in one message, handed to the listeners one by one, in order. */
  | { kind: 'events'; channel: string; payloads: unknown[] };
