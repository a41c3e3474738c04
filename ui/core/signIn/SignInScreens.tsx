// The sign-in screen the flow stands at.
import { LoginScreen } from './LoginScreen';
import { TwoFactorScreen } from './TwoFactorScreen';
import type { SignInFlow } from './useSignInFlow';

/**
 * Any view other than 'login' gets the code step. The typed name is passed back in because
 * LoginScreen loses its own state when it is replaced.
 */
export function SignInScreens({ flow, sessionExpired }: { flow: SignInFlow; sessionExpired: boolean }) {
  if (flow.view === 'login') {
    return <LoginScreen onSubmit={flow.login} sessionExpired={sessionExpired} initialUsername={flow.typedUsername} />;
  }
  return <TwoFactorScreen method={flow.twoFactorMethod} onVerify={flow.verify} onResend={flow.resend} onBack={flow.back} />;
}
