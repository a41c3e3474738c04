// Playwright fixtures: a fake VRChat API per test and the real app pointed at it.
import { test as base } from '@playwright/test';
import { startFakeVrchatApi, type FakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { launchApp, type RunningApp } from './harness.js';

export interface AppFixtures {
  vrchat: FakeVrchatApi;
  /** Extra host environment for the `app` fixture. */
  appEnv: Record<string, string>;
  app: RunningApp;
}

export const test = base.extend<AppFixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  vrchat: async ({}, use) => {
    const fake = await startFakeVrchatApi();
    await use(fake);
    await fake.close();
  },
  appEnv: [{}, { option: true }],
  app: async ({ vrchat, appEnv }, use) => {
    const app = await launchApp({ env: { ORVEX_VRCHAT_API: vrchat.apiRoot, ...appEnv } });
    await use(app);
    await app.stop();
  },
});

export { expect } from '@playwright/test';
