// World discovery in the real app against the fake VRChat API: the first world featured, pages of
// 18, a search that reaches VRChat once typed, and a join from a card.
import { expect, test } from './fixtures.js';
import { openFromSidebar, signInToHome } from './socialSteps.js';

test.describe('world discovery', () => {
  test('pages through 60 worlds, searches by name and joins a world found', async ({ app, vrchat }) => {
    const { page } = app;
    await signInToHome(page);
    await openFromSidebar(page, 'Général', 'Découvrir');
    await expect(page.getByRole('searchbox')).toBeFocused();
    await expect(page.getByTestId('discover-count')).toHaveText('60 mondes');
    await expect(page.getByTestId('featured-world')).toContainText('Karaoké Néon');
    await expect(page.getByTestId('discover-world')).toHaveCount(18);
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByText('Page 2 / 4')).toBeVisible();
    await expect(page.getByTestId('discover-world')).toHaveCount(18);

    vrchat.clearRequests();
    await page.getByRole('searchbox').pressSequentially('Crypte', { delay: 40 });
    await expect(page.getByTestId('discover-count')).toHaveText('4 mondes');
    const searches = vrchat.requests.filter((request) => request.path === '/api/1/worlds').map((request) => request.query.search);
    expect(searches).toEqual(['Crypte']);
    await expect(page.getByTestId('discover-world')).toHaveCount(3);
    await expect(page.getByTestId('pagination')).toHaveCount(0);

    await page.getByTestId('discover-world').first().getByRole('button', { name: /^Rejoindre / }).click();
    await expect(page.getByTestId('join-success')).toBeVisible();
    expect(vrchat.requests.some((request) => request.method === 'POST' && request.path.startsWith('/api/1/invite/myself/to/'))).toBe(true);
  });
});
