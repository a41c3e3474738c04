// The Settings page in the real app: its tabs on the desktop, the appearance choices and the
// imported picture kept across a restart, the crasher switch on a machine without a VRChat log,
// and the version shown.
import type { Page } from '@playwright/test';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchApp, makeUserData } from './harness.js';
import { expect, fakeEnvironment, test } from './fixtures.js';
import { ALICE_ACCOUNT, signIn } from './signInSteps.js';

const PACKAGE_VERSION: string = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')).version;
const CHOSEN_PRESET = 'Forêt';
// A 2 × 2 PNG, small enough for any store.
const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVQI12P8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The fields the restart test compares, all optional because the record comes from JSON.parse with
 * no check of its shape.
 */
interface StoredAppearance {
  accent?: string;
  backgroundPreset?: string;
  dimEnabled?: boolean;
}

/**
 * Needs the signed-in layout, since the entry is looked up in the sidebar. The heading is awaited
 * before a tab is pressed; with no tab given, the page stays on the one it opens with.
 */
async function openSettings(page: Page, tab?: string): Promise<void> {
  await page.getByTestId('sidebar').getByRole('button', { name: 'Paramètres' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Paramètres' })).toBeVisible();
  if (tab) {
    await openTab(page, tab);
  }
}

/**
 * Waits until the tab reports itself selected, so the caller's next checks don't run against the
 * panel being left.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/**
 * The value is trimmed because a custom property can keep the spaces written around it, and the
 * restart test compares it exactly with a swatch's data-accent.
 */
function accentVariable(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--accent').trim());
}

function paintedBackground(page: Page): Promise<string> {
  return page.getByTestId('app-background').evaluate((element) => getComputedStyle(element).backgroundImage);
}

/** The picture kept in the page's IndexedDB, as the text stored, or null. */
function pictureInIndexedDb(page: Page): Promise<string | null> {
  // IndexedDB answers through events, so they are wrapped in a promise the page can return. A
  // database or read that fails gives null instead of rejecting, which lets a polling caller
  // simply try again.
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const opening = indexedDB.open('orvex-appearance');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => {
          const database = opening.result;
          // Opening a database that doesn't exist yet creates it empty. Asking such a database for
          // a transaction on a missing store throws inside the handler and would leave the promise
          // pending, so the store is looked for first.
          if (!database.objectStoreNames.contains('background')) {
            database.close();
            resolve(null);
            return;
          }
          const reading = database.transaction('background').objectStore('background').get('picture');
          reading.onsuccess = () => {
            database.close();
            // A missing key reads as undefined, and a picture stored as anything but a string,
            // such as a Blob, also counts as null.
            resolve(typeof reading.result === 'string' ? reading.result : null);
          };
          reading.onerror = () => resolve(null);
        };
      }),
  );
}

/** The stored appearance record, found by its fields so the test does not depend on the storage key. */
async function storedAppearance(page: Page): Promise<StoredAppearance | null> {
  // The search runs in the page and returns text; null means no stored object mentions
  // backgroundPreset yet, which a polling caller sees as not ready.
  const text = await page.evaluate(() =>
    Object.values(localStorage).find((value) => value.startsWith('{') && value.includes('"backgroundPreset"')) ?? null,
  );
  return text === null ? null : JSON.parse(text);
}

test.describe('settings page', () => {
  test('the desktop shows four tabs; without a VRChat log the protection is off with a warning; "À propos" shows the version', async ({ app }) => {
    const { page } = app;
    await signIn(page, ALICE_ACCOUNT, { dismissForGood: true });
    await openSettings(page);
    // Given an array, toHaveText checks the number of tabs and their order as well as their names,
    // so an extra tab fails too.
    await expect(page.getByRole('tab')).toHaveText(['Compte', 'Apparence', 'Sécurité', 'À propos']);
    await expect(page.getByTestId('settings-profile')).toContainText('Alice');
    await expect(page.getByRole('switch', { name: 'Lancer VRChat avec Orvex VRC' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('settings-account.png') });

    await openTab(page, 'Apparence');
    await expect(page.getByTestId('settings-background-preview')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('settings-appearance.png') });

    await openTab(page, 'Sécurité');
    const guard = page.getByRole('switch', { name: 'Alerte crasher' });
    // Both states are checked, because a disabled switch could still be shown as on.
    await expect(guard).toBeDisabled();
    await expect(guard).not.toBeChecked();
    await expect(page.getByTestId('settings-log-warning')).toBeVisible();
    await expect(page.getByTestId('settings-log-warning')).toHaveAttribute('data-variant', 'warning');
    await page.screenshot({ path: test.info().outputPath('settings-security.png') });

    await openTab(page, 'À propos');
    await expect(page.getByTestId('settings-version')).toHaveText(`v${PACKAGE_VERSION}`);
    await expect(page.getByText('Édition PC de bureau.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('settings-about.png') });
  });

  test('the accent, the preset and the dim switch are still chosen after a restart', async ({ vrchat, community }) => {
    // Both launches get this one folder, which is what carries the choices and the sign-in from
    // the first to the second.
    const userData = makeUserData();
    try {
      const first = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await signIn(first.page, ALICE_ACCOUNT, { dismissForGood: true });
      await openSettings(first.page, 'Apparence');

      const swatch = first.page.getByRole('group', { name: "Couleur d'accent" }).getByRole('button').nth(1);
      const accent = (await swatch.getAttribute('data-accent')) ?? '';
      expect(accent).not.toBe('');
      // The swatch must not be the accent already in use, or the check after the click would pass
      // even if the click did nothing.
      expect(await accentVariable(first.page)).not.toBe(accent);
      await swatch.click();
      await expect.poll(() => accentVariable(first.page)).toBe(accent);
      await expect(swatch).toHaveAttribute('aria-pressed', 'true');

      await first.page.getByRole('button', { name: CHOSEN_PRESET, exact: true }).click();
      await expect(first.page.getByRole('button', { name: CHOSEN_PRESET, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(first.page.getByTestId('settings-background-preview')).toContainText(`« ${CHOSEN_PRESET} »`);

      const dim = first.page.getByRole('switch', { name: 'Assombrir le fond' });
      await expect(dim).toBeChecked();
      await dim.click();
      await expect(dim).not.toBeChecked();
      await expect(first.page.getByRole('slider')).toHaveCount(0);

      // Polled until the record is written, because stopping the app earlier could lose the
      // choices the second launch has to find.
      await expect.poll(() => storedAppearance(first.page)).toMatchObject({ accent, backgroundPreset: CHOSEN_PRESET, dimEnabled: false });
      await first.page.screenshot({ path: test.info().outputPath('settings-appearance-changed.png') });
      await first.stop();

      const second = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await expect(second.page.getByTestId('sidebar')).toBeVisible();
      // Read before Settings is opened, so the accent has to be applied by the startup itself and
      // not by the appearance tab.
      await expect.poll(() => accentVariable(second.page)).toBe(accent);
      await openSettings(second.page, 'Apparence');
      await expect(second.page.getByRole('button', { name: CHOSEN_PRESET, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(second.page.getByRole('switch', { name: 'Assombrir le fond' })).not.toBeChecked();
      await expect(second.page.getByRole('group', { name: "Couleur d'accent" }).getByRole('button').nth(1)).toHaveAttribute('aria-pressed', 'true');
      await second.page.screenshot({ path: test.info().outputPath('settings-appearance-after-restart.png') });
      await second.stop();
    } finally {
      // Runs when a check fails too; force keeps a folder already gone from raising an error.
      rmSync(userData, { recursive: true, force: true });
    }
  });

  test('an imported background picture is kept in IndexedDB and painted again after a restart', async ({ vrchat, community }) => {
    const userData = makeUserData();
    try {
      const first = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await signIn(first.page, ALICE_ACCOUNT, { dismissForGood: true });
      await openSettings(first.page, 'Apparence');
      // The file is given from memory straight to the input, so no system file picker opens.
      await first.page.getByTestId('settings-file-input').setInputFiles({ name: 'fond.png', mimeType: 'image/png', buffer: PICTURE_PNG });
      await expect.poll(() => paintedBackground(first.page)).toContain('blob:');
      await expect.poll(() => pictureInIndexedDb(first.page)).toContain('data:image/png;base64,');
      // The record in local storage carries no picture of its own.
      expect(JSON.stringify(await first.page.evaluate(() => ({ ...localStorage })))).not.toContain('base64');
      await first.stop();

      const second = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await expect(second.page.getByTestId('sidebar')).toBeVisible();
      // A blob URL ends with the page that made it, so finding one here means the picture was
      // loaded again from what was stored.
      await expect.poll(() => paintedBackground(second.page)).toContain('blob:');
      await expect.poll(() => pictureInIndexedDb(second.page)).toContain('data:image/png;base64,');
      await second.stop();
    } finally {
      rmSync(userData, { recursive: true, force: true });
    }
  });
});
