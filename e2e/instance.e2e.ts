// The Instance page in the real app: the players of the sample log's instance with pictures and
// badges, live joins and leaves, the activity feed with its filters, and an expired session.
import { SEED_WATCH_LIST } from '../test/fakes/community/data.js';
import { friendId } from '../test/fakes/vrchat-api/data.js';
import { appendToLog, logLine, readSampleLog, sampleLogEndingAt } from '../test/fakes/vrchat-log/writer.js';
import { openInstance, playerNames as names } from './instanceSteps.js';
import { signIn } from './signInSteps.js';
import { expect, test } from './logFixtures.js';

/**
 * Matches only part of the notice and ignores case, so the words around it can change without
 * breaking the test.
 */
const SESSION_EXPIRED = /session VRChat a expiré/i;

test.describe('Instance page', () => {
  test('the players of the sample instance, live joins and leaves, the feed and its filters', async ({ app, community, logs, avatarIndex }) => {
    // The added entry gives Gardien the tag that appears as "Compte spam" on his row. It is set
    // before sign-in, so the app finds it when it first looks.
    community.setWatchList([...SEED_WATCH_LIST, { vrchatUserId: 'usr_4c5d6e7f-8a9b-4c0d-8e1f-2a3b4c5d6e7f', displayName: 'Gardien', tag: 'spam', reason: 'Invitations en masse', avatarName: null }]);
    // The evening of the sample log, ended 25 minutes ago.
    const path = logs.createLog(undefined, sampleLogEndingAt(new Date(Date.now() - 25 * 60_000)));
    await signIn(app.page);
    await openInstance(app.page);
    const page = app.page;
    await expect(page.getByTestId('instance-banner')).toContainText('Salle de la Guilde');
    await expect(page.getByRole('heading', { name: /Joueurs \(3\)/ })).toBeVisible();
    // Checks order as well as presence; later joins are expected at the end of this same list.
    await expect(names(page)).toHaveText(['Mireille', 'Gardien', 'Nouvelle Venue']);
    const gardien = page.getByTestId('player-row').filter({ hasText: 'Gardien' });
    await expect(gardien).toContainText('Compte spam');
    await expect(gardien).toContainText('Chevalier');
    await expect(gardien.locator('img')).toHaveAttribute('src', /\/api\/1\/(image|file)\//);
    // What the log already held when the page opened is not counted as unread; only the lines
    // appended below are.
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);

    // A friend of alice joins, written in two pieces cut inside a character of the name.
    const line = Buffer.from(logLine(new Date(), `[Behaviour] OnPlayerJoined Amie Ça 🌸 (${friendId(2)})`));
    // The position is in bytes, not characters. The flower takes four bytes in UTF-8, so adding 2
    // leaves two bytes on each side of the cut, and decoding either piece alone would garble the
    // name.
    const cut = line.indexOf(Buffer.from('🌸')) + 2;
    appendToLog(path, line.subarray(0, cut));
    // A fixed wait, because half a line should change nothing on the page that could be waited
    // for. It leaves the app time to read the first piece before the rest arrives.
    await page.waitForTimeout(2500);
    appendToLog(path, line.subarray(cut));
    await expect(page.getByTestId('player-row').filter({ hasText: 'Amie Ça 🌸' })).toContainText('Ami', { timeout: 10_000 });
    // Two complete lines in one write, so the reader must handle several events from a single
    // change of the file.
    appendToLog(path, logLine(new Date(), '[Behaviour] OnPlayerLeft Nouvelle Venue (usr_5d6e7f8a-9b0c-4d1e-8f2a-3b4c5d6e7f8a)') + logLine(new Date(), '[Behaviour] Switching Mireille to avatar Renard Néon'));
    await expect(names(page)).toHaveText(['Mireille', 'Gardien', 'Amie Ça 🌸'], { timeout: 10_000 });
    // One join, one departure and one avatar change make 3; the join written in two pieces counts
    // once.
    await expect(page.getByTestId('unread-badge')).toHaveText('3');
    // The spaces around the text and the odd capitals must both be ignored for "Mireille" to be
    // found.
    await page.getByPlaceholder('Rechercher un joueur…').fill('  mIRE ');
    await expect(names(page)).toHaveText(['Mireille']);
    await page.getByPlaceholder('Rechercher un joueur…').fill('personne');
    await expect(page.getByText('Aucun joueur pour «\u00a0personne\u00a0»')).toBeVisible();
    // Empties the search so that the pictures show the whole list again.
    await page.getByPlaceholder('Rechercher un joueur…').fill('');
    await page.setViewportSize({ width: 1400, height: 880 });
    await page.screenshot({ path: test.info().outputPath('instance-1400.png') });
    await page.setViewportSize({ width: 1000, height: 640 });
    await page.screenshot({ path: test.info().outputPath('instance-1000.png') });

    await page.getByRole('button', { name: /Activité/ }).click();
    const feed = page.getByRole('dialog');
    await expect(feed.getByText("a rejoint l'instance")).toHaveCount(1);
    // The same three events as the badge: the players already present at opening have no entry of
    // their own.
    await expect(feed.getByTestId('feed-entry')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('feed-1000.png') });
    await feed.getByRole('button', { name: 'Départs' }).click();
    await expect(feed.getByTestId('feed-entry')).toHaveCount(1);
    await feed.getByRole('button', { name: 'Mondes' }).click();
    // Nobody has changed world since the page opened, so this filter shows its empty message
    // instead of a blank list.
    await expect(feed.getByText('Aucun événement de ce type pour le moment.')).toBeVisible();
    await page.keyboard.press('Escape');
    // Opening the feed marks its entries as read, and they stay so after it is closed.
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);

    // The avatar worn by Mireille is found from its picture, copied, and handed to the avatar search.
    const cdp = await page.context().newCDPSession(page);
    // Reading the clipboard from a page needs a permission that nobody can click to grant in a
    // headless browser, so it is given over the DevTools protocol, for this page's origin only.
    await cdp.send('Browser.grantPermissions', { origin: new URL(page.url()).origin, permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'] });
    await page.getByRole('button', { name: /Activité/ }).click();
    await feed.getByRole('button', { name: 'Avatars' }).click();
    await feed.getByRole('button', { name: 'Renard Néon' }).click();
    // Choosing an avatar closes the feed by itself; the test presses no key for it.
    await expect(feed).toHaveCount(0);
    await expect(page.getByTestId('avatars-page')).toBeVisible();
    // The copy may finish after the page has changed, so the clipboard is read repeatedly until
    // the id is there.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('avtr_1d0c0000-0000-4000-8000-000000000004');
    // Every avatar-index service was asked with the app's Referer, which only the shell can set.
    const indexRequests = avatarIndex.requests.filter((request) => !request.path.startsWith('/avtrdb'));
    // Six requests are expected once the /avtrdb ones are set aside, each with the same search and
    // Referer. One service skipped or asked twice changes the length and fails.
    expect(indexRequests.map((request) => [request.query.search, request.referer])).toEqual(Array.from({ length: 6 }, () => ['Renard Néon', 'https://orvex-vrc.app/']));
  });

  test('an expired session met by the page brings the sign-in screen back, and signing in shows the page again', async ({ app, vrchat, logs }) => {
    const path = logs.createLog(undefined, readSampleLog());
    await signIn(app.page);
    await openInstance(app.page);
    // Waits for the three players first, so that the session expires on a page that has finished
    // loading.
    await expect(names(app.page)).toHaveCount(3);
    vrchat.expireSessions();
    // Expiring the session shows nothing by itself. A newcomer gives the page a reason to call
    // VRChat, and that call meets the expired session.
    appendToLog(path, logLine(new Date(), '[Behaviour] OnPlayerJoined Retardataire (usr_9d8c7b6a-5f4e-4d3c-2b1a-0f9e8d7c6b5a)'));
    await expect(app.page.getByText(SESSION_EXPIRED)).toBeVisible({ timeout: 10_000 });
    await signIn(app.page);
    await openInstance(app.page);
    // Three players from the sample plus the one who joined while the session was expired: that
    // line of the log is not lost.
    await expect(names(app.page)).toHaveCount(4);
  });

  test('without a VRChat log the page says so, and finds the log once VRChat has written one', async ({ app, logs }) => {
    // Signs in before any log exists, the reverse of the other tests, so the page opens with
    // nothing to read.
    await signIn(app.page);
    await openInstance(app.page);
    const page = app.page;
    await expect(page.getByRole('heading', { name: 'Aucun journal VRChat trouvé' })).toBeVisible();
    await page.setViewportSize({ width: 1000, height: 640 });
    await page.screenshot({ path: test.info().outputPath('instance-denied-1000.png') });
    await page.setViewportSize({ width: 1400, height: 880 });
    await page.screenshot({ path: test.info().outputPath('instance-denied-1400.png') });
    logs.createLog(undefined, sampleLogEndingAt(new Date(Date.now() - 70 * 60_000)));
    // The log is created while the page is already open, and this button makes it look again
    // without a restart.
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(names(page)).toHaveText(['Mireille', 'Gardien', 'Nouvelle Venue']);
    // The log ends 70 minutes ago, and 70 minutes is written as one hour and ten, not as "70 min".
    await expect(page.getByTestId('player-row').first()).toContainText('1 h 10');
  });
});
