// Benchmark of the group page in the running app: a group of 2,500 members (2,000 read), the time
// from the click on the group to the member list shown whole (its rows near the view drawn, its
// length that of the list), the page's long tasks meanwhile, the pictures asked for, and a member
// search from the keystroke to the narrowed list.
import { launchApp } from '../e2e/harness.js';
import { fakeEnvironment } from '../e2e/fixtures.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { signInAlice } from './signIn.js';

const SHOWN_MEMBERS = 2000;

/** The member list holds `count` rows: each drawn row carries the list's length. */
function listLength(count: number): boolean {
  return document.querySelector('[data-testid="member-list"] [aria-setsize]')?.getAttribute('aria-setsize') === String(count);
}

const vrchat = await startFakeVrchatApi();
const community = await startFakeCommunity();
const app = await launchApp({ env: fakeEnvironment(vrchat, community) });
const page = app.page;
try {
  await signInAlice(page);
  const sidebar = page.getByTestId('sidebar');
  if (!(await sidebar.getByRole('button', { name: 'Groupe', exact: true }).isVisible())) {
    await sidebar.getByRole('button', { name: 'Social' }).click();
  }
  await sidebar.getByRole('button', { name: 'Groupe', exact: true }).click();
  await page.getByTestId('group-row').first().waitFor();
  // Given as text: the page runs it as written, without the helpers the TypeScript runner adds.
  await page.evaluate(`(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) { window.benchLongTasks.push(entry.duration); } }).observe({ type: 'longtask' });
  })()`);
  const picturesBefore = vrchat.requests.length;
  const clickedAt = Date.now();
  await page.getByTestId('group-row').filter({ hasText: 'Grand Rassemblement' }).click();
  await page.waitForFunction(listLength, SHOWN_MEMBERS);
  const shownMs = Date.now() - clickedAt;
  await page.waitForTimeout(1000);
  const longTasks = (await page.evaluate('window.benchLongTasks')) as number[];
  const pictures = vrchat.requests.slice(picturesBefore).filter((request) => /\/(file|image)\//.test(request.path)).length;
  console.log(
    `group page, ${SHOWN_MEMBERS} members: click to the list shown ${shownMs} ms, long tasks ${longTasks.length}` +
      `${longTasks.length > 0 ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}, pictures asked for ${pictures}`,
  );

  const searches: number[] = [];
  for (const text of ['membre 1-19', 'membre 1-0', 'alice']) {
    await page.getByRole('searchbox').fill('');
    await page.waitForFunction(listLength, SHOWN_MEMBERS);
    const typedAt = Date.now();
    await page.getByRole('searchbox').fill(text);
    await page.waitForFunction((count) => Number(document.querySelector('[data-testid="member-list"] [aria-setsize]')?.getAttribute('aria-setsize') ?? count) < count, SHOWN_MEMBERS);
    searches.push(Date.now() - typedAt);
  }
  console.log(`group page member search over ${SHOWN_MEMBERS} members, text typed to list narrowed: ${searches.map((ms) => `${ms} ms`).join(', ')}`);
} finally {
  await app.stop();
  await vrchat.close();
  await community.close();
}
