// The app fixtures with VRChat's log folder pointed at a temporary folder the test writes to.
import { makeLogFolder, type FakeLogFolder } from '../test/fakes/vrchat-log/writer.js';
import { test as base } from './fixtures.js';

export const test = base.extend<{ logs: FakeLogFolder }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  logs: async ({}, use) => {
    const folder = makeLogFolder();
    await use(folder);
    folder.remove();
  },
  appEnv: async ({ logs }, use) => {
    await use({ ORVEX_VRCHAT_LOG_DIR: logs.folder });
  },
});

export { expect } from './fixtures.js';
