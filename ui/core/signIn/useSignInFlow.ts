// The way through the sign-in screens: the password screen, then the second factor when VRChat
// asks for one, and back to the password screen when the attempt is given up, the session ends
// or the player is suspended.
import { useCallback, useEffect, useState } from 'react';
import { EMAIL_TWO_FACTOR_METHOD, type LoginResult, type TwoFactorMethod } from '../vrchat/vrchatAuth';
import type { UseAuthSessionResult } from './useAuthSession';

export type SignInView = 'login' | 'verify2fa';

interface PendingCredentials {
  username: string;
  password: string;
}

export interface SignInFlow {
  view: SignInView;
  /** The name last typed on the sign-in screen, shown again when the player comes back to it. */
  typedUsername: string;
  twoFactorMethod: TwoFactorMethod;
  login: (username: string, password: string) => Promise<LoginResult>;
  verify: (code: string) => Promise<LoginResult>;
  /** Sends the code again by signing in once more with the same name and password; none once given up. */
  resend: (() => Promise<LoginResult>) | undefined;
  /** Gives up the attempt waiting for its second factor. */
  back: () => void;
  /** Back to the password screen, forgetting the attempt (sign-out). */
  reset: () => void;
}

type FlowSession = Pick<UseAuthSessionResult, 'login' | 'abandonSignIn' | 'verifyTwoFactor' | 'sessionExpired' | 'suspended'>;

export function useSignInFlow({ login, abandonSignIn, verifyTwoFactor, sessionExpired, suspended }: FlowSession): SignInFlow {
  const [view, setView] = useState<SignInView>('login');
  const [pending, setPending] = useState<PendingCredentials | null>(null);
  const [typedUsername, setTypedUsername] = useState('');
  const [twoFactorMethod, setTwoFactorMethod] = useState<TwoFactorMethod>(EMAIL_TWO_FACTOR_METHOD);

  const reset = useCallback(() => {
    setView('login');
    setPending(null);
  }, []);

  useEffect(() => {
    if (sessionExpired || suspended) {
      reset();
    }
  }, [sessionExpired, suspended, reset]);

  const handleLogin = useCallback(
    async (username: string, password: string): Promise<LoginResult> => {
      setTypedUsername(username);
      const result = await login(username, password);
      if (result.status === 'twoFactorRequired') {
        setPending({ username, password });
        setTwoFactorMethod(result.method);
        setView('verify2fa');
      }
      return result;
    },
    [login],
  );

  const verify = useCallback((code: string) => verifyTwoFactor(code, twoFactorMethod), [twoFactorMethod, verifyTwoFactor]);
  const resend = pending ? () => login(pending.username, pending.password) : undefined;
  const back = useCallback(() => {
    abandonSignIn();
    reset();
  }, [abandonSignIn, reset]);

  return { view, typedUsername, twoFactorMethod, login: handleLogin, verify, resend, back, reset };
}
