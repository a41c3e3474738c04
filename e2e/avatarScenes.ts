// Shared steps of the Avatars end-to-end tests: signing in, opening an avatar page, and alice's
// saved favourites and categories, with pictures served by the fake avatar sources.
import type { Page } from '@playwright/test';
import type { FakeAvatarIndex } from '../test/fakes/avatar-index/server.js';
import { indexedAvatars } from '../test/fakes/avatar-index/server.js';
import type { StoredFavorite } from '../test/fakes/community/avatarRoutes.js';
import type { FakeCommunity } from '../test/fakes/community/server.js';
import { ALICE_ID, DELETED_AVATAR_ID } from '../test/fakes/vrchat-api/data.js';
import { expect } from './fixtures.js';

export const SAVED_CATEGORIES = [
  { id: 'cat_1735000000000', name: 'Soirées' },
  { id: 'cat_1735000000001', name: 'Mignons' },
  { id: 'cat_1735000000002', name: 'Robots & méchas' },
];
/** Saved favourites: one VRChat no longer knows, then 33 of the catalogue. */
export const SAVED_FAVORITE_COUNT = 34;

/** Opens one of the avatar pages from the sidebar's Avatars section. */
export async function openAvatarPage(page: Page, label: 'Découvrir' | 'Favoris' | 'Mes avatars'): Promise<void> {
  const sidebar = page.getByTestId('sidebar');
  const section = sidebar.getByRole('button', { name: 'Avatars', exact: true });
  if ((await section.getAttribute('aria-expanded')) === 'false') {
    await section.click();
  }
  const avatarsItems = section.locator('xpath=..');
  await avatarsItems.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId('avatars-page')).toBeVisible();
}

/** Alice's favourites as saved earlier: the first 25 fill "Mignons", a few are in "Soirées". */
export function seedAliceFavorites(community: FakeCommunity, avatarIndex: FakeAvatarIndex): void {
  const favorites: StoredFavorite[] = indexedAvatars.slice(0, SAVED_FAVORITE_COUNT - 1).map((avatar) => ({
    id: avatar.id,
    name: avatar.name,
    authorName: avatar.authorName,
    authorId: avatar.authorId,
    thumbnailImageUrl: `${avatarIndex.origin}/pictures/${avatar.fileId}/1/256`,
    imageUrl: `${avatarIndex.origin}/pictures/${avatar.fileId}/1/file`,
  }));
  const assignments: Record<string, string> = {};
  favorites.slice(0, 25).forEach((favorite) => {
    assignments[favorite.id] = 'cat_1735000000001';
  });
  favorites.slice(25, 29).forEach((favorite) => {
    assignments[favorite.id] = 'cat_1735000000000';
  });
  // First, so that the first page's cards find out that VRChat no longer has it.
  favorites.unshift({ id: DELETED_AVATAR_ID, name: 'Ancien Avatar', authorName: 'Disparu', authorId: ALICE_ID, thumbnailImageUrl: `${avatarIndex.origin}/pictures/file_de1e7ed0/1/256`, imageUrl: null });
  community.setPlayerAvatars(ALICE_ID, favorites, SAVED_CATEGORIES, assignments);
}
