// The founder area in the real app against the fake community: unlocked with the fake's code, the
// overview with its growth chart, the member list with a note saved, and the leaderboard.
import { expect, FOUNDER_IDS, test } from './fixtures.js';
import { FIRST_LIST_TIMEOUT_MS, openFounderPage, shoot } from './founderSteps.js';
import { SMALL_WINDOW } from './socialSteps.js';
import { resizeWindow } from './windowSize.js';

/**
 * The founder the `signedIn` fixture signs in. The id serves to get her access code and to check
 * who a saved note is sent as.
 */
const ALICE = FOUNDER_IDS[0] ?? '';

test.describe('founder pages', () => {
  test('the overview shows the counters, the online strip and the growth chart with today highlighted', async ({ signedIn: app, community }) => {
    const { page } = app;
    await openFounderPage(page, "Vue d'ensemble", community.accessCodeOf(ALICE));
    const overview = page.getByTestId('founder-overview');
    await expect(overview.getByRole('heading', { level: 1, name: "Vue d'ensemble" })).toBeVisible();
    // Only this first check gets the long timeout, since it waits for the member list to arrive.
    // The checks after it keep the default wait.
    await expect(overview.getByTestId('overview-counters')).toContainText('En ligne (5 min)', { timeout: FIRST_LIST_TIMEOUT_MS });
    await expect(overview.getByTestId('online-strip').locator('[data-slot=avatar]')).toHaveCount(8);
    const chart = overview.getByTestId('growth-chart');
    // One bar per day over 14 days, with a single label for today. The hover further down relies
    // on the last bar being there.
    await expect(chart.locator('.recharts-bar-rectangle')).toHaveCount(14);
    await expect(chart.getByTestId('today-label')).toHaveCount(1);
    await expect(overview.getByTestId('milestone-banner')).toBeVisible();
    // Taken before the banner is dismissed, so the pictures include it. `shoot` also leaves the
    // window at its large size for the hover that follows.
    await shoot(page, 'founder-overview');
    await overview.getByTestId('milestone-banner').getByRole('button', { name: 'Masquer' }).click();
    await expect(overview.getByTestId('milestone-banner')).toBeHidden();
    await chart.locator('.recharts-bar-rectangle').last().hover();
    await expect(page.locator('[data-slot=chart-tooltip]')).toBeVisible();
    // A direct screenshot keeps the window as it is while the tooltip is up; `shoot` would resize
    // it first.
    await page.screenshot({ path: test.info().outputPath('founder-overview-tooltip.png') });
  });

  test('a founder finds a member, writes a note, saves it, and the fake keeps it', async ({ signedIn: app, community }) => {
    const { page } = app;
    await openFounderPage(page, 'Membres', community.accessCodeOf(ALICE));
    const list = page.getByTestId('founder-members');
    await expect(list.getByTestId('founder-member-row').first()).toBeVisible({ timeout: FIRST_LIST_TIMEOUT_MS });
    await expect(list.getByRole('searchbox')).toBeFocused();
    // The sort button names the current sort as its menu does.
    const sortButton = list.getByRole('button', { name: /^Trier/ });
    await sortButton.click();
    // The choice is read from the open menu, then Escape closes the menu without picking another
    // one, so the button can be compared with the sort still in force.
    const current = (await page.getByRole('menuitemradio', { checked: true }).textContent()) ?? '-';
    await page.keyboard.press('Escape');
    await expect(sortButton).toContainText(current);
    await shoot(page, 'founder-members');
    // Extra spaces and capitals are deliberate: the search must ignore both and still leave
    // exactly one member.
    await list.getByRole('searchbox').fill('  PIXELLE ');
    await expect(list.getByTestId('founder-member-row')).toHaveCount(1);
    await list.getByTestId('founder-member-row').getByRole('button').first().click();
    const notes = list.getByLabel('Notes');
    await expect(notes).toHaveValue('Organise les soirées karaoké.');
    const save = list.getByRole('button', { name: 'Enregistrer les notes' });
    // Saving is offered only when the text differs from the stored note: disabled on opening,
    // enabled by the edit, and disabled again afterwards.
    await expect(save).toBeDisabled();
    await notes.fill('Organise les soirées karaoké et les quiz du jeudi.');
    await save.click();
    await expect(save).toBeDisabled();
    const patch = community.requests.find((request) => request.method === 'PATCH' && request.path.startsWith('/api/founder/members/'));
    // If no PATCH was recorded, the fallback parses to an empty object, so the test fails on a
    // readable difference instead of a parsing error. The exact match also proves that nothing but
    // the note is sent.
    expect(JSON.parse(patch?.body ?? '{}')).toEqual({ notes: 'Organise les soirées karaoké et les quiz du jeudi.' });
    expect(patch?.headers['x-vrchat-user-id']).toBe(ALICE);
    await shoot(page, 'founder-members-open');
    await list.getByRole('searchbox').fill('personne-de-ce-nom');
    await expect(list.getByText('Aucun membre ne correspond à')).toBeVisible();
  });

  test('the leaderboard puts the most active on the podium and places 4 to 25 in the list', async ({ signedIn: app, community }) => {
    const { page } = app;
    await openFounderPage(page, 'Membres actifs', community.accessCodeOf(ALICE));
    const board = page.getByTestId('founder-active-members');
    await expect(board.getByTestId('podium-1')).toBeVisible({ timeout: FIRST_LIST_TIMEOUT_MS });
    // Places 4 to 25 make 25 - 4 + 1 = 22 rows; the first three stand on the podium and are not
    // repeated in the list.
    await expect(board.getByTestId('leaderboard-row')).toHaveCount(22);
    await expect(board.getByTestId('leaderboard-counters')).toContainText('Temps cumulé');
    await shoot(page, 'founder-active-members');
    // Three in a row in the smallest window, the counters still show their values whole.
    await resizeWindow(page, SMALL_WINDOW.width, SMALL_WINDOW.height);
    const values = board.getByTestId('leaderboard-counters').locator('[data-slot=stat-tile-value]');
    // `all()` does not wait and returns whatever is there, so an empty result would let the loop
    // pass without checking anything. Waiting for three values first rules that out.
    await expect(values).toHaveCount(3);
    for (const value of await values.all()) {
      // Content wider than its box is cut off: a value needing 130 px in a 120 px tile fails, and
      // one that needs 120 or less passes.
      expect(await value.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
  });
});
