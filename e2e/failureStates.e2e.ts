// Each page that reads VRChat or the community, seen with its read failing, in the small window:
// its failure line with « Réessayer » where the data would be.
import { friendId } from '../test/fakes/vrchat-api/data.js';
import { expect, test } from './fixtures.js';
import { openFounderPage } from './founderSteps.js';
import { openFromSidebar, signInToHome, SMALL_WINDOW, setWindowSize } from './socialSteps.js';

/**
 * The id that `community.accessCodeOf` needs further down; `openFounderPage` types the resulting
 * code when the gate asks for it.
 */
const ALICE = 'usr_a11ce000-0000-4000-8000-000000000001';

test.describe('failure states', () => {
  test('a profile, a player search and the founder pages each show their failure line', async ({ app, vrchat, community }) => {
    const { page } = app;
    await signInToHome(page);
    await setWindowSize(page, SMALL_WINDOW);
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}-failed-1000x640.png`) });

    const friend = page.getByTestId('home-friend').first();
    await expect(friend).toBeVisible();
    // The failure has to be set before the click, because opening the profile is what triggers the
    // read. With the order reversed, the page could load normally and no failure line would
    // appear.
    vrchat.fail(`/users/${friendId(1)}`, 500);
    await friend.click();
    await expect(page.getByTestId('profile-failed')).toContainText('Impossible de lire ce profil');
    await shot('profile');
    // Status 0 lifts the failure. It comes before « Réessayer » so that the retry reaches a
    // working answer and the profile header can replace the failure line.
    vrchat.fail(`/users/${friendId(1)}`, 0);
    await page.getByTestId('profile-failed').getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('profile-header')).toBeVisible();

    vrchat.fail('/users', 500);
    await openFromSidebar(page, 'Social', 'Recherche');
    await page.getByRole('searchbox').fill('Voya');
    await expect(page.getByTestId('search-failed')).toBeVisible();
    await shot('search');

    const code = community.accessCodeOf(ALICE);
    const founderPages = [
      { label: "Vue d'ensemble", path: '/api/founder/users', failed: 'overview-failed', name: 'overview' },
      { label: 'Annonces', path: '/api/announcements', failed: 'announcements-failed', name: 'announcements' },
      { label: 'Journal', path: '/api/founder/logs', failed: 'logs-error', name: 'logs' },
      { label: 'Membres actifs', path: '/api/founder/users', failed: 'leaderboard-failed', name: 'leaderboard' },
      { label: 'Membres', path: '/api/founder/users', failed: 'founder-members-failed', name: 'founder-members' },
      { label: 'Suivi des membres', path: '/api/staff/members', failed: 'staff-members-failed', name: 'staff-members' },
    ];
    for (const founderPage of founderPages) {
      // Set before the page opens, so its first read meets the 503. Three entries share
      // `/api/founder/users`, so each pass sets the failure again for its own page.
      community.failPath(founderPage.path, 503);
      await openFounderPage(page, founderPage.label, code);
      const line = page.getByTestId(founderPage.failed);
      await expect(line).toBeVisible();
      await line.scrollIntoViewIfNeeded();
      await shot(founderPage.name);
      // Lifted before the next pass, so each page is opened with only its own path failing.
      community.failPath(founderPage.path, 0);
    }
  });
});
