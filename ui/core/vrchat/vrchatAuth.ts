// VRChat's sign-in requests: password, second factor, current user and sign-out. Each answers a
// LoginResult instead of throwing; the sign-out never fails.
import { CREATE_METHOD, transportErrorMessage, vrchatFetch, VRCHAT_TRANSPORT_ERROR_TEXT } from './vrchatRequest.js';
import { isRecord } from '../../../common/records.js';

/**
 * Also the text searched for in VRChat's requiresTwoFactorAuth list, so the spelling must match
 * VRChat's exactly.
 */
export const EMAIL_TWO_FACTOR_METHOD = 'emailOtp';
export const TOTP_TWO_FACTOR_METHOD = 'totp';
export type TwoFactorMethod = typeof EMAIL_TWO_FACTOR_METHOD | typeof TOTP_TWO_FACTOR_METHOD;

export const LOGIN_REJECTED_TEXT = "Nom d'utilisateur ou mot de passe incorrect.";
export const TWO_FACTOR_INVALID_TEXT = 'Code incorrect ou expiré.';

const EMAIL_VERIFY_PATH = '/auth/twofactorauth/emailotp/verify';
const TOTP_VERIFY_PATH = '/auth/twofactorauth/totp/verify';

export function vrchatStatusText(status: number): string {
  return `VRChat a répondu par une erreur (code ${status}). Réessaie dans un instant.`;
}

/** VRChat's current-user reply, kept whole. */
export interface CurrentUser {
  /**
   * Of the named fields, userResult checks only this one at run time; the others are typed as
   * expected but taken as VRChat sent them.
   */
  id: string;
  displayName: string;
  username?: string;
  currentAvatarImageUrl?: string;
  currentAvatarThumbnailImageUrl?: string;
  profilePicOverride?: string;
  userIcon?: string;
  requiresTwoFactorAuth?: string[];
  /**
   * Fields not named above stay readable, but as unknown, so a reader has to narrow them first.
   */
  [field: string]: unknown;
}

/**
 * The unauthorized status starts in fetchCurrentUser, for a 401 without a session, and can also
 * come out of verifyTwoFactorCode, which ends in that call. A rejected password is an error with
 * its own text instead.
 */
export type LoginResult =
  | { status: 'ok'; user: CurrentUser }
  | { status: 'twoFactorRequired'; method: TwoFactorMethod }
  | { status: 'error'; message: string }
  | { status: 'unauthorized' };

/**
 * Picks the second factor to ask for, or null when the reply names none. The e-mail code wins
 * wherever it stands: ['totp', 'emailOtp'] gives emailOtp, while ['otp'] falls back to totp.
 */
export function twoFactorMethodOf(reply: unknown): TwoFactorMethod | null {
  const methods = isRecord(reply) ? reply.requiresTwoFactorAuth : undefined;
  if (!Array.isArray(methods) || methods.length === 0) {
    return null;
  }
  return methods.includes(EMAIL_TWO_FACTOR_METHOD) ? EMAIL_TWO_FACTOR_METHOD : TOTP_TWO_FACTOR_METHOD;
}

/** The Basic credentials VRChat expects: each half percent-encoded, then Base64. */
export function basicAuthorization(username: string, password: string): string {
  // Encoding the halves apart keeps the separator the only bare colon: the name a:b with the
  // password c d gives a%3Ab:c%20d.
  const text = `${encodeURIComponent(username)}:${encodeURIComponent(password)}`;
  // Percent-encoding leaves plain ASCII, which btoa takes as it is.
  return `Basic ${btoa(text)}`;
}

/**
 * Signs in by asking for the current user with a Basic header. The header is built inside the try,
 * so text that encodeURIComponent cannot encode, such as a lone surrogate, also ends as an error
 * result. The 401 is taken out before userResult, which would give it the general status text.
 */
export async function loginWithPassword(username: string, password: string): Promise<LoginResult> {
  let response: Response;
  try {
    response = await vrchatFetch('/auth/user', { headers: { Authorization: basicAuthorization(username, password) } });
  } catch (error) {
    return { status: 'error', message: transportErrorMessage(error) };
  }
  if (response.status === 401) {
    return { status: 'error', message: LOGIN_REJECTED_TEXT };
  }
  return userResult(response);
}

/**
 * Sends the code, then reads the user in a second request, since the verify reply is used only for
 * its verified flag. Any failure status gives the text for a wrong code.
 */
export async function verifyTwoFactorCode(code: string, method: TwoFactorMethod): Promise<LoginResult> {
  const path = method === EMAIL_TWO_FACTOR_METHOD ? EMAIL_VERIFY_PATH : TOTP_VERIFY_PATH;
  let response: Response;
  try {
    response = await vrchatFetch(path, { method: CREATE_METHOD, body: JSON.stringify({ code }) });
  } catch (error) {
    return { status: 'error', message: transportErrorMessage(error) };
  }
  if (!response.ok) {
    return { status: 'error', message: TWO_FACTOR_INVALID_TEXT };
  }
  const reply = await readJson(response);
  // An OK status is not enough: verified must be exactly true, and a body that is not JSON arrives
  // here as undefined and is refused too.
  if (!isRecord(reply) || reply.verified !== true) {
    return { status: 'error', message: TWO_FACTOR_INVALID_TEXT };
  }
  return fetchCurrentUser();
}

export async function fetchCurrentUser(): Promise<LoginResult> {
  let response: Response;
  try {
    response = await vrchatFetch('/auth/user');
  } catch (error) {
    return { status: 'error', message: transportErrorMessage(error) };
  }
  if (response.status === 401) {
    return { status: 'unauthorized' };
  }
  return userResult(response);
}

/**
 * Callers chain on this promise: useAuthSession queues its sign-outs on it and login waits for
 * that queue, so a rejection here would make every later login fail.
 */
export async function logoutVrchat(): Promise<void> {
  try {
    await vrchatFetch('/logout', { method: 'PUT' });
  } catch {
    // Signing out locally goes on whatever VRChat answers.
  }
}

async function userResult(response: Response): Promise<LoginResult> {
  if (!response.ok) {
    return { status: 'error', message: vrchatStatusText(response.status) };
  }
  const reply = await readJson(response);
  // An OK reply that is not a user record would leave the splash waiting forever.
  if (!isRecord(reply)) {
    return { status: 'error', message: VRCHAT_TRANSPORT_ERROR_TEXT };
  }
  // Must come before the id check: a reply such as { requiresTwoFactorAuth: ['emailOtp'] } holds
  // no id and would otherwise end as an error.
  const method = twoFactorMethodOf(reply);
  if (method) {
    return { status: 'twoFactorRequired', method };
  }
  if (typeof reply.id !== 'string') {
    return { status: 'error', message: VRCHAT_TRANSPORT_ERROR_TEXT };
  }
  return { status: 'ok', user: reply as CurrentUser };
}

/**
 * Turns a body that cannot be read as JSON into undefined, which both callers then refuse through
 * isRecord instead of catching an error.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return undefined;
  }
}

