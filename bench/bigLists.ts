// Benchmark of the long lists in the running app, at both window sizes: a group of 2,000 members
// read, 2,000 offline friends, 500 community members. For each: the longest task from the click to
// the rows shown, the first rows after the list's data arrived, every picture of the rows in view,
// and the whole list scrolled frame by frame (frames per second, long tasks). Printed, never asserted.
import type { Page } from '@playwright/test';
import { launchApp } from '../e2e/harness.js';
import { fakeEnvironment, FOUNDER_IDS } from '../e2e/fixtures.js';
import { openFounderPage } from '../e2e/founderSteps.js';
import { startFakeCommunity } from '../test/fakes/community/server.js';
import { startFakeVrchatApi } from '../test/fakes/vrchat-api/server.js';
import { sampleFrames } from './frames.js';
import { signInAlice } from './signIn.js';

const WINDOW_SIZES = [
  { width: 1400, height: 880 },
  { width: 1000, height: 640 },
];
/**
 * The three times are ceilings and the frame rate is a floor. report only prints them beside the
 * results.
 */
const GOALS = { longestTaskMs: 50, firstRowsMs: 300, picturesMs: 1000, framesPerSecond: 60 };
/** Pixels scrolled per frame (18,000 a second, a fast fling): the whole list passes in seconds. */
const SCROLL_STEP = 300;

/**
 * SETTLE fills the first five fields in the page and sampleFrames supplies the last three. The
 * cast in measure names those three in its Omit, so a new field has to be added on the right side
 * of that split.
 */
interface ListMeasure {
  /**
   * Covers tasks that began no later than the first rows. The browser reports long tasks only from
   * 50 ms, so 0 means that none was reported, not that the page was idle.
   */
  longestTaskMs: number;
  /**
   * Counted from the end of the last matching answer received before the rows: an answer ending at
   * 1,200 and rows at 1,350 give 150. With no such answer, it counts from the moment ARM ran.
   */
  firstRowsMs: number;
  /**
   * 0 when no picture was asked for, or when the last one had ended before the rows showed.
   */
  picturesMs: number;
  picturesAsked: number;
  /**
   * Rows present in the DOM when SETTLE resolves, not the length of the list.
   */
  rowsDrawn: number;
  framesPerSecond: number;
  longestFrameMs: number;
  scrollLongTasks: number;
}

// The page runs these as written (given as text, without the helpers the TypeScript runner adds).
const ARM = `((rowSelector) => {
  // The browser keeps 250 resource entries by default: start each list with an empty, larger buffer.
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(20000);
  const state = { start: performance.now(), tasks: [], firstRowsAt: 0 };
  window.benchList = state;
  window.benchTaskObserver?.disconnect();
  window.benchTaskObserver = new PerformanceObserver((list) => { for (const entry of list.getEntries()) { state.tasks.push({ start: entry.startTime, duration: entry.duration }); } });
  window.benchTaskObserver.observe({ type: 'longtask' });
  const rows = new MutationObserver(() => {
    if (document.querySelector(rowSelector)) {
      rows.disconnect();
      requestAnimationFrame(() => { state.firstRowsAt = performance.now(); });
    }
  });
  rows.observe(document.body, { childList: true, subtree: true });
})`;

/**
 * Polls every 50 ms until the rows are drawn, the pictures in view are complete and 600 ms have
 * passed since the later of the first rows and the last picture's end. Rows at 400 and a last
 * picture at 900 resolve at 1,500 or just after. The quiet time lets late pictures join the count
 * and is in none of the results. It keeps polling while no row matches the selector given to ARM.
 */
const SETTLE = `((dataPattern) => new Promise((resolve) => {
  const state = window.benchList;
  const inView = (element) => { const box = element.getBoundingClientRect(); return box.bottom > 0 && box.top < innerHeight && box.width > 0; };
  const check = () => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= state.start);
    const data = entries.filter((entry) => entry.name.includes(dataPattern));
    const pictures = entries.filter((entry) => entry.initiatorType === 'img');
    const shown = [...document.querySelectorAll('main img')].filter(inView);
    const waiting = shown.some((image) => !image.complete) || pictures.some((entry) => entry.responseEnd === 0);
    if (state.firstRowsAt === 0 || waiting || performance.now() - Math.max(state.firstRowsAt, ...pictures.map((entry) => entry.responseEnd)) < 600) {
      setTimeout(check, 50);
      return;
    }
    // The last answer of the list before its rows showed (a gate may have read it earlier).
    const dataAt = Math.max(...data.filter((entry) => entry.responseEnd <= state.firstRowsAt).map((entry) => entry.responseEnd));
    const picturesAt = Math.max(state.firstRowsAt, ...pictures.map((entry) => entry.responseEnd));
    const before = state.tasks.filter((task) => task.start <= state.firstRowsAt);
    resolve({
      longestTaskMs: Math.max(0, ...before.map((task) => task.duration)),
      firstRowsMs: state.firstRowsAt - (Number.isFinite(dataAt) ? dataAt : state.start),
      picturesMs: picturesAt - state.firstRowsAt,
      picturesAsked: pictures.length,
      rowsDrawn: document.querySelectorAll('main [data-index]').length,
    });
  };
  check();
}))`;

/** Each frame scrolls the content area one step further, until its end. */
const SCROLL_STEP_SCRIPT = `(() => {
  const scroller = document.querySelector('[data-testid="content"]');
  if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
    scroller.scrollTop += ${SCROLL_STEP};
    return true;
  }
  return false;
})`;

/**
 * The selector must match nothing before `open` runs: ARM looks for it at any change of the DOM,
 * so rows already there would count as the first ones. `open` must also stay in the same document,
 * because the state shared by ARM and SETTLE lives on its window.
 */
async function measure(page: Page, rowSelector: string, dataPattern: string, open: () => Promise<void>): Promise<ListMeasure> {
  // Arming comes before the click, so that the click's own tasks and requests are recorded.
  // JSON.stringify turns the selector, with its inner quotes, into a valid literal in the script
  // text.
  await page.evaluate(`${ARM}(${JSON.stringify(rowSelector)})`);
  await open();
  const shown = (await page.evaluate(`${SETTLE}(${JSON.stringify(dataPattern)})`)) as Omit<ListMeasure, 'framesPerSecond' | 'longestFrameMs' | 'scrollLongTasks'>;
  // The step script stops at the end of the content, so a scroll position left over from earlier
  // would shorten the pass.
  await page.getByTestId('content').evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  // One step per frame: 3,000 px of hidden content take ten steps, and the eleventh frame finds
  // the end and stops the sampling.
  const scrolled = await sampleFrames(page, SCROLL_STEP_SCRIPT);
  return { ...shown, framesPerSecond: scrolled.framesPerSecond, longestFrameMs: scrolled.longestFrameMs, scrollLongTasks: scrolled.longTasks.length };
}

function report(name: string, size: { width: number; height: number }, result: ListMeasure): void {
  // Rounds to whole milliseconds, so 50.4 prints as 50, level with the goal.
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `${name} at ${size.width}×${size.height}: longest task click to rows ${ms(result.longestTaskMs)} (goal ≤ ${GOALS.longestTaskMs} ms); ` +
      `first rows after the data ${ms(result.firstRowsMs)} (goal ≤ ${GOALS.firstRowsMs} ms); ` +
      `pictures of the rows in view ${ms(result.picturesMs)} (goal ≤ ${GOALS.picturesMs} ms, ${result.picturesAsked} asked, ${result.rowsDrawn} rows drawn); ` +
      `whole list scrolled at ${result.framesPerSecond.toFixed(1)} frames/s (goal ${GOALS.framesPerSecond}), longest frame ${ms(result.longestFrameMs)}, long tasks ${result.scrollLongTasks}`,
  );
}

/**
 * Asks for 1,770 extra friends. The total must agree with the "Hors ligne (2000)" button awaited
 * below, or that wait times out.
 */
const vrchat = await startFakeVrchatApi({ extraOfflineFriends: 2000 - 230 });
const community = await startFakeCommunity({ founderUserIds: FOUNDER_IDS, crowdSize: 500 });
const app = await launchApp({ env: fakeEnvironment(vrchat, community) });
const page = app.page;
try {
  await signInAlice(page);
  const sidebar = page.getByTestId('sidebar');
  // Unfolds the section only when the item is hidden, then returns the item unclicked. The exact
  // match matters because Playwright otherwise accepts any button whose name contains the text.
  const entry = async (section: string, name: string) => {
    const item = sidebar.getByRole('button', { name, exact: true });
    if (!(await item.isVisible())) {
      await sidebar.getByRole('button', { name: section }).click();
    }
    return item;
  };

  // Both sizes run in one app session, so the second pass starts with whatever the first left
  // loaded.
  for (const size of WINDOW_SIZES) {
    await page.setViewportSize(size);

    await (await entry('Social', 'Groupe')).click();
    // The group list is fully opened before arming, so its own loading stays out of the group
    // page's figures.
    await page.getByTestId('group-row').first().waitFor();
    const members = await measure(page, '[data-testid="member-row"]', '/members', () => page.getByTestId('group-row').filter({ hasText: 'Grand Rassemblement' }).click());
    report('group page, 2,000 members', size, members);

    // Going through the home page takes the previous list off the screen before the next one is
    // armed.
    await (await entry('Général', 'Accueil')).click();
    await page.getByTestId('home-page').waitFor();
    await (await entry('Social', 'Amis')).click();
    // Waiting for the full count before arming leaves only the unfolding to measure. If the
    // offline answers all came before that, firstRowsMs counts from arming.
    await page.getByRole('button', { name: /^Hors ligne \(2000\)/ }).waitFor();
    const friends = await measure(page, '[data-testid="offline-section"] [data-testid="friend-card"]', 'offline=true', () => page.getByRole('button', { name: /^Hors ligne/ }).click());
    report('friends page, 2,000 offline friends unfolded', size, friends);

    await (await entry('Général', 'Accueil')).click();
    await page.getByTestId('home-page').waitFor();
    // All that openFounderPage does happens after arming, so its long tasks up to the first rows
    // count too.
    const founders = await measure(page, '[data-testid="founder-member-row"]', '/api/founder/users', () => openFounderPage(page, 'Membres', community.accessCodeOf(FOUNDER_IDS[0] ?? '')));
    report('founder members, 500 members', size, founders);
    await (await entry('Général', 'Accueil')).click();
  }
} finally {
  // The app stops before the two fakes it talks to, and all three are released even when a measure
  // throws.
  await app.stop();
  await vrchat.close();
  await community.close();
}
