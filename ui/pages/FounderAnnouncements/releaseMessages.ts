// What the release settings panel says of the backend's answer to a save.

const NBSP = '\u202f';

/** The French message for each error code the backend answers a refused save with. */
export const RELEASE_ERROR_MESSAGES: Record<string, string> = {
  'invalid latest version': `Dernière version invalide. Format attendu${NBSP}: 1.8.0`,
  'invalid minimum version': `Version minimale invalide. Format attendu${NBSP}: 1.8.0`,
  'minimum is above latest': 'La version minimum ne peut pas dépasser la dernière version.',
  'invalid store item id': 'ID dans la boutique invalide. Ce sont uniquement des chiffres.',
  'message too long': 'Le message est trop long (300 caractères au plus).',
};

export const RELEASE_ERROR_PREFIX = `Enregistrement refusé${NBSP}: `;
export const RELEASE_SAVED_TEXT = 'Paramètres de version enregistrés.';

/** The table's message for a known code, else the prefix and the error as received. */
export function releaseErrorText(error: string): string {
  return Object.hasOwn(RELEASE_ERROR_MESSAGES, error) ? (RELEASE_ERROR_MESSAGES[error] ?? error) : RELEASE_ERROR_PREFIX + error;
}
