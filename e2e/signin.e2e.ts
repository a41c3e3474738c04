import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { launchApp, makeUserData } from './harness.js';
import { expect, fakeEnvironment, test } from './fixtures.js';

const REFUSED = "Nom d'utilisateur ou mot de passe incorrect.";
const WRONG_CODE = 'Code incorrect ou expiré.';

async function signIn(page: Page, username: string, password = 'motdepasse'): Promise<void> {
  await page.getByLabel("Nom d'utilisateur ou e-mail").fill(username);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

async function typeCode(page: Page, code: string): Promise<void> {
  // The sixth digit sends the code.
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Chiffre ${index + 1}`).fill(digit);
  }
}

async function pasteCode(page: Page, box: number, text: string): Promise<void> {
  await page.getByLabel(`Chiffre ${box}`).evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

test.describe('signing in to VRChat', () => {
  test('"Retour" from the second step and another account: the account signed in is the one typed', async ({ app }) => {
    const name = app.page.getByLabel("Nom d'utilisateur ou e-mail");
    await expect(name).toBeFocused();
    await signIn(app.page, 'bob');
    await expect(app.page.getByRole('heading', { name: 'Vérification en deux étapes' })).toBeVisible();
    await expect(app.page.getByLabel('Chiffre 1')).toBeFocused();
    await app.page.getByRole('button', { name: 'Retour' }).click();
    await expect(name).toHaveValue('bob');
    await expect(app.page.getByLabel('Mot de passe', { exact: true })).toBeFocused();
    await signIn(app.page, 'carol');
    await expect(app.page.getByText("Ouvre ton application d'authentification", { exact: false })).toBeVisible();
    await pasteCode(app.page, 2, '123 456');
    await expect(app.page.getByTestId('sidebar-user-name')).toHaveText('Carol');
  });

  test('a wrong pasted code marks the boxes and selects the first; the sixth digit typed sends the code', async ({ app }) => {
    await signIn(app.page, 'carol');
    await pasteCode(app.page, 1, '000000');
    await expect(app.page.getByRole('alert')).toHaveText(WRONG_CODE);
    await expect(app.page.getByLabel('Chiffre 1')).toBeFocused();
    expect(await app.page.getByLabel('Chiffre 1').evaluate((box: HTMLInputElement) => [box.value, box.selectionStart, box.selectionEnd])).toEqual(['0', 0, 1]);
    await expect(app.page.getByLabel('Chiffre 4')).toHaveAttribute('aria-invalid', 'true');
    await app.page.screenshot({ path: test.info().outputPath('two-factor-refused.png') });
    await app.page.keyboard.type('123456');
    await expect(app.page.getByTestId('sidebar-user-name')).toHaveText('Carol');
  });

  test('a wrong password shows the refusal and keeps the fields', async ({ app }) => {
    await signIn(app.page, 'alice', 'pas le bon');
    await expect(app.page.getByRole('alert')).toHaveText(REFUSED);
    await expect(app.page.getByLabel("Nom d'utilisateur ou e-mail")).toHaveValue('alice');
    await app.page.screenshot({ path: test.info().outputPath('sign-in-refused.png') });
  });

  for (const { account, name, method } of [
    { account: 'bob', name: 'Bob', method: 'e-mail' },
    { account: 'carol', name: 'Carol', method: 'authenticator' },
  ]) {
    test(`the ${method} second factor: a wrong code is refused, the right one signs in`, async ({ app, vrchat }) => {
      await signIn(app.page, account);
      await expect(app.page.getByRole('heading', { name: 'Vérification en deux étapes' })).toBeVisible();
      if (method === 'e-mail') {
        await expect(app.page.getByText('VRChat a envoyé un code par e\u2011mail.', { exact: false })).toBeVisible();
        await expect(app.page.getByText('00:4')).toBeVisible();
        expect(vrchat.sentEmailCodes).toHaveLength(1);
      }
      await app.page.screenshot({ path: test.info().outputPath(`two-factor-${account}.png`) });
      await typeCode(app.page, '000000');
      await expect(app.page.getByRole('alert')).toHaveText(WRONG_CODE);
      for (let index = 1; index <= 6; index++) {
        await app.page.getByLabel(`Chiffre ${index}`).fill('');
      }
      await typeCode(app.page, '123456');
      await expect(app.page.getByTestId('sidebar-user-name')).toHaveText(name);
    });
  }

  test('a restart goes straight to the signed-in layout', async ({ vrchat, community }) => {
    const userData = makeUserData();
    try {
      const first = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await signIn(first.page, 'alice');
      await expect(first.page.getByTestId('sidebar-user-name')).toBeVisible();
      await first.stop();
      const second = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await expect(second.page.getByTestId('sidebar-user-name')).toHaveText('Alice');
      await second.stop();
    } finally {
      rmSync(userData, { recursive: true, force: true });
    }
  });

  test('a failing session check shows the error screen, and retry recovers', async ({ vrchat, community }) => {
    vrchat.fail('/auth/user', 500, 1);
    const app = await launchApp({ env: fakeEnvironment(vrchat, community) });
    try {
      await expect(app.page.getByRole('heading', { name: 'Impossible de vérifier ta session' })).toBeVisible();
      await expect(app.page.getByText('code 500')).toBeVisible();
      await app.page.screenshot({ path: test.info().outputPath('check-error.png') });
      await expect(app.page.getByRole('button', { name: 'Réessayer' })).toBeFocused();
      await app.page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(app.page.getByRole('heading', { name: 'Connexion à VRChat' })).toBeVisible();
    } finally {
      await app.stop();
    }
  });

  test('VRChat answering after 12 s shows the time-out text', async ({ app, vrchat }) => {
    await expect(app.page.getByRole('heading', { name: 'Connexion à VRChat' })).toBeVisible();
    vrchat.delay('/auth/user', 13_000, 1);
    await signIn(app.page, 'alice');
    await expect(app.page.getByRole('alert')).toHaveText('VRChat ne répond pas. Vérifie ta connexion internet et réessaie.', { timeout: 15_000 });
    await expect(app.page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });
});
