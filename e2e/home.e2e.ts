// The Home dashboard in the real app against the fakes: friends in worlds and popular worlds read
// through the relay, the news bell with a founder's announcement, a join that reaches VRChat as a
// self-invite, and an expired VRChat session sending the player back to sign-in.
import { SESSION_EXPIRED_TEXT } from '../ui/core/signIn/signInTexts.js';
import { FOUNDER_TOKEN_HEADER } from '../test/fakes/community/server.js';
import { TIED_WORLD_ID } from '../test/fakes/vrchat-api/data.js';
import { expect, FOUNDER_IDS, test } from './fixtures.js';
import { signInToHome } from './socialSteps.js';

const ANNOUNCEMENT = 'Nouvelle version\u00a0: la page Découvrir est arrivée\u00a0!';

test.describe('home dashboard', () => {
  test('shows friends in worlds, popular worlds and a new announcement; joining a world sends VRChat a self-invite', async ({ app, vrchat, community }) => {
    const founder = FOUNDER_IDS[1] ?? '';
    const published = await fetch(`${community.origin}/api/announcements`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': community.apiKey, 'x-vrchat-user-id': founder, [FOUNDER_TOKEN_HEADER]: community.issueToken(founder) },
      body: JSON.stringify({ text: ANNOUNCEMENT }),
    });
    expect(published.status).toBe(201);

    const { page } = app;
    await signInToHome(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Bonjour Alice');
    await expect(page.getByTestId('home-friend').first()).toBeVisible();
    await expect(page.getByTestId('home-friends').getByRole('heading')).toHaveText(/^Amis en ligne \(\d+\)$/);
    await expect(page.getByTestId('home-world')).toHaveCount(24);
    await expect(page.getByTestId('home-world').first()).toContainText('Karaoké Néon');
    // Hints are the app's own tooltips, never the browser's title bubble.
    await expect(page.locator('[title]')).toHaveCount(0);
    await page.getByTestId('home-world').first().getByRole('heading').hover();
    await expect(page.getByRole('tooltip')).toContainText('Karaoké Néon');
    await page.screenshot({ path: test.info().outputPath('home-hint.png') });
    await page.mouse.move(0, 0);
    // Select all takes the names a player may copy, not the headings, counts or figures.
    await page.keyboard.press('Control+A');
    const selected = await page.evaluate(() => document.getSelection()?.toString() ?? '');
    expect(selected).toContain('Karaoké Néon');
    for (const text of ['Bonjour Alice', 'Amis en ligne', 'Mondes populaires', 'Rejoindre', 'par ']) {
      expect(selected).not.toContain(text);
    }
    expect(selected).not.toMatch(/^\d/m);
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    // The pictures come from the fake itself.
    const picture = await page.getByTestId('home-friend').first().locator('img').getAttribute('src');
    expect(picture?.startsWith(vrchat.origin)).toBe(true);

    await expect(page.getByTestId('news-badge')).toHaveText('3');
    await page.getByRole('button', { name: 'Actualités' }).click();
    const panel = page.getByTestId('news-panel');
    await expect(panel.getByRole('listitem').first()).toContainText(ANNOUNCEMENT);
    await expect(panel.getByTestId('news-new-count')).toHaveText('3 nouvelles');
    await expect(page.getByTestId('news-badge')).toBeHidden();
    await page.keyboard.press('Escape');

    vrchat.clearRequests();
    await page.getByRole('button', { name: 'Rejoindre Café des Lucioles' }).click();
    await expect(page.getByTestId('join-success')).toContainText('Invitation envoyée');
    const invites = vrchat.requests.filter((request) => request.method === 'POST' && request.path.includes('/invite/myself/to/'));
    expect(invites.map((request) => decodeURIComponent(request.path))).toEqual([`/api/1/invite/myself/to/${TIED_WORLD_ID}:48211~region(eu)`]);
  });

  test("an expired VRChat session: the page's next call returns to the sign-in screen with the notice", async ({ app, vrchat }) => {
    const { page } = app;
    await signInToHome(page);
    await expect(page.getByTestId('home-world').first()).toBeVisible();
    vrchat.expireSessions();
    await page.getByRole('button', { name: 'Rejoindre Café des Lucioles' }).click();
    await expect(page.getByText(SESSION_EXPIRED_TEXT)).toBeVisible();
    await expect(page.getByTestId('sidebar')).toBeHidden();
  });
});
