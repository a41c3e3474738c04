// World discovery in the real app against the fake VRChat API: the first world featured, pages of
// 18, a search that reaches VRChat once typed, a join from a card, and VRChat failing the reads of
// Home and Discover.
import { expect, test } from './fixtures.js';
import { openFromSidebar, signInToHome } from './socialSteps.js';
import { resizeWindow } from './windowSize.js';

test.describe('world discovery', () => {
  test('pages through 60 worlds, searches by name and joins a world found', async ({ app, vrchat }) => {
    const { page } = app;
    await signInToHome(page);
    await openFromSidebar(page, 'Général', 'Découvrir');
    await expect(page.getByRole('searchbox')).toBeFocused();
    await expect(page.getByTestId('discover-count')).toHaveText('60 mondes');
    await expect(page.getByTestId('featured-world')).toContainText('Karaoké Néon');
    await expect(page.getByTestId('discover-world')).toHaveCount(18);
    // The icon-only layout buttons are named by the app's own tooltip.
    for (const layout of ['Liste', 'Grille']) {
      await page.getByRole('button', { name: layout, exact: true }).hover();
      // The previous hint may still be fading out beside the new one.
      await expect(page.getByRole('tooltip', { name: layout })).toBeVisible();
    }
    // Moving the pointer to the corner ends the hover, so that no hint is left over the controls
    // used next.
    await page.mouse.move(0, 0);
    await page.getByRole('button', { name: 'Suivant' }).click();
    // 60 worlds at 18 to a page need four pages, since three hold only 54.
    await expect(page.getByText('Page 2 / 4')).toBeVisible();
    await expect(page.getByTestId('discover-world')).toHaveCount(18);

    // The record is emptied so that the reads made for the first pages do not count among the
    // searches below.
    vrchat.clearRequests();
    // The keys are sent one by one, 40 ms apart, as a person would type. One recorded search for
    // the whole word shows that the partial words never reached VRChat.
    await page.getByRole('searchbox').pressSequentially('Crypte', { delay: 40 });
    await expect(page.getByTestId('discover-count')).toHaveText('4 mondes');
    const searches = vrchat.requests.filter((request) => request.path === '/api/1/worlds').map((request) => request.query.search);
    expect(searches).toEqual(['Crypte']);
    // Of the four worlds found, one is featured and the other three are cards. They fit on one
    // page, so the pagination goes away.
    await expect(page.getByTestId('discover-world')).toHaveCount(3);
    await expect(page.getByTestId('pagination')).toHaveCount(0);

    // The button's name goes on after the verb, so only its beginning is matched.
    await page.getByTestId('discover-world').first().getByRole('button', { name: /^Rejoindre / }).click();
    await expect(page.getByTestId('join-success')).toBeVisible();
    // Joining works by having VRChat send the player an invitation to the instance, which is the
    // request looked for here.
    expect(vrchat.requests.some((request) => request.method === 'POST' && request.path.startsWith('/api/1/invite/myself/to/'))).toBe(true);
  });

  test('VRChat failing the reads: Home and Discover say so in place of their lists, and Réessayer reads again', async ({ app, vrchat }) => {
    const { page } = app;
    await resizeWindow(page, 1000, 640);
    // Each failure is good for one request, so the first read fails and the retry succeeds. Both
    // are set before signing in because Home reads its lists as soon as it opens.
    vrchat.fail('/auth/user/friends', 500, 1);
    vrchat.fail('/worlds', 500, 1);
    await signInToHome(page);
    const friendsFailed = page.getByTestId('home-friends-failed');
    const worldsFailed = page.getByTestId('home-worlds-failed');
    await expect(friendsFailed).toContainText('Impossible de lire tes amis sur VRChat pour le moment.');
    await expect(worldsFailed).toContainText('Impossible de joindre VRChat pour le moment.');
    await page.screenshot({ path: test.info().outputPath('home-failed.png') });
    // The two lists fail and recover separately: retrying the worlds leaves the friends' failure
    // in place, with its own button still to be pressed.
    await worldsFailed.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('home-world')).toHaveCount(24);
    await friendsFailed.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('home-friend').first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);

    // Home has used up the earlier failure, so another is set for Discover's own read. It answers
    // 503 this time, and the player is shown the same sentence as for 500.
    vrchat.fail('/worlds', 503, 1);
    await openFromSidebar(page, 'Général', 'Découvrir');
    const discoverFailed = page.getByTestId('discover-failed');
    await expect(discoverFailed).toContainText('Impossible de joindre VRChat pour le moment.');
    // The search box must take the focus even when there is no list to show.
    await expect(page.getByRole('searchbox')).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('discover-failed.png') });
    await discoverFailed.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('discover-count')).toHaveText('60 mondes');
    await expect(discoverFailed).toHaveCount(0);
  });
});
