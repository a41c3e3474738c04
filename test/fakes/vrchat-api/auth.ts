// Sign-in, second factor and logout, as VRChat's /auth routes behave.
import { randomBytes, randomUUID } from 'node:crypto';
import { currentUserRecord, FAKE_TWO_FACTOR_CODE } from './accounts.js';
import type { FakeAccount, TwoFactorMethod } from './accounts.js';
import { BadRequest, decodeComponent, errorBody, errorReply, jsonObject, readCookie } from './http.js';
import type { Reply, Route, RouteContext } from './http.js';
import type { FakeState, Session } from './state.js';
import { wornAvatarFields } from './wornAvatars.js';

/**
 * Turns sign-in requests into replies by reading and changing two maps in the shared state:
 * sessions by cookie token and remembered devices by cookie token. signIn either answers for the
 * session the cookie names or checks Basic credentials and stores a new session, whose pending
 * field holds the second factor still owed. verify clears that field on the same session and
 * remembers the device, so a later password sign-in can skip the code; logout drops the session.
 * The handlers look the session up through currentSession, which also enforces expiry.
 */
const SESSION_SECONDS = 604800;
/**
 * Kept in seconds because Max-Age takes seconds; the expiry stored in the state multiplies by 1000
 * so that it compares with Date.now(). 30 * 86400 gives 2,592,000.
 */
const DEVICE_SECONDS = 30 * 86400;

export function missingCredentials(): Reply {
  return errorReply('"Missing Credentials"', 401);
}

interface BasicCredentials {
  user: string;
  password: string;
}

/**
 * "absent" covers a missing header and any other scheme, "malformed" a payload without a colon.
 * signIn answers the two with different errors, so they must stay distinct.
 */
function parseBasic(authorization: string | undefined): BasicCredentials | 'absent' | 'malformed' {
  const match = /^Basic\s+(\S*)\s*$/i.exec(authorization ?? '');
  if (!match) {
    return 'absent';
  }
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  // Encoded halves cannot contain ":", so the first one is the separator.
  const colon = decoded.indexOf(':');
  if (colon < 0) {
    return 'malformed';
  }
  // What follows the first colon belongs to the password: a raw "bob:x:y" gives user "bob" and
  // password "x:y".
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function matches(candidate: string, expected: string): boolean {
  // Accept both encoded and unencoded input; "a%20b" typed literally still matches its raw self.
  return candidate === expected || decodeComponent(candidate) === expected;
}

/**
 * User name or e-mail may match, but the password must match on the same account; the first such
 * account in list order wins.
 */
function findAccount(accounts: readonly FakeAccount[], credentials: BasicCredentials): FakeAccount | undefined {
  return accounts.find(
    (account) =>
      (matches(credentials.user, account.username) || matches(credentials.user, account.email)) &&
      matches(credentials.password, account.password),
  );
}

export function currentSession({ req, state }: RouteContext): { token: string; session: Session } | undefined {
  const token = readCookie(req.headers.cookie, 'auth');
  if (token === undefined) {
    return undefined;
  }
  const session = state.sessions.get(token);
  if (!session) {
    return undefined;
  }
  // Expiry is checked on use, with no timer: a session ends at the very millisecond of expiresAt
  // and leaves the map when a request next presents it.
  if (session.expiresAt <= Date.now()) {
    state.sessions.delete(token);
    return undefined;
  }
  // Hands out the stored session object, not a copy; verify relies on this to change it in place.
  return { token, session };
}

// For data routes: a session still waiting for its second factor is not signed in.
export function signedInAccount(ctx: RouteContext): FakeAccount | undefined {
  const current = currentSession(ctx);
  return current && current.session.pending === null ? current.session.account : undefined;
}

function pendingReply(method: TwoFactorMethod, headers?: Reply['headers']): Reply {
  // An authenticator account may also use a recovery code, hence "otp".
  const requiresTwoFactorAuth = method === 'emailOtp' ? ['emailOtp'] : ['totp', 'otp'];
  return { status: 200, body: { requiresTwoFactorAuth }, ...(headers ? { headers } : {}) };
}

function sessionReply(state: FakeState, session: Session, headers?: Reply['headers']): Reply {
  if (session.pending !== null) {
    return pendingReply(session.pending, headers);
  }
  // The worn avatar's fields are spread last, so they replace those of the same name in the
  // account's record.
  return { status: 200, body: { ...currentUserRecord(session.account), ...wornAvatarFields(state, session.account.id) }, ...(headers ? { headers } : {}) };
}

function rememberedDevice({ req, state }: RouteContext, account: FakeAccount): boolean {
  const device = state.rememberedDevices.get(readCookie(req.headers.cookie, 'twoFactorAuth') ?? '');
  // A device counts only for the account that verified on it: one remembered for carol does not
  // spare bob his code.
  return device !== undefined && device.accountId === account.id && device.expiresAt > Date.now();
}

function signIn(ctx: RouteContext): Reply {
  // Like VRChat, a valid cookie wins and opens no new session, even one still waiting for its code.
  const current = currentSession(ctx);
  if (current) {
    return sessionReply(ctx.state, current.session);
  }
  const credentials = parseBasic(ctx.req.headers.authorization);
  if (credentials === 'absent') {
    return missingCredentials();
  }
  const account = credentials === 'malformed' ? undefined : findAccount(ctx.state.accounts, credentials);
  if (!account) {
    return errorReply('Invalid Username/Email or Password', 401);
  }
  const pending = account.twoFactor !== null && !rememberedDevice(ctx, account) ? account.twoFactor : null;
  // Only e-mail codes leave a trace here; an authenticator account goes pending without any code
  // being sent.
  if (pending === 'emailOtp') {
    ctx.state.sentEmailCodes.push({ username: account.username, code: FAKE_TWO_FACTOR_CODE, at: Date.now() });
  }
  const token = `authcookie_${randomUUID()}`;
  const session: Session = { account, expiresAt: Date.now() + SESSION_SECONDS * 1000, pending };
  // Stored even while pending, since the verify routes find the session through the cookie set
  // below.
  ctx.state.sessions.set(token, session);
  return sessionReply(ctx.state, session, { 'Set-Cookie': `auth=${token}; Path=/; HttpOnly; Max-Age=${SESSION_SECONDS}` });
}

function logout(ctx: RouteContext): Reply {
  const current = currentSession(ctx);
  if (!current) {
    return missingCredentials();
  }
  ctx.state.sessions.delete(current.token);
  return {
    status: 200,
    body: { success: { message: 'Ok!', status_code: 200 } },
    headers: { 'Set-Cookie': 'auth=; Path=/; HttpOnly; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT' },
  };
}

function refused(message: string): Reply {
  // Carries both shapes a client may look at: the 2FA result and VRChat's error body.
  return { status: 400, body: { verified: false, ...errorBody(message, 400) } };
}

function verify(method: TwoFactorMethod): (ctx: RouteContext) => Reply {
  return (ctx) => {
    const current = currentSession(ctx);
    if (!current) {
      return missingCredentials();
    }
    const { code } = jsonObject(ctx);
    if (typeof code !== 'string') {
      throw new BadRequest('code must be a string');
    }
    const { account } = current.session;
    // Checked before the code, so the right code on the wrong route is still refused, as is any
    // code for an account whose twoFactor is null. A refusal leaves the session pending, and the
    // client can try again.
    if (account.twoFactor !== method) {
      return refused('This account does not use this kind of two-factor code');
    }
    if (code !== FAKE_TWO_FACTOR_CODE) {
      return refused('Invalid two-factor code');
    }
    // Changes the session held in the map, so the client's existing auth cookie becomes fully
    // signed in and no new one is sent.
    current.session.pending = null;
    const device = randomBytes(24).toString('base64url');
    ctx.state.rememberedDevices.set(device, { accountId: account.id, expiresAt: Date.now() + DEVICE_SECONDS * 1000 });
    return {
      status: 200,
      body: { verified: true },
      headers: { 'Set-Cookie': `twoFactorAuth=${device}; Path=/; HttpOnly; Max-Age=${DEVICE_SECONDS}` },
    };
  };
}

export const authRoutes: readonly Route[] = [
  { method: 'GET', pattern: '/auth/user', handle: signIn },
  { method: 'PUT', pattern: '/logout', handle: logout },
  { method: 'POST', pattern: '/auth/twofactorauth/emailotp/verify', handle: verify('emailOtp') },
  { method: 'POST', pattern: '/auth/twofactorauth/totp/verify', handle: verify('totp') },
  // Recovery codes: accepted for authenticator accounts only, as VRChat issues them with the app.
  { method: 'POST', pattern: '/auth/twofactorauth/otp/verify', handle: verify('totp') },
];
