// The sign-in step of the end-to-end tests, written once: the account typed on the sign-in screen
// (with its second-factor code when it has one), then the community dialog closed.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

export interface Account {
  username: string;
  password: string;
  /** The second-factor code, typed digit by digit when the account asks for one. */
  code?: string;
}

export const ALICE_ACCOUNT: Account = { username: 'alice', password: 'motdepasse' };

export interface SignInOptions {
  /** Ticks « Ne plus afficher » so the community dialog stays closed after a restart. */
  dismissForGood?: boolean;
  /** Leaves the community dialog open, for a test about it. */
  keepDialog?: boolean;
}

const CLOSE_ATTEMPT_MS = 2_000;
/** How long the invitation may take to go on a loaded machine. */
const DIALOG_CLOSED_TIMEOUT_MS = 30_000;

/** Types the account on the sign-in screen and waits for the signed-in layout. */
export async function signInOnScreen(page: Page, account: Account = ALICE_ACCOUNT): Promise<void> {
  await page.getByLabel("Nom d'utilisateur ou e-mail").fill(account.username);
  await page.getByLabel('Mot de passe', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  if (account.code) {
    // The sixth digit sends the code.
    await page.getByLabel('Code à 6 chiffres').pressSequentially(account.code);
  }
  await expect(page.getByTestId('sidebar')).toBeVisible();
}

/** Closes the community dialog shown after sign-in with « Plus tard ». */
export async function closeCommunityDialog(page: Page, dismissForGood = false): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  if (dismissForGood) {
    await dialog.getByRole('checkbox').click();
  }
  // On a loaded machine a press can land before the dialog takes it, or the layout can show the
  // invitation again: press « Plus tard » again until no dialog is left.
  await expect(async () => {
    if (await dialog.isVisible()) {
      await dialog.getByRole('button', { name: 'Plus tard' }).click({ timeout: CLOSE_ATTEMPT_MS });
    }
    await expect(dialog).toHaveCount(0, { timeout: CLOSE_ATTEMPT_MS });
  }).toPass({ timeout: DIALOG_CLOSED_TIMEOUT_MS });
}

/** Signs the account in and, unless asked otherwise, closes the community dialog. */
export async function signIn(page: Page, account: Account = ALICE_ACCOUNT, options: SignInOptions = {}): Promise<void> {
  await signInOnScreen(page, account);
  if (!options.keepDialog) {
    await closeCommunityDialog(page, options.dismissForGood);
  }
}
