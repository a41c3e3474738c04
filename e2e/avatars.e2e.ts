// The Avatars pages in the real app against the fakes: the search over the seven avatar sources
// (one slow, one repeating itself), a favourite filed into a category, wearing an avatar that the
// fake VRChat API then confirms, and the favourites with their categories.
import { indexedAvatars } from '../test/fakes/avatar-index/server.js';
import { avatarId, DELETED_AVATAR_ID } from '../test/fakes/vrchat-api/data.js';
import { openAvatarPage, SAVED_FAVORITE_COUNT, seedAliceFavorites } from './avatarScenes.js';
import { screenshotBothSizes } from './chatboxPages.js';
import { signIn } from './signInSteps.js';
import { expect, test } from './fixtures.js';

// "Renard Aurore" has no Quest version: the search hides it once VRChat says so.
const RENARD_NAMES = ['Renard des Neiges', 'Renard Néon', 'Renard Polaire', 'Renard Cuivré', 'Renard Fantôme'];

test.describe('avatars', () => {
  test('search merges the seven sources once each, and a new favourite goes into the chosen category', async ({ app, community, avatarIndex }) => {
    // Seeding comes before the sign-in, so the favourites and the full category are in the fakes
    // before the page can read them.
    seedAliceFavorites(community, avatarIndex);
    const { page } = app;
    await signIn(page);
    await openAvatarPage(page, 'Découvrir');
    await page.getByRole('button', { name: "J'ai compris" }).click();
    const field = page.getByRole('searchbox', { name: 'Rechercher un avatar' });
    await expect(field).toBeFocused();
    // A single letter raises the hint. `fill` replaces the whole value, so the next call leaves
    // "renard" in the field, not "rrenard".
    await field.fill('r');
    await expect(page.getByTestId('avatars-hint')).toBeVisible();
    await field.fill('renard');
    // The line must be seen and then go. Seeing it proves that results are shown while a source is
    // still answering, and its disappearance is the signal that the merged list is complete enough
    // to count.
    await expect(page.getByText("D'autres résultats peuvent encore arriver")).toBeVisible();
    await expect(page.getByText("D'autres résultats peuvent encore arriver")).toBeHidden();
    const cards = page.getByTestId('avatar-card');
    // Five cards for five names: a result that one source repeats, or that several sources share,
    // would add a sixth if it were not merged.
    await expect(cards).toHaveCount(RENARD_NAMES.length);
    // Both sides are sorted because the order of the cards is not under test. `allTextContents`
    // reads once without retrying, so the count above has to settle first.
    expect((await cards.locator('h3').allTextContents()).sort()).toEqual([...RENARD_NAMES].sort());
    // The sources take the text under two parameter names, `search` or `query`. Matching the whole
    // word leaves out requests for any other text, and exactly seven means that no source was
    // asked twice.
    const searches = avatarIndex.requests.filter((request) => request.query.search === 'renard' || request.query.query === 'renard');
    expect(searches).toHaveLength(7);

    // A locator is looked up afresh at each use, so this one still finds the card after its button
    // changes from adding to removing.
    const fantome = cards.filter({ hasText: 'Renard Fantôme' });
    await fantome.getByRole('button', { name: 'Ajouter aux favoris' }).click();
    const picker = page.getByTestId('category-picker');
    await expect(picker).toBeVisible();
    // A full category stays in the list but cannot be chosen.
    await expect(picker.getByRole('button', { name: /Mignons · pleine/ })).toBeDisabled();
    await picker.getByRole('button', { name: 'Soirées' }).click();
    await expect(picker).toBeHidden();
    await expect(fantome.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
    const fantomeId = indexedAvatars.find((avatar) => avatar.name === 'Renard Fantôme')?.id ?? '';
    // The list is exact and ordered: the favourite is stored first, then filed. Reads are filtered
    // out, so a refetch does not disturb it. The POST is matched by the start of its body, up to
    // the avatar's id, while the PUT is compared whole.
    await expect
      .poll(() => community.requests.filter((request) => request.method !== 'GET' && (request.path.includes('/favorites') || request.path.includes('/assignments/'))).map((request) => `${request.method} ${request.path} ${request.body}`))
      .toEqual([expect.stringMatching(new RegExp(`^POST /api/favorites \\{"avatar":\\{"id":"${fantomeId}"`)), `PUT /api/categories/assignments/${fantomeId} {"categoryId":"cat_1735000000000"}`]);

    // The creator link searches that creator's avatars.
    await fantome.getByRole('button', { name: /^par / }).click();
    await expect(field).toHaveValue(/^usr_/);
    // Searching by creator uses a parameter of its own, `authorId`, which sets these requests
    // apart from the text searches above. One source asking this way is enough.
    await expect.poll(() => avatarIndex.requests.some((request) => request.query.authorId !== undefined)).toBe(true);
    await expect(cards.first()).toBeVisible();
  });

  test('wearing an own avatar: VRChat gets the choice and the page shows it confirmed; a PC-only one is refused', async ({ app, vrchat }) => {
    const { page } = app;
    await signIn(page);
    await openAvatarPage(page, 'Mes avatars');
    await expect(page.getByTestId('avatars-line')).toHaveText('4 avatars');
    const cards = page.getByTestId('avatar-card');
    // This avatar has to be the worn one at the start, or its later change to `plain` would show
    // nothing.
    await expect(cards.filter({ hasText: 'Renard Céleste' })).toHaveAttribute('data-state', 'current');

    const pcOnly = cards.filter({ hasText: "Chat d'Orage" });
    await pcOnly.getByRole('button', { name: 'Utiliser' }).click();
    // The refusal is a passing state: amber first, then plain again without a click. Checking
    // amber first matters, since a card that never reacted could pass the plain check alone.
    await expect(pcOnly).toHaveAttribute('data-state', 'amber');
    await expect(pcOnly).toHaveAttribute('data-state', 'plain', { timeout: 5000 });

    const robot = cards.filter({ hasText: 'Robot Minuit' });
    await robot.getByRole('button', { name: 'Utiliser' }).click();
    // The wait is longer here because the card counts as worn only once the fake API has confirmed
    // the change.
    await expect(robot.getByText("En cours d'utilisation")).toBeVisible({ timeout: 6000 });
    await expect(robot).toHaveAttribute('data-state', 'current');
    await expect(cards.filter({ hasText: 'Renard Céleste' })).toHaveAttribute('data-state', 'plain');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The whole list is compared, so the single PUT for the robot also proves that the refused
    // PC-only avatar was never asked of VRChat.
    expect(vrchat.requests.filter((request) => request.method === 'PUT' && request.path.endsWith('/select')).map((request) => request.path)).toEqual([`/api/1/avatars/${avatarId(2)}/select`]);
  });

  test('favourites: pages of 20, a gone avatar removed, filters, and a category made and deleted', async ({ app, community, avatarIndex }) => {
    seedAliceFavorites(community, avatarIndex);
    const { page } = app;
    await signIn(page);
    await openAvatarPage(page, 'Favoris');
    const cards = page.getByTestId('avatar-card');
    await expect(cards).toHaveCount(20);
    // Nothing in the test clicks for this removal: the page itself asks for it on finding that the
    // avatar is gone. The totals below all count one favourite fewer for that reason.
    await expect.poll(() => community.requests.some((request) => request.method === 'DELETE' && request.path === `/api/favorites/${DELETED_AVATAR_ID}`)).toBe(true);
    await expect(page.getByTestId('avatars-line')).toHaveText(`${SAVED_FAVORITE_COUNT - 1} favoris sur 300`);
    await page.getByRole('button', { name: 'Suivant' }).click();
    // The second page holds what is left after the removed avatar and the twenty cards of the
    // first page.
    await expect(cards).toHaveCount(SAVED_FAVORITE_COUNT - 1 - 20);

    // The name is matched by its start only, so text after it on the button does not matter. Four
    // cards fit on one page, which is why the page counter goes away.
    await page.getByRole('button', { name: /^Soirées/ }).click();
    await expect(page.getByText('Page 1 / 2')).toBeHidden();
    await expect(cards).toHaveCount(4);
    await page.getByRole('button', { name: 'Non classé' }).click();
    // 29 favourites are filed: 25 in the full category and 4 in « Soirées ». The removed avatar is
    // taken off as well, and the rest are unfiled.
    await expect(cards).toHaveCount(SAVED_FAVORITE_COUNT - 1 - 29);

    const name = page.getByRole('textbox', { name: 'Nom de la nouvelle catégorie' });
    // The name differs from « Soirées » only by its case and the blanks around it, and must still
    // count as taken.
    await name.fill('  soirées ');
    await name.press('Enter');
    await expect(page.getByText('Une catégorie porte déjà ce nom.')).toBeVisible();
    await name.fill('Week-end');
    await page.getByRole('button', { name: 'Créer la catégorie' }).click();
    // The emptied field shows that the category was accepted, so its filter button can be looked
    // for next.
    await expect(name).toHaveValue('');
    await page.getByRole('button', { name: /^Week-end/ }).click();
    await expect(page.getByTestId('avatar-grid-empty')).toBeVisible();

    await page.getByTestId('category-manager-button').click();
    const manager = page.getByTestId('category-manager');
    await expect(manager.getByText('25/25 avatars · pleine')).toBeVisible();
    await manager.getByRole('button', { name: 'Supprimer la catégorie Week-end' }).click();
    // The button is sought inside the confirmation dialog because the manager's own delete buttons
    // start with the same word, and names match on a part by default.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    await expect(manager.getByText('Week-end')).toBeHidden();
    await manager.getByRole('button', { name: 'Fermer' }).click();
    // The deleted category was the active filter. The page must fall back to « Tous » with its
    // first twenty cards, not go on filtering by a category that is gone.
    await expect(page.getByRole('button', { name: 'Tous', pressed: true })).toBeVisible();
    await expect(cards).toHaveCount(20);
    // The path keeps the earlier DELETE of the gone favourite out of this count.
    await expect.poll(() => community.requests.filter((request) => request.method === 'DELETE' && request.path.startsWith('/api/categories/')).length).toBe(1);
  });

  test('a failed favourites read says so with « Réessayer », and the retry shows them', async ({ app, community, avatarIndex }) => {
    seedAliceFavorites(community, avatarIndex);
    // The failure is set before the sign-in, so that the first read of the favourites already
    // meets it.
    community.failPath('/api/favorites', 503);
    const { page } = app;
    await signIn(page);
    await openAvatarPage(page, 'Favoris');
    const failure = page.getByTestId('avatars-favorites-failed');
    await expect(failure).toContainText('Impossible de charger tes favoris');
    // A failed read must end the loading state, not show both messages at once.
    await expect(page.getByText('Chargement de tes favoris…')).toBeHidden();
    await screenshotBothSizes(page, 'avatars-favorites-failed');
    // A status of 0 lifts the failure. The twenty cards after the click can then only come from a
    // new read that succeeded.
    community.failPath('/api/favorites', 0);
    await failure.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('avatar-card')).toHaveCount(20);
    await expect(failure).toBeHidden();
  });
});
