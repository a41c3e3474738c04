// Everything one running fake remembers; route modules read and change it through the context.
import { fakeAccounts } from './accounts.js';
import type { FakeAccount, TwoFactorMethod } from './accounts.js';
import type { FakePerson } from './data.js';
import { Controls } from './controls.js';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bodyBase64: string;
  at: number;
}

export interface SentEmailCode {
  username: string;
  code: string;
  at: number;
}

export interface Session {
  account: FakeAccount;
  expiresAt: number;
  // The second factor still to be given; null once fully signed in.
  pending: TwoFactorMethod | null;
}

// What a `twoFactorAuth` cookie stands for: this device already passed the account's second factor.
export interface RememberedDevice {
  accountId: string;
  expiresAt: number;
}

export class FakeState {
  readonly accounts: readonly FakeAccount[] = fakeAccounts;
  // Arrays keep their identity for the life of the fake: tests hold on to them.
  readonly requests: RecordedRequest[] = [];
  readonly sentEmailCodes: SentEmailCode[] = [];
  readonly sessions = new Map<string, Session>();
  readonly rememberedDevices = new Map<string, RememberedDevice>();
  readonly controls = new Controls();
  /** Offline friends every account has besides its own, for tests of a long friends list. */
  extraOfflineFriends: readonly FakePerson[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();

  // Timers made here are cancelled by close(), so no reply or stream outlives the server.
  later(ms: number, run: () => void): NodeJS.Timeout {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: NodeJS.Timeout): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  // Never settles if the fake closes first; the connection is destroyed then, so nobody waits on it.
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.later(ms, resolve);
    });
  }

  cancelAllTimers(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  expireSessions(): number {
    const expired = this.sessions.size;
    this.sessions.clear();
    return expired;
  }

  // Logs (requests, e-mailed codes) are left alone: they are cleared on their own.
  reset(): { delays: number; failures: number; sessions: number } {
    const cleared = this.controls.clear();
    this.rememberedDevices.clear();
    return { ...cleared, sessions: this.expireSessions() };
  }
}
