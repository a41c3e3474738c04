// The interface as an app, in the real window: what Ctrl+A and a drag can select, and its typeface.
import { expect, test } from './fixtures.js';
import { signIn } from './signInSteps.js';

test.describe('interface', () => {
  test('Ctrl+A outside a field selects no sidebar, label or button text; content text and fields stay selectable', async ({ app }) => {
    const { page } = app;
    await signIn(page);
    await page.getByTestId('sidebar').getByRole('button', { name: 'Paramètres' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Paramètres' })).toBeVisible();

    await page.getByTestId('sidebar').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+A');
    const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
    for (const chrome of ['Accueil', 'Se déconnecter', 'Compte', 'Apparence']) {
      expect(selected).not.toContain(chrome);
    }
    const contentSelectable = await page.getByRole('heading', { level: 1, name: 'Paramètres' }).evaluate((heading) => getComputedStyle(heading).userSelect);
    const sidebarSelectable = await page.getByTestId('sidebar').evaluate((sidebar) => getComputedStyle(sidebar).userSelect);
    expect({ contentSelectable, sidebarSelectable }).toEqual({ contentSelectable: 'text', sidebarSelectable: 'none' });
  });

  test('the interface is set in its own Inter, loaded from the app, not a system font', async ({ app }) => {
    await expect(app.page.getByRole('heading', { name: 'Connexion à VRChat' })).toBeVisible();
    const loaded = await app.page.evaluate(async () => {
      await document.fonts.ready;
      const families: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') {
          families.push(face.family.replace(/"/g, ''));
        }
      });
      return families;
    });
    expect(loaded).toContain('Inter Variable');
    const family = await app.page.getByRole('heading', { name: 'Connexion à VRChat' }).evaluate((heading) => getComputedStyle(heading).fontFamily);
    expect(family.startsWith('"Inter Variable"')).toBe(true);
  });
});
