// The interface's one holder of the VRChat sign-in state.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { stateAfterCheck, stateAfterSignIn, stateAfterUnauthorized, stateAfterUserUpdate, type AuthState } from './authSession.js';
import { fetchCurrentUser, loginWithPassword, logoutVrchat, verifyTwoFactorCode, type CurrentUser, type LoginResult, type TwoFactorMethod } from '../vrchat/vrchatAuth.js';
import { setUnauthorizedHandler } from '../vrchat/vrchatRequest.js';

export interface UseAuthSessionResult {
  checking: boolean;
  authenticated: boolean;
  sessionExpired: boolean;
  suspended: boolean;
  suspensionReason: string | null;
  checkError: string | null;
  user: CurrentUser | null;
  /** The sign-out is waiting for VRChat; a second one is not started meanwhile. */
  signingOut: boolean;
  /** Runs the session check again; the returned function makes its answer change nothing. */
  retryCheck: () => () => void;
  /** Signs in from a clean VRChat session: whatever an earlier attempt left is signed out first. */
  login: (username: string, password: string) => Promise<LoginResult>;
  /** Gives up a sign-in waiting for its second factor: its VRChat session is signed out. */
  abandonSignIn: () => void;
  verifyTwoFactor: (code: string, method: TwoFactorMethod) => Promise<LoginResult>;
  logout: () => Promise<void>;
  /** Takes a new record of the signed-in user; a record of anyone else, or a late one after the session ended, is dropped. */
  updateUser: (user: CurrentUser) => void;
  /** Signs out of VRChat in the background and shows the suspension at once. */
  markSuspended: (reason: string | null | undefined) => void;
}

export function useAuthSession(): UseAuthSessionResult {
  const [state, setState] = useState<AuthState>({ status: 'checking' });
  const stateRef = useRef(state);
  stateRef.current = state;
  const [signingOut, setSigningOut] = useState(false);
  const signingOutRef = useRef(false);
  // Sign-outs of abandoned attempts, in order; a new attempt waits for them, so none can end it.
  const cleanSession = useRef<Promise<void>>(Promise.resolve());

  const clearPendingSession = useCallback(() => {
    cleanSession.current = cleanSession.current.then(() => logoutVrchat());
    return cleanSession.current;
  }, []);

  const apply = useCallback((next: AuthState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const retryCheck = useCallback(() => {
    let cancelled = false;
    apply({ status: 'checking' });
    void fetchCurrentUser().then((result) => {
      if (!cancelled) {
        apply(stateAfterCheck(result));
      }
    });
    return () => {
      cancelled = true;
    };
  }, [apply]);

  useEffect(() => {
    setUnauthorizedHandler(() => apply(stateAfterUnauthorized(stateRef.current)));
    const cancel = retryCheck();
    return () => {
      cancel();
      setUnauthorizedHandler(null);
    };
  }, [apply, retryCheck]);

  const login = useCallback(
    async (username: string, password: string) => {
      // VRChat keeps answering for a session still waiting for its code, whoever signs in next.
      await clearPendingSession();
      const result = await loginWithPassword(username, password);
      apply(stateAfterSignIn(stateRef.current, result));
      return result;
    },
    [apply, clearPendingSession],
  );

  const abandonSignIn = useCallback(() => {
    void clearPendingSession();
  }, [clearPendingSession]);

  const verifyTwoFactor = useCallback(
    async (code: string, method: TwoFactorMethod) => {
      const result = await verifyTwoFactorCode(code, method);
      apply(stateAfterSignIn(stateRef.current, result));
      return result;
    },
    [apply],
  );

  const logout = useCallback(async () => {
    if (signingOutRef.current) {
      return;
    }
    signingOutRef.current = true;
    setSigningOut(true);
    try {
      await logoutVrchat();
    } finally {
      signingOutRef.current = false;
      setSigningOut(false);
      apply({ status: 'signedOut' });
    }
  }, [apply]);

  const updateUser = useCallback((user: CurrentUser) => apply(stateAfterUserUpdate(stateRef.current, user)), [apply]);

  const markSuspended = useCallback(
    (reason: string | null | undefined) => {
      void logoutVrchat();
      apply({ status: 'suspended', reason: reason ?? null });
    },
    [apply],
  );

  return useMemo(
    () => ({
      checking: state.status === 'checking',
      authenticated: state.status === 'signedIn',
      sessionExpired: state.status === 'sessionExpired',
      suspended: state.status === 'suspended',
      suspensionReason: state.status === 'suspended' ? state.reason : null,
      checkError: state.status === 'checkFailed' ? state.message : null,
      user: state.status === 'signedIn' ? state.user : null,
      signingOut,
      retryCheck,
      login,
      abandonSignIn,
      verifyTwoFactor,
      logout,
      updateUser,
      markSuspended,
    }),
    [state, signingOut, retryCheck, login, abandonSignIn, verifyTwoFactor, logout, updateUser, markSuspended],
  );
}
