// Playwright fixtures: a fake VRChat API and a fake community backend per test, and the real app
// pointed at both.
import { test as base } from '@playwright/test';
import { startFakeAvatarIndex, type FakeAvatarIndex } from '../test/fakes/avatar-index/server.js';
import { startFakeCommunity, type FakeCommunity } from '../test/fakes/community/server.js';
import { startFakeVrchatApi, type FakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { launchApp, stopLeftoverApps, type RunningApp } from './harness.js';
import { signIn } from './signInSteps.js';

/** The two founders the fake community knows; alice is one of them. */
export const FOUNDER_IDS = ['usr_a11ce000-0000-4000-8000-000000000001', 'usr_f0f0f0f0-0000-4000-8000-00000000000f'];

export interface AppFixtures {
  vrchat: FakeVrchatApi;
  community: FakeCommunity;
  /** The outside avatar sources of the avatar search. */
  avatarIndex: FakeAvatarIndex;
  /** Extra host environment for the `app` fixture. */
  appEnv: Record<string, string>;
  app: RunningApp;
  /** The app with alice signed in and the community dialog closed. */
  signedIn: RunningApp;
  /** Stops every app a test started and left running. */
  leftovers: void;
}

/** The host settings that point the app at the fakes. */
export function fakeEnvironment(vrchat: FakeVrchatApi, community: FakeCommunity): Record<string, string> {
  return {
    ORVEX_VRCHAT_API: vrchat.apiRoot,
    ORVEX_COMMUNITY_API_BASE: community.origin,
    ORVEX_COMMUNITY_API_KEY: community.apiKey,
    ORVEX_PRESENCE_URL: `${community.origin}/api/presence`,
    ORVEX_BLACKLIST_URL: `${community.origin}/api/blacklist`,
    ORVEX_FOUNDER_USER_IDS: FOUNDER_IDS.join(','),
  };
}

export const test = base.extend<AppFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  vrchat: async ({}, use) => {
    const fake = await startFakeVrchatApi();
    await use(fake);
    await fake.close();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  community: async ({}, use) => {
    const fake = await startFakeCommunity({ founderUserIds: FOUNDER_IDS });
    await use(fake);
    await fake.close();
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  avatarIndex: async ({}, use) => {
    const fake = await startFakeAvatarIndex();
    await use(fake);
    await fake.close();
  },
  appEnv: [{}, { option: true }],
  leftovers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      await use();
      await stopLeftoverApps();
    },
    { auto: true },
  ],
  app: async ({ vrchat, community, avatarIndex, appEnv }, use, testInfo) => {
    const app = await launchApp({ env: { ...fakeEnvironment(vrchat, community), ...avatarIndex.environment(), ...appEnv } });
    await use(app);
    // What the host said is often the only trace of why a page stayed empty.
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('host output', { body: app.host.output().slice(-20_000), contentType: 'text/plain' });
      const shown = await app.page.evaluate(() => document.body.innerText).catch((error: unknown) => String(error));
      await testInfo.attach('page text', { body: shown.slice(0, 4_000), contentType: 'text/plain' });
    }
    await app.stop();
  },
  signedIn: async ({ app }, use) => {
    await signIn(app.page);
    await use(app);
  },
});

export { expect } from '@playwright/test';
