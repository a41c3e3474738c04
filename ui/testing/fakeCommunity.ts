// For the interface's tests: runs the fake community backend for the file, resets it before each
// test and hands its address and key to the page, as the desktop host does.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeCommunity, type FakeCommunity } from '../../test/fakes/community/server.js';

/** Registers the file's hooks; `onStart` receives the running fake. */
export function setUpFakeCommunity(founderUserIds: string[], onStart: (fake: FakeCommunity) => void): void {
  let fake: FakeCommunity | null = null;
  beforeAll(async () => {
    fake = await startFakeCommunity({ founderUserIds });
    onStart(fake);
  });
  afterAll(async () => {
    Reflect.deleteProperty(window, 'orvexSettings');
    await fake?.close();
  });
  beforeEach(() => {
    if (!fake) {
      return;
    }
    fake.reset();
    Object.assign(window, { orvexSettings: { communityApiBase: fake.origin, communityApiKey: fake.apiKey, founderUserIds } });
  });
}
