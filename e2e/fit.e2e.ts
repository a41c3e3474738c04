// Every screen at the window's sizes, the smallest included: nothing clipped, the window itself
// never scrolls (only the screen's own area does), and a picture of each screen to look at.
import type { Page } from '@playwright/test';
import { launchApp } from './harness.js';
import { expect, fakeEnvironment, test } from './fixtures.js';
import { closeCommunityDialog } from './signInSteps.js';
import { resizeWindow as resize, WINDOW_SIZES as SIZES } from './windowSize.js';

/** The sidebar's sections and their pages, as a player who is no founder sees them. */
const SIDEBAR: readonly (readonly [string, readonly string[]])[] = [
  ['Général', ['Accueil', 'Découvrir']],
  ['En direct', ['Instance']],
  ['Social', ['Recherche', 'Amis', 'Groupe']],
  ['Avatars', ['Découvrir', 'Favoris', 'Mes avatars']],
  ['Chatbox', ['Chatbox magique', 'Préréglages', 'Cible OSC']],
];

/** The pages that open with an explanation the first time, and the button that closes it. */
const EXPLAINED_ON_FIRST_VISIT = new Map([['Avatars › Découvrir', "J'ai compris"]]);

/** The window's own scroll: none. */
async function expectWindowStill(page: Page): Promise<void> {
  // A positive difference means the document is taller than the window. A 700 px document in a 640
  // px window gives 60 and fails, while an equal or shorter one gives 0 or less and passes.
  const overflow = await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight);
  expect(overflow).toBeLessThanOrEqual(0);
}

/** Scrolled into view inside its area, the control is wholly inside the window. */
async function expectReachable(page: Page, name: string): Promise<void> {
  // The exact name matters: Playwright refuses to act on a locator that matches several elements,
  // and a loose match would also take longer names that contain this one.
  const control = page.getByRole('button', { name, exact: true });
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  const height = await page.evaluate(() => window.innerHeight);
  // Both edges count: in a 640 px window, a 40 px button at y = 600 ends at 640 and passes, but at
  // 601 it fails. A button with no box yields null, which is not `true`, so the check fails as
  // well.
  expect(box && box.y >= 0 && box.y + box.height <= height).toBe(true);
}

async function shot(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}-${size.width}x${size.height}.png`) });
}

// The three tests are declared once per window size, and the size in the block's title tells their
// results apart.
for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test('sign-in with an error, the second step refused, then the layout and the settings tabs', async ({ app }) => {
      const { page } = app;
      await resize(page, size.width, size.height);
      await shot(page, 'sign-in', size);
      await page.getByLabel("Nom d'utilisateur ou e-mail").fill('alice');
      await page.getByLabel('Mot de passe', { exact: true }).fill('pas le bon');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expectWindowStill(page);
      await expectReachable(page, 'Se connecter');
      // The previous check may have scrolled down to the button. Coming back to the heading shows
      // that the top of the card can be reached too, and a missing box gives undefined, which
      // fails the comparison.
      await page.getByRole('heading', { name: 'Connexion à VRChat' }).scrollIntoViewIfNeeded();
      expect((await page.getByRole('heading', { name: 'Connexion à VRChat' }).boundingBox())?.y).toBeGreaterThanOrEqual(0);
      // The whole card, its error included, fits the window: nothing of it is left to a hidden scroll.
      const card = await page.getByText('application non officielle', { exact: false }).evaluate((footer) => {
        // The card is found as the direct parent of the footer text, so wrapping that text in
        // another element would measure the wrong box.
        const box = footer.parentElement?.getBoundingClientRect();
        return box ? { top: box.top, bottom: box.bottom } : null;
      });
      expect(card !== null && card.top >= 0 && card.bottom <= size.height).toBe(true);
      await shot(page, 'sign-in-error', size);

      await page.getByLabel("Nom d'utilisateur ou e-mail").fill('carol');
      await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      // Nothing is clicked after the sixth digit, so this also checks that a complete code is
      // submitted by itself.
      await page.getByLabel('Code à 6 chiffres').pressSequentially('000000');
      await expect(page.getByRole('alert')).toBeVisible();
      await expectWindowStill(page);
      await expectReachable(page, 'Retour');
      await shot(page, 'two-factor-refused', size);
      // `keyboard.type` sends keys to whatever has the focus. The refused code must have given the
      // focus back to the field first, or the second code would go elsewhere.
      await expect(page.getByLabel('Code à 6 chiffres')).toBeFocused();
      await page.keyboard.type('123456');
      await expect(page.getByTestId('sidebar')).toBeVisible();

      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, 'community-dialog', size);
      await closeCommunityDialog(page);
      await expectWindowStill(page);
      await shot(page, 'home', size);
      await expectReachable(page, 'Paramètres');
      await page.getByTestId('sidebar').getByRole('button', { name: 'Paramètres' }).click();
      for (const tab of ['Compte', 'Apparence', 'Sécurité', 'À propos']) {
        await page.getByRole('tab', { name: tab }).click();
        await expectWindowStill(page);
        // NFD splits an accented letter into its base letter and a mark, and the pattern then
        // drops the mark and anything else outside a to z: « Sécurité » becomes `securite` and « À
        // propos » becomes `apropos`.
        await shot(page, `settings-${tab.toLowerCase().normalize('NFD').replace(/[^a-z]/g, '')}`, size);
      }
    });

    test('every page of the sidebar keeps the window still; only its content area scrolls', async ({ app }) => {
      const { page } = app;
      await resize(page, size.width, size.height);
      await page.getByLabel("Nom d'utilisateur ou e-mail").fill('bob');
      await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.getByLabel('Code à 6 chiffres')).toBeFocused();
      await page.keyboard.type('123456');
      await closeCommunityDialog(page);
      const sidebar = page.getByTestId('sidebar');
      for (const [section, items] of SIDEBAR) {
        const heading = sidebar.getByRole('button', { name: section, exact: true });
        // « Découvrir » exists under both Général and Avatars, so a search over the whole sidebar
        // would match two buttons. Taking the direct child of the navigation that holds this
        // section's heading keeps each item inside its own section.
        const block = sidebar.getByRole('navigation').locator(':scope > div').filter({ has: page.getByRole('button', { name: section, exact: true }) });
        // The heading is a toggle: pressing it on a section that is already open would fold it and
        // hide the items about to be clicked.
        if ((await heading.getAttribute('aria-expanded')) !== 'true') {
          await heading.click();
        }
        for (const item of items) {
          await block.getByRole('button', { name: item, exact: true }).click();
          // The section is part of the name so that the two « Découvrir » pages get separate
          // pictures, `page-general-decouvrir` and `page-avatars-decouvrir`. The hyphen is kept
          // here, while spaces and accents are dropped.
          const name = `page-${section}-${item}`.toLowerCase().normalize('NFD').replace(/[^a-z-]/g, '');
          // A page that explains itself on the first visit: its dialog, then the page.
          const explanation = EXPLAINED_ON_FIRST_VISIT.get(`${section} › ${item}`);
          // The dialog has to be closed before the page behind it is checked and photographed.
          if (explanation) {
            const understood = page.getByRole('button', { name: explanation });
            await expect(understood).toBeVisible();
            await shot(page, `${name}-dialog`, size);
            await understood.click();
          }
          const content = page.getByTestId('content');
          // Pages may offer a test id, a heading or both, and some may be in the tree but hidden.
          // Keeping the visible matches and taking the first gives a single element to wait for.
          await expect(content.locator('[data-testid$="-page"]').or(content.getByRole('heading')).filter({ visible: true }).first()).toBeVisible();
          await expectWindowStill(page);
          await shot(page, name, size);
        }
      }
    });

    // The `app` fixture is not requested here, because it would launch the app before the test
    // body could prepare the session check's answers. The test launches its own app once they are
    // set.
    test('the splash, the session check error and the founder gate', async ({ vrchat, community }) => {
      // The session check answers late, then fails: the splash stays long enough to be seen.
      vrchat.delay('/auth/user', 3000, 1);
      vrchat.fail('/auth/user', 500, 1);
      const app = await launchApp({ env: fakeEnvironment(vrchat, community) });
      try {
        const { page } = app;
        await resize(page, size.width, size.height);
        await expect(page.getByTestId('splash')).toBeVisible();
        await expectWindowStill(page);
        await shot(page, 'splash', size);
        await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
        await expectWindowStill(page);
        await shot(page, 'check-error', size);
        // Nothing lifts the failure by hand before this click: the retry itself has to get through
        // and lead to the sign-in form.
        await page.getByRole('button', { name: 'Réessayer' }).click();
        await page.getByLabel("Nom d'utilisateur ou e-mail").fill('alice');
        await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
        await page.getByRole('button', { name: 'Se connecter' }).click();
        await closeCommunityDialog(page);
        await page.getByRole('button', { name: 'Fondateur' }).click();
        await page.getByRole('button', { name: "Vue d'ensemble", exact: true }).click();
        const codeField = page.getByLabel("Code d'accès");
        await expect(codeField).toBeFocused();
        await expectWindowStill(page);
        await shot(page, 'founder-gate', size);
        // A refused code pressed in with the button: the focus is back in the field, the old code
        // selected for typing over.
        await codeField.fill('000000');
        await page.getByRole('button', { name: 'Déverrouiller' }).click();
        await expect(page.getByRole('alert')).toHaveText("Code d'accès incorrect.");
        await expect(codeField).toBeFocused();
        // The pair [0, 6] covers all six digits of the refused code; a plain caret at the end
        // would give [6, 6].
        expect(await codeField.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([0, 6]);
      } finally {
        // This app does not belong to the `app` fixture, so the test stops it itself, even when a
        // check above has failed.
        await app.stop();
      }
    });
  });
}
