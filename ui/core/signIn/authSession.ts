// The sign-in state machine, as pure transitions the hook below applies.
import type { CurrentUser, LoginResult } from '../vrchat/vrchatAuth.js';

export type AuthState =
  | { status: 'checking' }
  | { status: 'signedIn'; user: CurrentUser }
  | { status: 'signedOut' }
  | { status: 'sessionExpired' }
  | { status: 'suspended'; reason: string | null }
  | { status: 'checkFailed'; message: string };

/** The state a finished session check leads to. */
export function stateAfterCheck(result: LoginResult): AuthState {
  if (result.status === 'ok') {
    return { status: 'signedIn', user: result.user };
  }
  if (result.status === 'error') {
    return { status: 'checkFailed', message: result.message };
  }
  // A second factor still pending from an earlier run is not resumed: sign in again.
  return { status: 'signedOut' };
}

/** The state a sign-in or code answer leads to: only success changes anything. */
export function stateAfterSignIn(current: AuthState, result: LoginResult): AuthState {
  return result.status === 'ok' ? { status: 'signedIn', user: result.user } : current;
}

/** A data request answered 401: only a signed-in session expires. */
export function stateAfterUnauthorized(current: AuthState): AuthState {
  return current.status === 'signedIn' ? { status: 'sessionExpired' } : current;
}

/** A new user record (a new avatar): taken only while that same user is signed in. */
export function stateAfterUserUpdate(current: AuthState, user: CurrentUser): AuthState {
  return current.status === 'signedIn' && current.user.id === user.id ? { status: 'signedIn', user } : current;
}
