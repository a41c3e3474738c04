// A player's profile in the real app against the fakes: opened from the friends page, with its group
// card, its groups, worlds and common friends; a bio address that is no web address runs and opens
// nothing, a web one goes to the system browser; a private note saved on leaving the field is there
// again after a restart.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { friendId } from '../test/fakes/vrchat-api/data.js';
import { expect, fakeEnvironment, test } from './fixtures.js';
import { launchApp, makeUserData } from './harness.js';
import { openFromSidebar, signInToHome } from './socialSteps.js';

/** In a public world, with a script address among its bio links, 30 groups and two common friends. */
const FRIEND_NAME = 'Inès8';

async function openFriendProfile(page: Page): Promise<void> {
  await openFromSidebar(page, 'Social', 'Amis');
  await page.getByRole('searchbox').fill(FRIEND_NAME.toLowerCase());
  await page.getByTestId('friend-card').filter({ hasText: FRIEND_NAME }).click();
  await expect(page.getByTestId('profile-page').getByRole('heading', { level: 1 })).toHaveText(FRIEND_NAME);
}

test.describe('profile page', () => {
  test.use({ appEnv: { ORVEX_RECORD_OPEN_EXTERNAL: join(process.env.TMPDIR ?? '/tmp', `orvex-open-profile-${process.pid}-${Date.now()}.txt`) } });

  test('shows the lists and the group card; a script address in the bio runs nothing, a web one opens outside; a common friend and back', async ({ app, appEnv }) => {
    const { page } = app;
    const record = appEnv.ORVEX_RECORD_OPEN_EXTERNAL ?? '';
    const opened = () => (existsSync(record) ? readFileSync(record, 'utf8') : '');
    await signInToHome(page);
    await openFriendProfile(page);
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByTestId('profile-world-name')).not.toHaveText('Monde inconnu');
    await expect(profile.getByTestId('group-card')).toHaveCount(1);

    const title = await page.title();
    await expect(profile.locator('a[href^="javascript:"]')).toHaveCount(0);
    await profile.getByTestId('bio-link-text').click();
    await profile.getByRole('link', { name: 'vrchat.com' }).click();
    await expect.poll(opened).toBe('https://vrchat.com/home\n');
    expect(await page.title()).toBe(title);
    expect(app.browser.contexts().flatMap((context) => context.pages())).toHaveLength(1);

    await profile.getByRole('tab', { name: /^Groupes/ }).click();
    await expect(profile.getByTestId('group-card')).toHaveCount(24);
    await profile.getByRole('button', { name: 'Afficher les 30 groupes' }).click();
    await expect(profile.getByTestId('group-card')).toHaveCount(30);
    await expect(profile.getByRole('button', { name: /^Afficher les/ })).toHaveCount(0);

    await profile.getByRole('tab', { name: /^Mondes/ }).click();
    await expect(profile.getByTestId('empty-tab').or(profile.getByTestId('profile-world').first())).toBeVisible();

    await profile.getByRole('tab', { name: /^Amis en commun/ }).click();
    await profile.getByTestId('common-friend').filter({ hasText: 'Théo7' }).click();
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('Théo7');
    await expect(profile.getByRole('tab', { name: 'Informations' })).toHaveAttribute('aria-selected', 'true');
    await profile.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByTestId('friends-page')).toBeVisible();
  });

  test('the own profile from Home: three tabs, no note, and the worlds the player made', async ({ app, vrchat }) => {
    const { page } = app;
    await signInToHome(page);
    await page.getByTestId('home-page').getByRole('button', { name: 'Mon profil' }).click();
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByRole('heading', { level: 1 })).toHaveText('Alice');
    await expect(profile.getByRole('tab')).toHaveText([/^Informations/, /^Groupes/, /^Mondes/]);
    await expect(profile.getByRole('textbox', { name: 'Note privée' })).toHaveCount(0);
    await profile.getByRole('tab', { name: /^Mondes/ }).click();
    await expect(profile.getByTestId('profile-world')).toHaveText([/Salle de Répétition/, /Jardin Suspendu/]);
    expect(vrchat.requests.filter((request) => request.path.includes('/mutuals'))).toEqual([]);
  });

  test('a note saved on leaving the field is read back after a restart', async ({ vrchat, community }) => {
    const userData = makeUserData();
    try {
      const first = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await signInToHome(first.page);
      await openFriendProfile(first.page);
      const note = first.page.getByRole('textbox', { name: 'Note privée' });
      await expect(note).toBeEnabled();
      await note.fill('Rencontrée au karaoké\nadore la photo');
      await note.press('Tab');
      await expect(first.page.getByTestId('note-state')).toHaveText('Note enregistrée');
      const saves = vrchat.requests.filter((request) => request.method === 'POST' && request.path === '/api/1/userNotes');
      expect(saves.map((request) => JSON.parse(request.body) as unknown)).toEqual([{ targetUserId: friendId(8), note: 'Rencontrée au karaoké\nadore la photo' }]);
      await first.stop();

      const second = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await expect(second.page.getByTestId('sidebar')).toBeVisible();
      await openFriendProfile(second.page);
      await expect(second.page.getByRole('textbox', { name: 'Note privée' })).toHaveValue('Rencontrée au karaoké\nadore la photo');
      await second.stop();
    } finally {
      rmSync(userData, { recursive: true, force: true });
    }
  });
});
