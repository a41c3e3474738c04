// The app root: carries the player from the session check to the signed-in layout.
import { LogOut, RefreshCw, TriangleAlert } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Button } from '../components/button';
import { Progress } from '../components/progress';
import { AppLogo } from './AppLogo';
import { LoginScreen } from './LoginScreen';
import { TwoFactorScreen } from './TwoFactorScreen';
import { useAuthSession } from './useAuthSession';
import { EMAIL_TWO_FACTOR_METHOD, type LoginResult, type TwoFactorMethod } from './vrchatAuth';

type SignInView = 'login' | 'verify2fa';

/**
 * Kept in component state while a second factor is awaited, because asking for a new code means
 * logging in again. Going back, signing out, or an expired or suspended session clears it.
 */
interface PendingCredentials {
  username: string;
  password: string;
}

/**
 * Chooses one screen through a chain of early returns whose order matters. Every hook stays above
 * the first return, since React needs the same hooks on each render.
 */
export function AppShell() {
  const session = useAuthSession();
  const [signInView, setSignInView] = useState<SignInView>('login');
  const [pending, setPending] = useState<PendingCredentials | null>(null);
  // The initial method is only a starting value: `handleLogin` sets the one the login result names
  // before it opens the code screen.
  const [twoFactorMethod, setTwoFactorMethod] = useState<TwoFactorMethod>(EMAIL_TWO_FACTOR_METHOD);
  const { login, verifyTwoFactor, logout, retryCheck, sessionExpired, suspended } = session;

  // An expired or suspended session ends a sign-in halfway through, so the code screen must not
  // reappear with old credentials. The effect runs when a flag changes, not while it stays set, so
  // a new login can still move on to the code screen.
  useEffect(() => {
    if (sessionExpired || suspended) {
      setSignInView('login');
      setPending(null);
    }
  }, [sessionExpired, suspended]);

  const handleLogin = useCallback(
    async (username: string, password: string): Promise<LoginResult> => {
      const result = await login(username, password);
      // Only this outcome changes the view here. Every result is also returned, so that the login
      // screen can react to it.
      if (result.status === 'twoFactorRequired') {
        setPending({ username, password });
        setTwoFactorMethod(result.method);
        setSignInView('verify2fa');
      }
      return result;
    },
    [login],
  );

  // Calls `login` directly, so the result goes to the code screen while the view and the method
  // stay as they are. The `unauthorized` answer covers a call without credentials.
  const handleResend = useCallback(() => (pending ? login(pending.username, pending.password) : Promise.resolve<LoginResult>({ status: 'unauthorized' })), [login, pending]);

  const handleLogout = useCallback(() => {
    // Not awaited: the view and credentials are reset at once, without waiting for the sign-out to
    // finish.
    void logout();
    setSignInView('login');
    setPending(null);
  }, [logout]);

  // Comes first, so that the login form does not flash while the session is still being checked.
  if (session.checking) {
    return <SplashScreen />;
  }
  // Compared with null, so an empty message still counts as a failure. The arrow function keeps
  // the click event from reaching `retryCheck` as an argument.
  if (session.checkError !== null) {
    return <CheckErrorScreen message={session.checkError} onRetry={() => retryCheck()} />;
  }
  // Tested before `authenticated`, so a suspended player sees the reason even if the session also
  // counts as signed in.
  if (session.suspended) {
    return <SuspensionScreen reason={session.suspensionReason} onRetry={() => retryCheck()} />;
  }
  if (session.authenticated) {
    // Signed in but without a user record yet: draws nothing rather than falling through to the
    // login form.
    return session.user ? <SignedInPlaceholder displayName={session.user.displayName} onLogout={handleLogout} /> : null;
  }
  if (signInView === 'login') {
    return <LoginScreen onSubmit={handleLogin} sessionExpired={session.sessionExpired} />;
  }
  // Only the `verify2fa` view gets this far. Without pending credentials no resend handler is
  // passed, as there is nothing to log in with again.
  return (
    <TwoFactorScreen
      method={twoFactorMethod}
      onVerify={(code) => verifyTwoFactor(code, twoFactorMethod)}
      onResend={pending ? handleResend : undefined}
      onBack={() => {
        setSignInView('login');
        setPending(null);
      }}
    />
  );
}

/**
 * The minimum height centres short content and still lets taller content grow past the view.
 */
function CenteredScreen({ children }: { children: ReactNode }) {
  return <div className="flex min-h-full flex-col items-center justify-center gap-5 p-6 text-center">{children}</div>;
}

function SplashScreen() {
  return (
    <CenteredScreen>
      <AppLogo className="size-16" />
      <div className="w-56">
        <Progress value={null} aria-label="Vérification de la session" />
      </div>
      <p className="text-sm text-muted-foreground">Connexion à VRChat en cours…</p>
    </CenteredScreen>
  );
}

function CheckErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CenteredScreen>
      <AppLogo className="size-16" alt="Orvex VRC" />
      <div className="max-w-md space-y-2">
        <h1 className="text-lg font-semibold">Impossible de vérifier votre session</h1>
        <p className="text-sm text-muted-foreground">{message}</p>
      </div>
      <Button onClick={onRetry}>
        <RefreshCw aria-hidden="true" />
        Réessayer
      </Button>
    </CenteredScreen>
  );
}

/**
 * A null or empty reason leaves out the quoted line; the general explanation stays.
 */
function SuspensionScreen({ reason, onRetry }: { reason: string | null; onRetry: () => void }) {
  return (
    <CenteredScreen>
      <span className="flex size-16 items-center justify-center rounded-2xl bg-destructive/15 text-destructive ring-1 ring-destructive/30">
        <TriangleAlert className="size-8" aria-hidden="true" />
      </span>
      <div className="max-w-md space-y-2">
        <h1 className="text-lg font-semibold">Votre compte est suspendu</h1>
        {reason ? <p className="text-sm font-medium">« {reason} »</p> : null}
        <p className="text-sm text-muted-foreground">
          L'équipe de la communauté a suspendu votre accès à Orvex VRC. Contactez un membre du staff si vous pensez qu'il s'agit d'une erreur.
        </p>
      </div>
      <Button onClick={onRetry}>
        <RefreshCw aria-hidden="true" />
        Réessayer
      </Button>
    </CenteredScreen>
  );
}

function SignedInPlaceholder({ displayName, onLogout }: { displayName: string; onLogout: () => void }) {
  return (
    <CenteredScreen>
      <AppLogo className="size-16" />
      <div className="space-y-1">
        <h1 className="text-lg font-semibold" data-testid="signed-in">
          Connecté en tant que {displayName}
        </h1>
        <p className="text-sm text-muted-foreground">Les pages de l'application arrivent bientôt.</p>
      </div>
      <Button variant="secondary" onClick={onLogout}>
        <LogOut aria-hidden="true" />
        Se déconnecter
      </Button>
    </CenteredScreen>
  );
}
