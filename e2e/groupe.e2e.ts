// The group administration page in the real app against the fake VRChat API: only the groups with
// administration rights, a group of 150 members read in pages, a role given and taken, a ban asked
// and confirmed, an announcement published and deleted (an image cannot be sent from the desktop),
// a join request accepted, a ban lifted, the log and a live instance joined.
import type { Page } from '@playwright/test';
import { FAKE_GROUP_IDS } from '../test/fakes/vrchat-api/groupData.js';
import { WORKSHOP_MEMBER_COUNT, workshopGroup, workshopMemberId, workshopName } from '../test/fakes/vrchat-api/workshopGroup.js';
import { expect, test } from './fixtures.js';
import { openFromSidebar, scrollToListEnd, scrollToTop, signInToHome, SMALL_WINDOW, WIDE_WINDOW } from './socialSteps.js';

/**
 * Every use matches it as a substring, through hasText or toContainText, so a row or header may
 * hold more text around the name.
 */
const WORKSHOP = "L'Atelier des Créateurs";
/**
 * Kept as base64 so that the composer test can build its file in memory, with no image on disk.
 */
const TINY_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Recorded requests are compared with this full path, while `vrchat.delay` in the second test is
 * given its path from /groups on, without the /api/1 prefix.
 */
const GROUP_PATH = `/api/1/groups/${FAKE_GROUP_IDS.workshop}`;

/**
 * Takes one picture per window size, with the width in the file name so that the two do not
 * overwrite each other. A name used twice in the same test would replace the earlier pictures.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const size of [WIDE_WINDOW, SMALL_WINDOW]) {
    await page.setViewportSize(size);
    await page.screenshot({ path: test.info().outputPath(`groupe-${name}-${size.width}.png`) });
  }
  // Puts the wide window back, since the loop ends on the small one and the steps that follow
  // would otherwise run in the small layout.
  await page.setViewportSize(WIDE_WINDOW);
}

/**
 * Returns only once the header shows the workshop, so callers can go straight to a tab or a field.
 * The first test takes these steps itself because it also checks and pictures the list on the way.
 */
async function openWorkshop(page: Page): Promise<void> {
  await signInToHome(page);
  await openFromSidebar(page, 'Social', 'Groupe');
  const rows = page.getByTestId('group-row');
  // Waits for the whole list before the click, so the row is not looked for in a list still being
  // filled.
  await expect(rows).toHaveCount(5);
  await rows.filter({ hasText: WORKSHOP }).click();
  await expect(page.getByTestId('group-header')).toContainText(WORKSHOP);
}

test.describe('group administration page', () => {
  test('members of a 150-member group: a role given and taken, a ban refused then confirmed', async ({ app, vrchat }) => {
    const { page } = app;
    await signInToHome(page);
    await openFromSidebar(page, 'Social', 'Groupe');
    // Given an array, toHaveText checks the number of rows and their order too: exactly these
    // five, the workshop last.
    await expect(page.getByTestId('group-row')).toHaveText([/Grand Rassemblement/, /Cent Pas/, /Quatre-Vingt-Dix-Neuf/, /Guilde des Nuages/, /Atelier des Créateurs/]);
    await shoot(page, 'list');
    await page.getByTestId('group-row').filter({ hasText: WORKSHOP }).click();

    const rows = page.getByTestId('member-row');
    const memberList = page.getByTestId('member-list');
    // The size is read from aria-setsize because counting rows would give only those drawn.
    // Waiting for 150 here also means the list knows its full size before the requests are read
    // below.
    await expect(memberList.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(WORKSHOP_MEMBER_COUNT));
    // Offsets are recorded as strings and compared after a text sort, which puts "0" before "100".
    // A page read twice would add a third entry and fail the comparison.
    const memberPages = vrchat.requests.filter((request) => request.method === 'GET' && request.path === `${GROUP_PATH}/members`).map((request) => request.query.offset);
    // The group's count is known: its two pages are asked for together, in either order.
    expect(memberPages.sort()).toEqual(['0', '100']);
    await expect(page.getByRole('tab')).toHaveText(['Membres', 'Rôles', 'Annonces', 'Demandes', 'Bannis', 'Journal', 'Instances']);
    await expect(page.getByRole('searchbox', { name: 'Rechercher un membre' })).toBeFocused();
    await shoot(page, 'members');

    // The owner: owner chip, no role toggles, no ban.
    await rows.first().getByRole('button').first().click();
    // The first button of a row opens its details inside that same row, so the checks stay scoped
    // to the owner.
    await expect(rows.first().getByTestId('member-details')).toContainText('propriétaire');
    // A count of zero passes at once on a row that is not open yet. It proves something only
    // because the line above has already waited for the details.
    await expect(rows.first().getByRole('button', { name: 'Bannir du groupe' })).toHaveCount(0);

    // Only the rows near the view are drawn: the last member is there once scrolled to.
    const lastMember = await scrollToListEnd(page, memberList);
    await expect(lastMember).toHaveAttribute('aria-posinset', String(WORKSHOP_MEMBER_COUNT));
    // For 150 members the index is 148, two below the position 150 that aria-posinset gives for
    // the same row.
    await expect(lastMember.getByTestId('member-name')).toHaveText(workshopName(WORKSHOP_MEMBER_COUNT - 2));
    await shoot(page, 'members-end');
    await scrollToTop(page);

    // Typed in capitals on purpose: the name is shown as "Camille Lune", so the single result
    // proves that the search ignores case.
    await page.getByRole('searchbox', { name: 'Rechercher un membre' }).fill('CAMILLE LUNE');
    await expect(rows).toHaveCount(1);
    // A locator is looked up again at each use, so this means Camille only while the search keeps
    // her as the sole row. Emptying the field would make it point at the owner.
    const camille = rows.first();
    await camille.getByRole('button').first().click();
    const details = camille.getByTestId('member-details');
    const animation = details.getByRole('button', { name: 'Animation', exact: true });
    // "Membre" is the default role, held by all 150 members, so its button is there but cannot be
    // pressed.
    await expect(details.getByRole('button', { name: /^Membre/ })).toBeDisabled();
    await animation.click();
    await expect(animation).toHaveAttribute('aria-pressed', 'true');
    // The text must match in full, so the chips show Animation alone and leave the default role
    // out.
    await expect(camille.getByTestId('member-chips')).toHaveText('Animation');
    await shoot(page, 'member-open');
    await animation.click();
    await expect(animation).toHaveAttribute('aria-pressed', 'false');
    // With the last extra role gone the chips' container itself disappears, rather than staying
    // empty.
    await expect(camille.getByTestId('member-chips')).toHaveCount(0);
    const camilleId = workshopMemberId(26);
    // The trailing slash and open end accept any role id, so a change sent for the wrong role
    // would show up as an extra entry. The list also keeps the order: the PUT that gives, then the
    // DELETE that takes.
    const roleChanges = vrchat.requests.filter((request) => request.path.startsWith(`${GROUP_PATH}/members/${camilleId}/roles/`)).map((request) => request.method);
    expect(roleChanges).toEqual(['PUT', 'DELETE']);

    // The app's own confirmation: no browser dialog may open.
    page.on('dialog', (dialog) => {
      // With no listener Playwright dismisses browser dialogs by itself, and one would go
      // unnoticed. This has to be registered before the first press on the ban button.
      throw new Error(`browser dialog opened: ${dialog.message()}`);
    });
    const confirmation = page.getByRole('alertdialog');
    await camille.getByRole('button', { name: 'Bannir du groupe' }).click();
    await expect(confirmation).toContainText('Camille Lune');
    await shoot(page, 'ban-confirmation');
    // The focus starts on the harmless choice, so pressing Enter straight away would not ban
    // anyone.
    await expect(confirmation.getByRole('button', { name: 'Annuler' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(confirmation).toHaveCount(0);
    await expect(rows).toHaveCount(1);
    // Read after the dialog has closed and the row is seen to remain, so a ban sent by Escape
    // would already have had its chance to appear.
    expect(vrchat.requests.filter((request) => request.method === 'POST' && request.path === `${GROUP_PATH}/bans`)).toEqual([]);
    await camille.getByRole('button', { name: 'Bannir du groupe' }).click();
    // The row and the dialog both have a button of this name; searching inside the dialog picks
    // the one that confirms.
    await confirmation.getByRole('button', { name: 'Bannir du groupe' }).click();
    // The search still holds Camille's name, so removing her leaves no match. Waiting for that
    // message also ensures that the ban has gone through before the requests are read.
    await expect(page.getByTestId('no-member-match')).toBeVisible();
    const bans = vrchat.requests.filter((request) => request.method === 'POST' && request.path === `${GROUP_PATH}/bans`).map((request) => request.body);
    // Bodies are compared as text, so an extra field would fail as surely as a second ban.
    expect(bans).toEqual([JSON.stringify({ userId: camilleId })]);
  });

  test('a role toggle pressed twice while VRChat answers sends one change and shows what VRChat holds', async ({ app, vrchat }) => {
    const { page } = app;
    await openWorkshop(page);
    const camilleId = workshopMemberId(26);
    const animationId = workshopGroup().roles.find((role) => role.name === 'Animation')?.id ?? '';
    // Holds back the answer to the PUT so that the busy button can be observed; with an immediate
    // answer it could be enabled again before the check.
    vrchat.delay(`/groups/${FAKE_GROUP_IDS.workshop}/members/${camilleId}/roles/${animationId}`, 1500, 1, { method: 'PUT' });
    await page.getByRole('searchbox', { name: 'Rechercher un membre' }).fill('Camille Lune');
    const camille = page.getByTestId('member-row').first();
    await camille.getByRole('button').first().click();
    const animation = camille.getByTestId('member-details').getByRole('button', { name: 'Animation', exact: true });
    await expect(animation).toHaveAttribute('aria-pressed', 'false');
    // Both clicks go out with no wait between them, so the second lands while the first change is
    // still unanswered.
    await animation.dblclick();
    await expect(animation).toBeDisabled();
    // A single picture at the current size, since `shoot` resizes the window several times and the
    // busy state is short.
    await page.screenshot({ path: test.info().outputPath('groupe-double-press-busy.png') });
    // Waits for the delayed answer, after which the pressed state is the settled one.
    await expect(animation).toBeEnabled();
    await expect(animation).toHaveAttribute('aria-pressed', 'true');
    await expect(camille.getByTestId('member-chips')).toHaveText('Animation');
    const roleChanges = vrchat.requests.filter((request) => request.path.startsWith(`${GROUP_PATH}/members/${camilleId}/roles/`)).map((request) => request.method);
    // Had the second click counted, a DELETE would follow the PUT and the role would end up taken
    // away again.
    expect(roleChanges).toEqual(['PUT']);
    await shoot(page, 'double-press');
  });

  test('an announcement published without image and deleted; an image cannot be sent from the desktop', async ({ app, vrchat }) => {
    const { page } = app;
    await openWorkshop(page);
    await page.getByRole('tab', { name: 'Annonces' }).click();
    const posts = page.getByTestId('post-row');
    await expect(posts).toHaveCount(2);
    await expect(posts.first()).toContainText('Soirée démo');
    await page.getByRole('button', { name: 'Nouvelle annonce' }).click();
    const title = page.getByLabel('Titre', { exact: true });
    await expect(title).toBeFocused();
    const publish = page.getByRole('button', { name: 'Publier' });
    // Three spaces count as no title: the button stays disabled although the text field is filled.
    await title.fill('   ');
    await page.getByLabel('Texte', { exact: true }).fill('Du texte');
    await expect(publish).toBeDisabled();
    await title.fill('Atelier textures');
    // The line break and the tag are there to be followed to the end: they must reach VRChat
    // unchanged and show on the page as plain characters.
    await page.getByLabel('Texte', { exact: true }).fill('Samedi 15 h\u00a0: les textures.\n<b>Apportez vos fichiers</b>');
    await page.getByRole('checkbox', { name: /notification/ }).click();

    await page.getByRole('button', { name: 'Ajouter une image' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('VRChat+');
    // The notice is cancelled and the file is then put straight into the input, so no system file
    // picker has to be driven.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Annuler' }).click();
    const image = { name: 'affiche.png', mimeType: 'image/png', buffer: Buffer.from(TINY_PNG, 'base64') };
    await page.getByTestId('post-image-input').setInputFiles(image);
    await expect(page.getByTestId('post-image-preview')).toBeVisible();
    await shoot(page, 'composer');
    await publish.click();
    await expect(page.getByTestId('post-error')).toContainText("L'envoi de l'image a échoué");
    await expect(page.getByTestId('post-error')).toContainText('PostImageUploader');
    // A failed image stops the whole announcement: nothing is posted without it. The error is
    // awaited first, so the attempt is over when the requests are read.
    expect(vrchat.requests.filter((request) => request.method === 'POST' && request.path === `${GROUP_PATH}/posts`)).toEqual([]);

    // The same file can be chosen again once removed.
    await page.getByRole('button', { name: "Retirer l'image" }).click();
    await page.getByTestId('post-image-input').setInputFiles(image);
    await expect(page.getByTestId('post-image-preview')).toBeVisible();
    await page.getByRole('button', { name: "Retirer l'image" }).click();
    await expect(page.getByTestId('post-image-preview')).toBeHidden();
    // Title, text and checkbox are not filled in again: the draft has to survive both the failed
    // upload and the image's removal.
    await publish.click();
    await expect(page.getByTestId('post-composer')).toBeHidden();
    await expect(posts).toHaveCount(3);
    await expect(posts.first()).toContainText('Atelier textures');
    // No bold element exists in the post, and the next line finds the tag's own characters, so the
    // text is not rendered as HTML.
    await expect(posts.first().locator('b')).toHaveCount(0);
    await expect(posts.first()).toContainText('<b>Apportez vos fichiers</b>');
    const created = vrchat.requests.filter((request) => request.method === 'POST' && request.path === `${GROUP_PATH}/posts`).map((request) => JSON.parse(request.body) as unknown);
    // Parsed before comparing, so key order does not matter, but an unexpected field such as an
    // image would fail. The visibility is "group" without the test having chosen it.
    expect(created).toEqual([{ title: 'Atelier textures', text: 'Samedi 15 h\u00a0: les textures.\n<b>Apportez vos fichiers</b>', sendNotification: true, visibility: 'group' }]);
    await shoot(page, 'posts');

    await posts.first().getByRole('button', { name: "Supprimer l'annonce" }).click();
    // The click alone takes the list from three back to two; unlike a ban, no confirmation is
    // answered here.
    await expect(posts).toHaveCount(2);
    expect(vrchat.requests.filter((request) => request.method === 'DELETE' && request.path.startsWith(`${GROUP_PATH}/posts/`))).toHaveLength(1);
  });

  test('a join request accepted, a ban lifted, the log and the live instances', async ({ app, vrchat }) => {
    const { page } = app;
    await openWorkshop(page);
    await page.getByRole('tab', { name: 'Demandes' }).click();
    const requests = page.getByTestId('request-row');
    await expect(requests).toHaveCount(3);
    await shoot(page, 'requests');
    await requests.filter({ hasText: 'Margaux' }).getByRole('button', { name: 'Accepter' }).click();
    await expect(requests).toHaveCount(2);
    const answered = vrchat.requests.filter((request) => request.method === 'PUT' && request.path.startsWith(`${GROUP_PATH}/requests/`)).map((request) => request.body);
    // One request was answered out of three, so exactly one body is expected.
    expect(answered).toEqual([JSON.stringify({ action: 'accept' })]);

    await page.getByRole('tab', { name: 'Bannis' }).click();
    const bans = page.getByTestId('ban-row');
    await expect(bans).toHaveCount(2);
    await bans.filter({ hasText: 'Trolleur' }).getByRole('button', { name: 'Lever le bannissement' }).click();
    await expect(bans).toHaveCount(1);

    await page.getByRole('tab', { name: 'Journal' }).click();
    await expect(page.getByTestId('audit-row')).toHaveCount(3);
    await expect(page.getByTestId('audit-row').first()).toContainText('Alice · il y a 2 h');
    await shoot(page, 'audit');

    await page.getByRole('tab', { name: 'Instances' }).click();
    await expect(page.getByTestId('group-instance-row')).toContainText('Atelier Lumière');
    await expect(page.getByTestId('group-instance-row')).toContainText('9 membres présents');
    await shoot(page, 'instances');
    const join = page.getByTestId('group-instance-row').getByRole('button', { name: 'Rejoindre' });
    await join.click();
    // The recorded requests are a plain array that Playwright does not wait on, hence the poll
    // after the click. Only the start of the world id is checked, so the test does not depend on
    // which world hosts the instance.
    await expect.poll(() => vrchat.requests.some((request) => request.method === 'POST' && request.path.startsWith('/api/1/invite/myself/to/wrld_'))).toBe(true);
    // The button becomes usable again once the join is over, so the player can ask for another
    // invitation.
    await expect(join).toBeEnabled();

    await page.getByRole('tab', { name: 'Rôles' }).click();
    // In their order, the default role counting every loaded member.
    await expect(page.getByTestId('role-card').locator('h3')).toHaveText(['Fondatrice', 'Modération', 'Animation', 'Membre']);
    // Counts follow the order of the names above, with the singular for 1. The last stays at 150
    // although Margaux was accepted earlier in this test.
    await expect(page.getByTestId('role-count')).toHaveText(['1 membre', '5 membres', '13 membres', '150 membres']);
    // Permissions by their French names; an id VRChat added since shows as it is.
    await expect(page.getByTestId('role-card').nth(0).getByTestId('role-permission')).toHaveText(['Toutes les permissions']);
    // Index 2 is Animation in the order checked above. The array also fixes the number of entries,
    // so a permission left out of the display would fail.
    await expect(page.getByTestId('role-card').nth(2).getByTestId('role-permission')).toHaveText([
      'Gérer les annonces',
      'Gérer les instances du groupe',
      'group-events-schedule',
    ]);
    await shoot(page, 'roles');

    // Back to the list and into the group again: the members tab, the search emptied.
    await page.getByRole('button', { name: 'Retour aux groupes' }).click();
    await page.getByTestId('group-row').filter({ hasText: WORKSHOP }).click();
    // The group was left on the roles tab, so finding the members tab selected shows that the
    // choice is not carried over.
    await expect(page.getByRole('tab', { name: 'Membres' })).toHaveAttribute('aria-selected', 'true');
  });
});
