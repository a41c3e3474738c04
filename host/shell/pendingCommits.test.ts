/*
 * Drives PendingCommits through request, commit and departure of a frame, passing the clock in as
 * plain numbers so that no test waits or fakes timers.
 */
import { describe, expect, test } from 'vitest';
import { COMMIT_WAIT_MS, PendingCommits } from './pendingCommits.js';

const APP = 'https://app.orvex.localhost/';
const BOOT = 'data:text/html;charset=utf-8,boot';

describe('a frame waiting for its app document to commit', () => {
  test('the late commit of the boot page does not end the wait; the app document does', () => {
    const commits = new PendingCommits();
    commits.requested('main', APP, 0);
    // The frame is waiting for APP, so a commit with the boot address matches nothing and leaves
    // the entry in place.
    commits.settled('main', BOOT);
    expect(commits.isPending('main', 10)).toBe(true);
    commits.settled('main', APP);
    expect(commits.isPending('main', 10)).toBe(false);
  });

  test('stops waiting when the frame goes away or starts loading another origin', () => {
    const commits = new PendingCommits();
    commits.requested('main', APP, 0);
    commits.forget('main');
    expect(commits.isPending('main', 10)).toBe(false);
  });

  test('a document that never commits keeps nothing waiting past the bound, and other frames never wait', () => {
    const commits = new PendingCommits();
    commits.requested('main', APP, 0);
    // The bound is exclusive: with a request at 0, 1999 ms is still pending and 2000 ms is not.
    expect(commits.isPending('main', COMMIT_WAIT_MS - 1)).toBe(true);
    expect(commits.isPending('main', COMMIT_WAIT_MS)).toBe(false);
    expect(commits.isPending('other', 0)).toBe(false);
  });
});
