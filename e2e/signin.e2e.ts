/*
 * Drives the VRChat sign-in screen of the running app against fake servers: the password, the
 * second step typed or pasted, refusals, a restart, and a session check or sign-in that fails or
 * is answered too late. The helpers fill, press and type without waiting for a result, so the
 * tests wait for the screen they expect before going on. The fake VRChat records requests and can
 * be told to fail or delay, which the tests set or read around the steps that trigger them.
 */
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { launchApp, makeUserData } from './harness.js';
import { expect, fakeEnvironment, test } from './fixtures.js';

const REFUSED = "Nom d'utilisateur ou mot de passe incorrect.";
const WRONG_CODE = 'Code incorrect ou expiré.';

/**
 * Returns once the button is pressed, whatever the answer, so the same steps serve a refusal, a
 * second step and a direct sign-in. Filling replaces what the fields held.
 */
async function signIn(page: Page, username: string, password = 'motdepasse'): Promise<void> {
  await page.getByLabel("Nom d'utilisateur ou e-mail").fill(username);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

const CODE_FIELD = 'Code à 6 chiffres';

async function typeCode(page: Page, code: string): Promise<void> {
  // Key by key, as a player types; the sixth digit sends the code.
  await page.getByLabel(CODE_FIELD).pressSequentially(code);
}

/**
 * Builds the paste event by hand, without the system clipboard. The browser doesn't insert text
 * for an event made by script, so the field changes through the page's own paste handler; bubbles
 * lets a handler on an ancestor receive it.
 */
async function pasteCode(page: Page, text: string): Promise<void> {
  await page.getByLabel(CODE_FIELD).evaluate((input, pasted) => {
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
    await expect(app.page.getByLabel(CODE_FIELD)).toBeFocused();
    await app.page.getByRole('button', { name: 'Retour' }).click();
    await expect(name).toHaveValue('bob');
    await expect(app.page.getByLabel('Mot de passe', { exact: true })).toBeFocused();
    await signIn(app.page, 'carol');
    await expect(app.page.getByText("Ouvre ton application d'authentification", { exact: false })).toBeVisible();
    // Seven characters with the space, and no button is pressed afterwards: the page has to reduce
    // them to 123456 and send them itself.
    await pasteCode(app.page, '123 456');
    await expect(app.page.getByTestId('sidebar-user-name')).toHaveText('Carol');
  });

  test('a wrong pasted code marks the boxes and selects the first; a new code typed key by key replaces it and the sixth digit sends it', async ({ app, vrchat }) => {
    await signIn(app.page, 'carol');
    const field = app.page.getByLabel(CODE_FIELD);
    await pasteCode(app.page, '000000');
    await expect(app.page.getByRole('alert')).toHaveText(WRONG_CODE);
    await expect(field).toBeFocused();
    // The selection from 0 to 1 covers the first digit, so the next key replaces it instead of
    // being added after six digits.
    expect(await field.evaluate((input: HTMLInputElement) => [input.value, input.selectionStart, input.selectionEnd])).toEqual(['000000', 0, 1]);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await app.page.screenshot({ path: test.info().outputPath('two-factor-refused.png') });
    const sentBefore = vrchat.requests.filter((request) => request.path.includes('twofactorauth')).length;
    for (const [index, digit] of [...'12345'].entries()) {
      await app.page.keyboard.press(digit);
      // The new digits overwrite the old from the left: after the first key the field reads
      // 100000, after the third 123000, after the fifth 123450.
      await expect(field).toHaveValue('12345'.slice(0, index + 1) + '00000'.slice(index));
      await expect(field).not.toHaveAttribute('aria-invalid', 'true');
    }
    await app.page.screenshot({ path: test.info().outputPath('two-factor-retyping.png') });
    // The field has held six digits all along, so a full field alone must not send: the count
    // stays the same until the sixth key.
    expect(vrchat.requests.filter((request) => request.path.includes('twofactorauth')).length).toBe(sentBefore);
    await app.page.keyboard.press('6');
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
        // Part of the text is enough, so a countdown showing anything from 00:49 to 00:40 matches.
        await expect(app.page.getByText('00:4')).toBeVisible();
        expect(vrchat.sentEmailCodes).toHaveLength(1);
      }
      await app.page.screenshot({ path: test.info().outputPath(`two-factor-${account}.png`) });
      await typeCode(app.page, '000000');
      await expect(app.page.getByRole('alert')).toHaveText(WRONG_CODE);
      // Typed over the refused code, key by key, once the field has the focus back.
      await expect(app.page.getByLabel(CODE_FIELD)).toBeFocused();
      await app.page.keyboard.type('123456');
      await expect(app.page.getByTestId('sidebar-user-name')).toHaveText(name);
    });
  }

  test('a restart goes straight to the signed-in layout', async ({ vrchat, community }) => {
    const userData = makeUserData();
    try {
      const first = await launchApp({ env: fakeEnvironment(vrchat, community), userData });
      await signIn(first.page, 'alice');
      // signIn doesn't wait for the answer, so the layout is awaited here; stopping earlier could
      // end the app before the session is kept.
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
    // Set before the launch because the session check runs at startup, so the test has to start
    // the app itself.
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
    // Set once the sign-in screen is up, so the startup check doesn't take the delay. At 13 s it
    // passes the 12 s limit, and the 15 s wait below leaves room for the message.
    vrchat.delay('/auth/user', 13_000, 1);
    await signIn(app.page, 'alice');
    await expect(app.page.getByRole('alert')).toHaveText('VRChat ne répond pas. Vérifie ta connexion internet et réessaie.', { timeout: 15_000 });
    await expect(app.page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  });
});
