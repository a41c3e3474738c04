// The chatbox presets page in the real app against the fake community backend: the seeded list,
// a search, a save, an apply that the chatbox page then shows, and a delete after its confirmation.
import { openChatboxEntry, screenshotBothSizes, signInAlice } from './chatboxPages.js';
import { expect, test } from './fixtures.js';

test.describe('chatbox presets page', () => {
  test('lists, searches, saves, applies and deletes presets on the community backend', async ({ app, community }) => {
    const { page } = app;
    await signInAlice(page);
    await openChatboxEntry(page, 'Préréglages');
    await expect(page.getByRole('heading', { level: 1, name: 'Préréglages de chatbox' })).toBeVisible();
    const rows = page.getByTestId('preset-row');
    await expect(rows).toHaveCount(3);
    await expect(page.getByRole('searchbox')).toBeFocused();
    // Selecting a row is what fills the preview, so the greeting text checked next has to come
    // from the first seeded preset.
    await rows.first().click();
    await expect(page.getByTestId('preset-preview')).toContainText('Venez dire bonjour');
    await screenshotBothSizes(page, 'presets-list');

    await page.getByRole('searchbox').fill('météo');
    await expect(rows).toHaveCount(1);
    // The search must be cleared before saving: the row counts and the position of the new preset
    // checked further down are those of the whole list, not of the one row that matches the
    // search.
    await page.getByRole('button', { name: 'Effacer' }).click();

    await page.getByRole('button', { name: 'Enregistrer la configuration' }).first().click();
    await screenshotBothSizes(page, 'presets-save');
    await page.getByRole('textbox', { name: 'Nom du préréglage' }).fill('Mon horloge');
    await page.keyboard.press('Enter');
    // The saved preset is expected at the top, ahead of the three seeded ones.
    await expect(rows.first()).toContainText('Mon horloge');
    // Counting only POSTs leaves out the GETs that read the list on the same path. The count is
    // polled because the row can show before the request is recorded.
    await expect.poll(() => community.requests.filter((request) => request.method === 'POST' && request.path === '/api/chatbox/presets').length).toBe(1);
    await expect(page.getByTestId('presets-active')).toContainText('Mon horloge');

    // The locator is resolved again at each use, so it keeps finding this row by its text even if
    // applying moves it or draws it anew.
    const morning = rows.filter({ hasText: 'Météo du matin' });
    await morning.getByRole('button', { name: 'Appliquer' }).click();
    // The button is renamed once the preset is in force. The accent keeps the two names apart,
    // since "Appliqué" is not a part of "Appliquer".
    await expect(morning.getByRole('button', { name: 'Appliqué' })).toBeVisible();
    await expect(page.getByTestId('presets-active')).toContainText('Météo du matin');
    await screenshotBothSizes(page, 'presets-applied');

    await morning.getByRole('button', { name: 'Supprimer' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Supprimer «\u00a0Météo du matin\u00a0»\u00a0?');
    // The row's own button has the same name, so the click is scoped to the dialog to reach the
    // confirmation.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
    // Three seeded presets plus the saved one make four, and the deletion brings the list back to
    // three.
    await expect(rows).toHaveCount(3);
    await expect.poll(() => community.requests.some((request) => request.method === 'DELETE')).toBe(true);

    // The applied layout is the chatbox page's settings now.
    await openChatboxEntry(page, 'Chatbox magique');
    // The preset was deleted just before, so these switches also show that its layout stays in the
    // settings without it.
    await expect(page.getByRole('switch', { name: 'Météo' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Heure' })).not.toBeChecked();
  });

  test('an unreachable backend shows its failure, and a retry lists the presets', async ({ app, community }) => {
    const { page } = app;
    await signInAlice(page);
    // The failure is set before the page opens so that it meets the very first read, when there is
    // no earlier list to fall back on.
    community.failPath('/api/chatbox/presets', 503);
    await openChatboxEntry(page, 'Préréglages');
    await expect(page.getByText('Préréglages indisponibles')).toBeVisible();
    await screenshotBothSizes(page, 'presets-failed');
    // Status 0 lifts the failure, so the retry gets a normal answer.
    community.failPath('/api/chatbox/presets', 0);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByTestId('preset-row')).toHaveCount(3);
  });

  test('a read that fails when the window comes back keeps the list with the failure line', async ({ app, community }) => {
    const { page } = app;
    await signInAlice(page);
    await openChatboxEntry(page, 'Préréglages');
    // The list has to be complete before the failure is set. Otherwise the first read could fail,
    // which is the case of the previous test.
    await expect(page.getByTestId('preset-row')).toHaveCount(3);
    community.failPath('/api/chatbox/presets', 503);
    // The window coming back into view reads the list again.
    await page.evaluate(() => {
      for (const visibility of ['hidden', 'visible']) {
        // An own property on the document hides the browser's getter. It must be configurable
        // because the loop defines it twice, and the second definition would throw on a fixed
        // property.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      }
    });
    await expect(page.getByTestId('presets-refresh-failed')).toBeVisible();
    await expect(page.getByTestId('preset-row')).toHaveCount(3);
    await screenshotBothSizes(page, 'presets-refresh-failed');
    community.failPath('/api/chatbox/presets', 0);
    await page.getByTestId('presets-refresh-failed').getByRole('button', { name: 'Réessayer' }).click();
    // The failure line has to go away after a good read, while the three rows stay.
    await expect(page.getByTestId('presets-refresh-failed')).toHaveCount(0);
    await expect(page.getByTestId('preset-row')).toHaveCount(3);
  });
});
