// Texts and small rules of the two sign-in screens.

export const MISSING_FIELDS_TEXT = "Saisis ton nom d'utilisateur et ton mot de passe.";
export const CODE_INCOMPLETE_TEXT = 'Saisis les 6 chiffres du code.';
export const SESSION_EXPIRED_TEXT = 'Ta session VRChat a expiré. Reconnecte\u2011toi pour continuer.';
export const EMAIL_CODE_EXPLANATION = 'VRChat a envoyé un code par e\u2011mail. Saisis\u2011le ci\u2011dessous pour terminer la connexion.';
export const TOTP_CODE_EXPLANATION = "Ouvre ton application d'authentification et saisis le code à 6 chiffres affiché pour VRChat.";
export const LOGIN_FOOTER_TEXT =
  "Orvex\u00a0VRC est une application non officielle, non affiliée à VRChat Inc. Ton mot de passe sert uniquement à te connecter directement à VRChat et n'est jamais stocké.";

export const TWO_FACTOR_CODE_LENGTH = 6;
export const TWO_FACTOR_RESEND_SECONDS = 47;

/** The six digits of a pasted or filled-in code ("123456", "123 456", "123-456"), or null when it is not one. */
export function codeFromText(text: string): string[] | null {
  const digits = text.replace(/[\s\u00a0\u202f-]/g, '');
  return new RegExp(`^[0-9]{${TWO_FACTOR_CODE_LENGTH}}$`).test(digits) ? [...digits] : null;
}

/** Minutes and seconds, two digits each: 47 → "00:47". */
export function formatCountdown(seconds: number): string {
  const safe = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(safe / 60)).padStart(2, '0')}:${String(safe % 60).padStart(2, '0')}`;
}
