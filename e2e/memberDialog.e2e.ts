// The member dialog and the nameplates in the real app: a player of the sample instance is blocked
// after a confirmation, given a group role and (refused by VRChat) banned; the player chooses a
// nameplate, and the rows show what each player wears.
import { FAKE_GROUP_IDS } from '../test/fakes/vrchat-api/groupData.js';
import { appendToLog, logLine, sampleLogEndingAt } from '../test/fakes/vrchat-log/writer.js';
import { openFounderPage } from './founderSteps.js';
import { openInstance, playerNames } from './instanceSteps.js';
import { signIn } from './signInSteps.js';
import { expect, test } from './logFixtures.js';

const ALICE = 'usr_a11ce000-0000-4000-8000-000000000001';
const MIREILLE = 'usr_1f0c3a52-7d4e-4b8a-9c21-5e6f7a8b9c0d';

test.describe('member dialog and nameplates', () => {
  test('block with confirmation, a group role, a refused ban, and a nameplate chosen', async ({ app, vrchat, community, logs }) => {
    const path = logs.createLog(undefined, sampleLogEndingAt(new Date(Date.now() - 25 * 60_000)));
    const page = app.page;
    await signIn(page);
    await openInstance(page);
    await expect(playerNames(page)).toHaveText(['Mireille', 'Gardien', 'Nouvelle Venue']);
    // What the others wear, from the backend's equipped map.
    const row = (name: string) => page.getByTestId('player-row').filter({ hasText: name });
    await expect(row('Mireille')).toHaveClass(/cosmetic-cosmic-plate/);
    await expect(row('Gardien')).toHaveClass(/cosmetic-braise-plate/);
    await expect(row('Gardien').locator('.np-ember')).toHaveCount(7);
    await expect(row('Nouvelle Venue')).toHaveClass(/cosmetic-or-plate/);
    await expect(row('Nouvelle Venue').locator('.nameplate-effect')).toHaveCount(0);

    await row('Mireille').click();
    const dialog = page.getByTestId('member-dialog');
    await expect(dialog.getByRole('heading', { name: 'Mireille' })).toBeVisible();
    await expect(dialog.getByTestId('encounter-tiles')).toContainText('12 fois');
    // Since when, then how long: a sentence that holds for any stay and any player.
    await expect(dialog).toContainText(/Dans l'instance depuis \d\d:\d\d \(2\d\s?min\)/);
    await expect(dialog.getByRole('group', { name: 'Rôles' }).getByRole('button', { name: 'Membre' })).toHaveAttribute('aria-pressed', 'true');
    for (const [width, height] of [[1400, 880], [1000, 640]] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: test.info().outputPath(`member-dialog-${width}.png`) });
    }

    // Blocking waits for the confirmation; cancelled, nothing goes to VRChat.
    const moderations = () => vrchat.requests.filter((request) => request.path.endsWith('/auth/user/playermoderations') && request.method === 'POST');
    await dialog.getByRole('button', { name: 'Bloquer' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question.getByRole('heading')).toHaveText('Bloquer Mireille\u00a0?');
    await question.getByRole('button', { name: 'Annuler' }).click();
    await expect(question).toHaveCount(0);
    expect(moderations()).toHaveLength(0);
    await dialog.getByRole('button', { name: 'Bloquer' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Bloquer' }).click();
    await expect(dialog.getByRole('button', { name: 'Bloquer' })).toHaveAttribute('aria-pressed', 'true');
    expect(moderations().map((request) => JSON.parse(request.body) as unknown)).toEqual([{ moderated: MIREILLE, type: 'block' }]);

    // A role given in the instance's group.
    const crafter = dialog.getByRole('group', { name: 'Rôles' }).getByRole('button', { name: 'Artisan' });
    await crafter.click();
    await expect(crafter).toHaveAttribute('aria-pressed', 'true');
    expect(vrchat.requests.some((request) => request.method === 'PUT' && request.path.includes(`/groups/${FAKE_GROUP_IDS.guild}/members/${MIREILLE}/roles/`))).toBe(true);

    // VRChat refuses the ban: the dialog stays open.
    vrchat.fail(`/groups/${FAKE_GROUP_IDS.guild}/bans`, 403, 1, { method: 'POST' });
    await dialog.getByRole('button', { name: 'Bannir du groupe' }).click();
    await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('Bannir Mireille du groupe\u00a0?');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Bannir' }).click();
    await expect.poll(() => vrchat.requests.filter((request) => request.method === 'POST' && request.path.endsWith(`/groups/${FAKE_GROUP_IDS.guild}/bans`)).length).toBe(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // Alice joins her own instance, then wears the galaxy: her row shows it at once.
    appendToLog(path, logLine(new Date(), `[Behaviour] OnPlayerJoined Alice (${ALICE})`));
    await expect(row('Alice')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Mon nameplate' }).click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByTestId('cosmetic-card')).toHaveText([/^Aucun/, /^Signature/, /^Sakura/, /^Néon/, /^Galaxie/, /^Océan/, /^Braise/, /^Or/]);
    await picker.getByTestId('cosmetic-card').filter({ hasText: 'Galaxie' }).click();
    await expect(picker.getByTestId('cosmetic-card').filter({ hasText: 'Galaxie' })).toHaveAttribute('aria-current', 'true');
    for (const [width, height] of [[1400, 880], [1000, 640]] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: test.info().outputPath(`nameplate-picker-${width}.png`) });
    }
    await page.keyboard.press('Escape');
    await expect(row('Alice')).toHaveClass(/cosmetic-cosmic-plate/);
    await expect(row('Alice').locator('.np-star')).toHaveCount(8);
    await expect.poll(() => community.requests.filter((request) => request.path === '/api/nameplates/equip').map((request) => request.body)).toEqual([JSON.stringify({ cosmeticId: 'galaxie' })]);
    for (const [width, height] of [[1400, 880], [1000, 640]] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: test.info().outputPath(`nameplate-rows-${width}.png`) });
    }
  
    // An administrator grants a cosmetic to a member: the members are founder data, so the
    // dialog first asks for the founder area, then lists them once it is unlocked, without a restart.
    await page.getByRole('button', { name: 'Nameplates', exact: true }).click();
    const grants = page.getByRole('dialog');
    await expect(grants.getByTestId('grant-users-state')).toHaveText("Déverrouille d'abord l'espace fondateur pour voir les membres de la communauté.");
    await page.screenshot({ path: test.info().outputPath('nameplate-grants-locked.png') });
    await page.keyboard.press('Escape');
    await expect(grants).toHaveCount(0);
    await openFounderPage(page, "Vue d'ensemble", community.accessCodeOf(ALICE));
    await openInstance(page);
    await page.getByRole('button', { name: 'Nameplates', exact: true }).click();
    await grants.getByPlaceholder('Rechercher un membre…').fill('mira');
    await expect(grants.getByTestId('grant-user')).toHaveText(['Mirabelle']);
    await grants.getByTestId('grant-user').getByRole('button', { name: 'Mirabelle' }).click();
    await grants.getByRole('group', { name: 'Nameplates accordés' }).getByRole('button', { name: 'Or' }).click();
    await expect(grants.getByTestId('grant-count')).toHaveText('1');
    await expect.poll(() => community.requests.filter((request) => request.method === 'PUT' && request.path.startsWith('/api/nameplates/grants/')).map((request) => request.body)).toEqual([JSON.stringify({ cosmeticIds: ['or'] })]);
    for (const [width, height] of [[1400, 880], [1000, 640]] as const) {
      await page.setViewportSize({ width, height });
      await page.screenshot({ path: test.info().outputPath(`nameplate-grants-${width}.png`) });
    }
  });

  test('the nameplate effects pause while the window is hidden, stand still with reduced motion, and go with the rows of a page left', async ({ app, logs }) => {
    logs.createLog(undefined, sampleLogEndingAt(new Date(Date.now() - 25 * 60_000)));
    const page = app.page;
    await signIn(page);
    await openInstance(page);
    const embers = page.getByTestId('player-row').filter({ hasText: 'Gardien' }).locator('.np-ember');
    await expect(embers).toHaveCount(7);
    const playStates = () => page.evaluate(() => [...new Set(document.getAnimations().map((animation) => animation.playState))]);
    await expect.poll(playStates).toEqual(['running']);

    // What the browser tells a page when its window is minimised or sent to the tray.
    const setVisibility = (state: string) =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(playStates).toEqual(['paused']);
    await setVisibility('visible');
    await expect.poll(playStates).toEqual(['running']);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(embers).toHaveCount(7);
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);

    // The page stays mounted when left, but its rows and their effects go until it is shown again.
    const rows = page.getByTestId('player-row');
    await page.getByTestId('sidebar').getByRole('button', { name: 'Accueil', exact: true }).click();
    await expect(rows).toHaveCount(0);
    await page.getByTestId('sidebar').getByRole('button', { name: 'Instance', exact: true }).click();
    await expect(rows).toHaveCount(3);
  });
});
