// The friends page and the player search in the real app against the fake VRChat API: every friend
// read page by page, one search over both sections, and a player search that leaves friends out and
// is still there after a visit to a profile.
import { ALICE_OFFLINE_FRIEND_COUNT, ALICE_ONLINE_FRIEND_COUNT, strangerId } from '../test/fakes/vrchat-api/data.js';
import { expect, test } from './fixtures.js';
import { openFromSidebar, scrollToListEnd, signInToHome } from './socialSteps.js';

test.describe('friends and player search', () => {
  test('lists every friend with those online first, and one search narrows both sections', async ({ app }) => {
    const { page } = app;
    await signInToHome(page);
    await openFromSidebar(page, 'Social', 'Amis');
    await expect(page.getByTestId('friends-counts')).toHaveText(`${ALICE_ONLINE_FRIEND_COUNT} en ligne · ${ALICE_OFFLINE_FRIEND_COUNT} hors ligne`);
    await expect(page.getByRole('searchbox')).toBeFocused();
    const online = page.getByTestId('online-section').getByTestId('friend-card');
    await expect(online).toHaveCount(ALICE_ONLINE_FRIEND_COUNT);
    const offlineSection = page.getByTestId('offline-section');
    await expect(offlineSection.getByTestId('friend-card')).toHaveCount(0);
    await offlineSection.getByRole('button', { name: /^Hors ligne/ }).click();
    // The grid draws only the rows of cards near the view: every card is there once scrolled to.
    const offlineGrid = offlineSection.getByRole('list');
    const columns = await offlineGrid.getByRole('listitem').first().getByTestId('friend-card').count();
    const lastRow = await scrollToListEnd(page, offlineGrid);
    const rowCount = Number(await lastRow.getAttribute('aria-setsize'));
    expect((rowCount - 1) * columns + (await lastRow.getByTestId('friend-card').count())).toBe(ALICE_OFFLINE_FRIEND_COUNT);
    // Cards drawn during the scroll show initials, then their pictures once the grid is at rest.
    await expect(lastRow.locator('img')).toHaveCount(await lastRow.getByTestId('friend-card').count());
    await page.screenshot({ path: test.info().outputPath('friends-grid-end.png') });

    // Names are a first name and the friend's number: Yuna6 is online, Yuna66 offline.
    await page.getByRole('searchbox').fill('yuna6');
    await expect(online.getByTestId('friend-name')).toHaveText(['Yuna6']);
    await expect(offlineSection.getByTestId('friend-name')).toHaveText(['Yuna66']);
    await expect(page.getByTestId('friends-counts')).toHaveText(`${ALICE_ONLINE_FRIEND_COUNT} en ligne · ${ALICE_OFFLINE_FRIEND_COUNT} hors ligne`);
  });

  test('finds players who are not friends, sends one request once typing pauses, and keeps the answer across a profile visit', async ({ app, vrchat }) => {
    const { page } = app;
    await signInToHome(page);
    await openFromSidebar(page, 'Social', 'Recherche');
    await expect(page.getByRole('searchbox')).toBeFocused();
    vrchat.clearRequests();
    await page.getByRole('searchbox').pressSequentially('Nova', { delay: 40 });
    // Nova1, Nova21… are friends: only the stranger is left.
    const players = page.getByTestId('player-card');
    await expect(players).toHaveCount(1);
    await expect(players).toContainText('Nova Voyageur 7');
    const searches = vrchat.requests.filter((request) => request.path === '/api/1/users').map((request) => request.query.search);
    expect(searches).toEqual(['Nova']);

    await players.click();
    await expect(page.getByTestId('profile-page').getByRole('heading', { level: 1 })).toHaveText('Nova Voyageur 7');
    expect(vrchat.requests.some((request) => request.path === `/api/1/users/${strangerId(7)}`)).toBe(true);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByRole('searchbox')).toHaveValue('Nova');
    await expect(players).toContainText('Nova Voyageur 7');
    // The page was kept while hidden: nothing was asked again.
    expect(vrchat.requests.filter((request) => request.path === '/api/1/users')).toHaveLength(1);
  });
});
