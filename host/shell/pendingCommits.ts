// App-origin documents a frame has asked for and not committed yet. The browser may pause a new
// document's first subresources before its commit event reaches the host, and the commit of the
// frame's previous document (the window's boot page) can arrive after the new request went out:
// only the commit of the document asked for ends the wait.

/** How long a frame's subresources may wait for the commit of the document they belong to. */
export const COMMIT_WAIT_MS = 2000;

export class PendingCommits {
  readonly #documents = new Map<string, { url: string; pausedAt: number }>();

  /** The frame's request for an app document went out. */
  requested(frameId: string, url: string, now = Date.now()): void {
    this.#documents.set(frameId, { url, pausedAt: now });
  }

  /** The frame committed `url` (without its fragment); only the document it asked for ends the wait. */
  settled(frameId: string, url: string): void {
    if (this.#documents.get(frameId)?.url === url) {
      this.#documents.delete(frameId);
    }
  }

  /** The frame went away, or started loading a document that is not the app's. */
  forget(frameId: string): void {
    this.#documents.delete(frameId);
  }

  /** True while the frame's app document may still commit. */
  isPending(frameId: string, now = Date.now()): boolean {
    const pending = this.#documents.get(frameId);
    if (pending === undefined) {
      return false;
    }
    if (now - pending.pausedAt >= COMMIT_WAIT_MS) {
      this.#documents.delete(frameId);
      return false;
    }
    return true;
  }
}
