// The founder's announcements, release settings, logs and staff roles, and the staff members view,
// in the real app against the fake community; a suspension reaches the suspended player's own app.
import { launchApp } from './harness.js';
import { expect, fakeEnvironment, FOUNDER_IDS, test } from './fixtures.js';
import { FIRST_LIST_TIMEOUT_MS, openFounderPage, shoot } from './founderSteps.js';
import { signIn } from './signInSteps.js';

const ALICE = FOUNDER_IDS[0] ?? '';
/**
 * Made a moderator in the last test. She is not in `FOUNDER_IDS`, so that test covers the staff
 * view without founder rights.
 */
const ELODIE = 'usr_e10d1e00-0000-4000-8000-000000000002';
const BOB = 'usr_b0b00000-0000-4000-8000-000000000003';
/** A member of the fake community's seed. */
const QUARTZ = 'usr_7c8d9e0f-1a2b-4c3d-8e5f-6a7b8c9d0e1f';
/**
 * Forms part of the path of the role change, which shows that the request targets the member
 * picked by name.
 */
const PIXELLE = 'usr_4f5a6b7c-8d9e-4f0a-9b2c-3d4e5f6a7b8c';

test.describe('founder administration', () => {
  test('a published announcement is listed trimmed and appears in the Home bell', async ({ signedIn: app, community }) => {
    const { page } = app;
    await openFounderPage(page, 'Annonces', community.accessCodeOf(ALICE));
    const announcements = page.getByTestId('founder-announcements');
    // The fake starts with two announcements; the count of 3 after publishing depends on this
    // starting point.
    await expect(announcements.getByTestId('announcement-row')).toHaveCount(2);
    await expect(announcements.getByTestId('release-settings').getByLabel('Dernière version')).toBeVisible();
    await page.getByLabel('Nouvelle annonce').fill('   Soirée quiz jeudi à 21 h, venez nombreux !   ');
    await announcements.getByRole('button', { name: 'Publier' }).click();
    // The emptied field is the sign that the publication went through. The new text is then
    // expected in the first row, so the list runs from newest to oldest.
    await expect(page.getByLabel('Nouvelle annonce')).toHaveValue('');
    await expect(announcements.getByTestId('announcement-row').first()).toContainText('Soirée quiz jeudi à 21 h, venez nombreux !');
    await expect(announcements.getByTestId('announcement-count')).toHaveText('3');
    await shoot(page, 'founder-announcements');
    // The scroll is passed as a callback because `shoot` resizes the window before each picture,
    // which moves the list. Scrolling once beforehand would hold for one size at best.
    await shoot(page, 'founder-announcements-list', () =>
      announcements.getByTestId('announcement-list').evaluate((list) => list.scrollIntoView({ block: 'end' })),
    );
    await page.getByTestId('sidebar').getByRole('button', { name: 'Accueil' }).click();
    await page.getByTestId('news-bell').click();
    await expect(page.getByText('Soirée quiz jeudi à 21 h, venez nombreux !')).toBeVisible();
  });

  // This test takes `app` rather than `signedIn` so that the failure is in place before sign-in. A
  // read made while signing in then fails as well, and no earlier answer can fill the panel.
  test('a failed read of the release settings keeps Save disabled until a retry loads them', async ({ app, community }) => {
    const { page } = app;
    community.failPath('/api/app-config', 503);
    await signIn(page);
    await openFounderPage(page, 'Annonces', community.accessCodeOf(ALICE));
    const panel = page.getByTestId('release-settings');
    await expect(panel.getByRole('alert')).toContainText('Impossible de lire les paramètres de version');
    await expect(panel.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    // The fields are absent, not just empty, so nobody can type over settings that were not read.
    await expect(panel.getByLabel('Dernière version')).toHaveCount(0);
    await shoot(page, 'founder-release-read-failed');
    // Lifted before the retry, which must bring back the fields that the next steps fill in.
    community.failPath('/api/app-config', 0);
    await panel.getByRole('button', { name: 'Réessayer' }).click();
    await panel.getByLabel('Dernière version').fill('0.2');
    // The minimum, 0.3, is above the latest version, 0.2, which breaks the rule named in the alert
    // below.
    await panel.getByLabel('Version minimale').fill('0.3');
    await panel.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(panel.getByRole('alert')).toHaveText('La version minimum ne peut pas dépasser la dernière version.');
    // The PUT is among the recorded requests, so the form did send these values even though they
    // end in a refusal.
    expect(community.requests.some((request) => request.method === 'PUT' && request.path === '/api/app-config')).toBe(true);
  });

  test('the logs list the staff actions and find a member by id; the staff page gives a role', async ({ signedIn: app, community }) => {
    const { page } = app;
    await openFounderPage(page, 'Journal', community.accessCodeOf(ALICE));
    const logs = page.getByTestId('founder-logs');
    await expect(logs.getByTestId('log-row').first()).toBeVisible({ timeout: FIRST_LIST_TIMEOUT_MS });
    await shoot(page, 'founder-logs');
    // Quartz joined, was suspended, lifted and suspended again: four entries name them.
    await logs.getByRole('searchbox').fill(` ${QUARTZ} `);
    await expect(logs.getByTestId('log-row')).toHaveCount(4);
    await shoot(page, 'founder-logs-search');

    // The code is passed again, but `openFounderPage` types it only if the gate is showing, so
    // this works whether or not the area stayed unlocked.
    await openFounderPage(page, 'Gestion du staff', community.accessCodeOf(ALICE));
    const staff = page.getByTestId('founder-staff');
    await expect(staff.getByTestId('staff-role-row').first()).toBeVisible({ timeout: FIRST_LIST_TIMEOUT_MS });
    await expect(staff.getByRole('searchbox')).toBeFocused();
    await staff.getByRole('searchbox').fill('pixelle');
    await staff.getByTestId('staff-role-row').getByRole('button').first().click();
    await staff.getByRole('button', { name: /Modérateur/ }).click();
    // Waiting for Pixelle to appear in the moderators' column comes first, because the recorded
    // requests are read once, without any retry.
    await expect(staff.getByTestId('staff-column-moderateur')).toContainText('Pixelle');
    const change = community.requests.find((request) => request.method === 'PUT' && request.path === `/api/founder/staff/${PIXELLE}/role`);
    expect(JSON.parse(change?.body ?? '{}')).toEqual({ role: 'moderateur' });
    await shoot(page, 'founder-staff');

    // A founder reaches the staff view too, with the moderation tools.
    await openFounderPage(page, 'Suivi des membres', community.accessCodeOf(ALICE));
    const view = page.getByTestId('staff-members');
    await view.getByRole('searchbox').fill('noctis');
    await view.getByTestId('staff-member-row').getByRole('button').first().click();
    await expect(view.getByTestId('moderation-block')).toBeVisible();
  });

  test('a moderator suspends a player, whose own app shows the suspended screen within 10 s', async ({ app, vrchat, community }) => {
    // The role is given before Élodie signs in, so her app finds it from the start and can offer
    // the staff page in its sidebar.
    community.setStatus(ELODIE, { staffRole: 'moderateur' });
    // A second app on the same two fakes: what one player does reaches the other only through
    // them, as between two real machines.
    const bob = await launchApp({ env: fakeEnvironment(vrchat, community) });
    try {
      // Bob is signed in before the suspension, so his app has to notice it while running rather
      // than at its next start.
      await signIn(bob.page, { username: 'bob', password: 'motdepasse', code: '123456' });
      const { page } = app;
      // The accents, the space and the colon are part of the check: the name and password must
      // arrive unchanged for the sign-in to succeed.
      await signIn(page, { username: 'élodie dupont', password: 'mot:de passe é' });
      await page.getByTestId('sidebar').getByRole('button', { name: 'Suivi des membres' }).click();
      // The gate is filled in step by step because this test requires it to ask. `openFounderPage`
      // would also accept a page that opens without a code.
      await page.getByLabel("Code d'accès").fill(community.accessCodeOf(ELODIE));
      await page.getByRole('button', { name: 'Déverrouiller' }).click();
      const view = page.getByTestId('staff-members');
      await expect(view.getByTestId('staff-member-row').first()).toBeVisible({ timeout: FIRST_LIST_TIMEOUT_MS });
      await expect(view.getByRole('searchbox')).toBeFocused();
      await shoot(page, 'staff-members');
      await view.getByRole('searchbox').fill('bob');
      // The row is found by its id, since searching « bob » could leave other members whose names
      // contain those letters.
      const row = view.locator(`[data-member-id="${BOB}"]`);
      await row.getByRole('button').first().click();
      await row.getByRole('button', { name: 'Suspendre ce membre' }).click();
      const confirm = row.getByRole('button', { name: 'Confirmer la suspension' });
      // « Spam ! » is 6 characters long but 10 with the spaces around it. The button must stay
      // disabled, so padding does not help a reason reach the minimum.
      await row.getByLabel(/caractères min\.\)/).fill('  Spam !  ');
      await expect(confirm).toBeDisabled();
      await row.getByLabel(/caractères min\.\)/).fill('  Spam répété en instance publique  ');
      await shoot(page, 'staff-members-suspend');
      await confirm.click();
      await expect(row.getByText('Suspendu')).toBeVisible();
      await expect(row.getByRole('button', { name: 'Lever la suspension' })).toBeVisible();
      // Nothing is done in Bob's window: the screen has to change by itself, and the timeout sets
      // the 10 seconds allowed for it.
      await expect(bob.page.getByRole('heading', { name: 'Ton compte est suspendu' })).toBeVisible({ timeout: 10_000 });
      await expect(bob.page.getByText('« Spam répété en instance publique »')).toBeVisible();
    } finally {
      // The `app` fixture stops only the moderator's app; Bob's was launched here and is stopped
      // here, whatever the checks gave.
      await bob.stop();
    }
  });
});
