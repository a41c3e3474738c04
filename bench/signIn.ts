// The benches' sign-in step: alice typed on the sign-in screen, then the community dialog closed
// with « Plus tard », so a bench starts from the signed-in layout.
import type { Page } from '@playwright/test';

export async function signInAlice(page: Page): Promise<void> {
  await page.getByLabel("Nom d'utilisateur ou e-mail").fill('alice');
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Plus tard' }).click();
}
