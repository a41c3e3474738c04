/*
 * Runs the real app against fake VRChat and community backends, covering membership, navigation
 * and the gate in front of the founder and staff pages. Tests act through the interface, then read
 * the requests recorded by the fakes or the state reported by the host to confirm what happened
 * behind it. Most take a ready app from the fixtures. The two about restarts launch it themselves,
 * twice over one user data folder, because what they check is what survives in that folder.
 * Signing in brings up the community dialog, which has to be closed before the sidebar is used.
 */
import type { Page } from '@playwright/test';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, makeUserData } from './harness.js';
import { expect, fakeEnvironment, FOUNDER_IDS, test } from './fixtures.js';
import { closeCommunityDialog, signInOnScreen } from './signInSteps.js';

/**
 * This is the id the fake records when alice signs in, and being a founder's it also opens the
 * founder pages below.
 */
const ALICE = FOUNDER_IDS[0] ?? '';
/**
 * The staff test gives this id its role and asks for its access code, so it has to be the id of
 * the account that signs in there.
 */
const ELODIE = 'usr_e10d1e00-0000-4000-8000-000000000002';

test.describe('community membership', () => {
  test('signing in registers the player and reports the presence through the bridge', async ({ app, community }) => {
    await signInOnScreen(app.page);
    // Registration follows sign-in without holding up the screen, so it is awaited here before the
    // request is looked up and its body read.
    await expect.poll(() => community.requests.some((request) => request.method === 'POST' && request.path === '/api/users/register')).toBe(true);
    const registration = community.requests.find((request) => request.path === '/api/users/register');
    // Only these three fields are compared, and others may be present. A missing body is read as
    // an empty object, so it fails as a plain mismatch and not as a parsing error.
    expect(JSON.parse(registration?.body ?? '{}')).toMatchObject({ vrchatUserId: ALICE, displayName: 'Alice', platform: 'PC' });
    await expect.poll(async () => (await app.host.hostState()).presenceUserId).toBe(ALICE);
    await app.page.screenshot({ path: test.info().outputPath('layout-with-community-dialog.png') });
  });

  test('a suspension shows its screen within 5 s, clears the presence, stops the chatbox and signs out of VRChat', async ({ app, community, vrchat }) => {
    await signInOnScreen(app.page);
    await closeCommunityDialog(app.page);
    // The chatbox is started straight through the bridge, without its page, so that something is
    // running for the suspension to stop.
    await app.page.evaluate(() => window.desktopBridge!.invoke('MagicChatbox', 'start', { intervalSeconds: 3 }));
    await expect.poll(async () => (await app.host.hostState()).chatboxRunning).toBe(true);
    community.setStatus(ALICE, { suspended: true, suspensionReason: 'Comportement toxique' });
    // The limit is 6 s for a screen promised within 5 s, which leaves a second for the page to
    // draw.
    await expect(app.page.getByRole('heading', { name: 'Ton compte est suspendu' })).toBeVisible({ timeout: 6000 });
    await expect(app.page.getByText('« Comportement toxique »')).toBeVisible();
    await app.page.screenshot({ path: test.info().outputPath('suspension.png') });
    // The whole state is compared, so the presence and the chatbox must both be cleared at the
    // same reading.
    await expect.poll(async () => app.host.hostState()).toEqual({ presenceUserId: '', chatboxRunning: false });
    // This is not polled: the logout must already have been requested by the time the host state
    // is cleared.
    expect(vrchat.requests.some((request) => request.method === 'PUT' && request.path === '/api/1/logout')).toBe(true);
    const polls = () => community.requests.filter((request) => request.path.startsWith('/api/users/status/')).length;
    const before = polls();
    // The wait is a little longer than the 5 s within which a suspension is noticed, so status
    // polling still going at that pace would add at least one request and change the count.
    await app.page.waitForTimeout(5500);
    expect(polls()).toBe(before);
  });

  test('the community dialog, dismissed with its box ticked, stays dismissed after a restart', async ({ vrchat, community }) => {
    // Both launches share this folder, the only thing carried from one to the other apart from the
    // fakes. The fixture's app is not used because the test has to stop and start the app itself.
    const userData = makeUserData();
    try {
      const first = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await signInOnScreen(first.page);
      await closeCommunityDialog(first.page, true);
      await first.stop();
      const second = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await expect(second.page.getByTestId('sidebar')).toBeVisible();
      // A count of zero passes at once if the dialog has simply not opened yet, so a late one is
      // given half a second to appear.
      await second.page.waitForTimeout(500);
      await expect(second.page.getByRole('dialog')).toHaveCount(0);
      await second.stop();
    } finally {
      // The folder is removed even when an expectation fails, so that no run leaves its data
      // behind.
      rmSync(userData, { recursive: true, force: true });
    }
  });
});

test.describe('layout and navigation', () => {
  // The app writes the addresses it would open to this file instead of launching a browser. The
  // process id and the time keep parallel or repeated runs from reading each other's record.
  test.use({ appEnv: { ORVEX_RECORD_OPEN_EXTERNAL: join(process.env.TMPDIR ?? '/tmp', `orvex-open-sidebar-${process.pid}-${Date.now()}.txt`) } });

  test('the sidebar moves between pages and kept-mounted pages keep their state', async ({ app }) => {
    await signInOnScreen(app.page);
    await closeCommunityDialog(app.page);
    await app.page.getByRole('button', { name: 'En direct' }).click();
    await app.page.getByRole('button', { name: 'Instance' }).click();
    // The marker is set on the DOM element itself, outside the interface's own state. A page that
    // was unmounted and built again would come back as a new element without it.
    await app.page.locator('[data-page=instance]').evaluate((element) => element.setAttribute('data-marker', 'kept'));
    await app.page.getByRole('button', { name: 'Accueil' }).click();
    await expect(app.page.locator('[data-page=home]')).toBeVisible();
    // Hidden would also be true of a page that had been removed. The marker found at the end is
    // what proves it stayed mounted.
    await expect(app.page.locator('[data-page=instance]')).toBeHidden();
    await app.page.getByRole('button', { name: 'Découvrir' }).first().click();
    await app.page.getByRole('button', { name: 'Instance' }).click();
    await expect(app.page.locator('[data-page=instance]')).toHaveAttribute('data-marker', 'kept');
    await app.page.screenshot({ path: test.info().outputPath('layout.png') });
  });

  test('the community link of the sidebar opens in the system browser', async ({ app, appEnv }) => {
    await signInOnScreen(app.page);
    await closeCommunityDialog(app.page);
    await app.page.getByRole('link', { name: 'Rejoindre le Discord' }).click();
    const record = appEnv.ORVEX_RECORD_OPEN_EXTERNAL ?? '';
    // The file may not exist until the link has been handled, so a missing file reads as empty
    // text and the poll goes on.
    await expect.poll(() => (existsSync(record) ? readFileSync(record, 'utf8') : '')).toContain('https://discord.gg/');
    // The window must still be on the app's own address, which shows that the link did not
    // navigate it.
    expect(app.page.url()).toBe('https://app.orvex.localhost/');
  });
});

test.describe('founder area', () => {
  // The exact match matters because names otherwise match by part and without regard to case:
  // "Membres" would also find "Membres actifs".
  async function openFounderPage(page: Page, label: string) {
    await page.getByRole('button', { name: label, exact: true }).click();
  }

  test('a wrong code, then the right one, unlocks; moving between founder pages needs one check', async ({ app, community }) => {
    await signInOnScreen(app.page);
    await closeCommunityDialog(app.page);
    await app.page.getByRole('button', { name: 'Fondateur' }).click();
    await openFounderPage(app.page, "Vue d'ensemble");
    const code = app.page.getByLabel("Code d'accès");
    await expect(code).toBeFocused();
    await code.fill('pas-le-bon');
    await app.page.getByRole('button', { name: 'Déverrouiller' }).click();
    await expect(app.page.getByRole('alert')).toHaveText("Code d'accès incorrect.");
    // The fake gives the code that belongs to this id, so the right code is not written into the
    // test.
    await code.fill(community.accessCodeOf(ALICE));
    await app.page.getByRole('button', { name: 'Déverrouiller' }).click();
    await expect(app.page.locator('[data-page=founder-overview]')).toBeVisible();
    // The filter covers every request since the app started. Zero therefore means that unlocking
    // with the code needed no session check, and neither did the moves after it.
    const sessionChecks = () => community.requests.filter((request) => request.path === '/api/founder/session').length;
    await openFounderPage(app.page, 'Annonces');
    await openFounderPage(app.page, 'Journal');
    await expect(app.page.locator('[data-page=founder-logs]')).toBeVisible();
    expect(sessionChecks()).toBe(0);
    // Leaving for an ordinary page and coming back must not ask for the code or check the session
    // again.
    await app.page.getByRole('button', { name: 'Accueil' }).click();
    await openFounderPage(app.page, 'Membres actifs');
    await expect(app.page.locator('[data-page=founder-active-members]')).toBeVisible();
    expect(sessionChecks()).toBe(0);
  });

  test('a staff member passes the gate with the code and reaches the staff view', async ({ app, community }) => {
    // The role is set before signing in, so the first status the app reads already carries it.
    community.setStatus(ELODIE, { staffRole: 'moderateur' });
    // The accents, spaces and colon in these credentials also test that they reach VRChat
    // unaltered.
    await signInOnScreen(app.page, { username: 'élodie dupont', password: 'mot:de passe é' });
    await closeCommunityDialog(app.page);
    await app.page.getByRole('button', { name: 'Suivi des membres' }).click();
    await app.page.getByLabel("Code d'accès").fill(community.accessCodeOf(ELODIE));
    await app.page.getByRole('button', { name: 'Déverrouiller' }).click();
    await expect(app.page.locator('[data-page=staff-members]')).toBeVisible();
    await expect(app.page.getByRole('alert')).toHaveCount(0);
  });

  test('too many wrong codes show the lock-out text', async ({ app }) => {
    await signInOnScreen(app.page);
    await closeCommunityDialog(app.page);
    await app.page.getByRole('button', { name: 'Fondateur' }).click();
    await openFounderPage(app.page, 'Annonces');
    // Six wrong codes are sent, faux-0 to faux-5. An alert must be showing after each, and by the
    // last it has to be the lock-out text and no longer the one for a wrong code.
    for (let attempt = 0; attempt < 6; attempt++) {
      await app.page.getByLabel("Code d'accès").fill(`faux-${attempt}`);
      await app.page.getByRole('button', { name: 'Déverrouiller' }).click();
      await expect(app.page.getByRole('alert')).toBeVisible();
    }
    await expect(app.page.getByRole('alert')).toHaveText('Trop de tentatives. Réessaie dans 15 minutes.');
    await expect(app.page.getByRole('button', { name: 'Déverrouiller' })).toBeDisabled();
    await app.page.screenshot({ path: test.info().outputPath('founder-gate-locked.png') });
  });

  test('after a restart the stored token is checked once', async ({ vrchat, community }) => {
    const userData = makeUserData();
    try {
      const first = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await signInOnScreen(first.page);
      await closeCommunityDialog(first.page, true);
      await first.page.getByRole('button', { name: 'Fondateur' }).click();
      await openFounderPage(first.page, 'Membres');
      await first.page.getByLabel("Code d'accès").fill(community.accessCodeOf(ALICE));
      await first.page.getByRole('button', { name: 'Déverrouiller' }).click();
      await expect(first.page.locator('[data-page=founder-members]')).toBeVisible();
      // The first app is stopped before the second starts on the same folder, so the two never use
      // it at once.
      await first.stop();

      const second = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await expect(second.page.getByTestId('sidebar')).toBeVisible();
      await second.page.getByRole('button', { name: 'Fondateur' }).click();
      await openFounderPage(second.page, 'Membres');
      // No code is typed in this second run, so the page can only open on the token kept from the
      // first.
      await expect(second.page.locator('[data-page=founder-members]')).toBeVisible();
      await openFounderPage(second.page, 'Journal');
      await second.page.getByRole('button', { name: 'Accueil' }).click();
      await openFounderPage(second.page, 'Annonces');
      await expect(second.page.locator('[data-page=founder-announcements]')).toBeVisible();
      // The same fake serves both runs, so this counts the checks of both. Entering the code adds
      // none, and the second run adds one however often it changes page.
      expect(community.requests.filter((request) => request.path === '/api/founder/session')).toHaveLength(1);
      await second.stop();
    } finally {
      rmSync(userData, { recursive: true, force: true });
    }
  });
});
