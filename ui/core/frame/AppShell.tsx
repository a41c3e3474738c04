// The app root: carries the player from the session check to the layout, registers them with
// the community, keeps their presence and community status current, and routes the pages.
import { RefreshCw, TriangleAlert } from 'lucide-react';
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Button } from '../../components/button';
import { Spinner } from '../../components/spinner';
import { cn } from '../../lib/cn';
import { autoLaunchVrchat } from '../../platform/clients';
import { AppLogo } from '../../components/app-logo';
import { APP_FRAME_CLASS, CENTERED_SCREEN_CLASS, SplashScreen } from './SplashScreen';
import { backgroundStyle } from '../appearance/appearance';
import { useChatboxEngineSync } from '../chatbox/engineSync';
import { CommunityDialog } from './CommunityDialog';
import { isFounder } from '../community/community';
import { useCommunityMembership } from '../community/useCommunityMembership';
import { FounderGate } from './FounderGate';
import { LoginScreen } from '../signIn/LoginScreen';
import { isGatedPage, KEPT_MOUNTED_PAGES, START_PAGE, type PageId } from './pageIds';
import { renderPage, type PageContext } from './pageTable';
import { Sidebar } from './Sidebar';
import { TwoFactorScreen } from '../signIn/TwoFactorScreen';
import { useAppearance, type AppearanceState } from '../appearance/useAppearance';
import { useAuthSession, type UseAuthSessionResult } from '../signIn/useAuthSession';
import { EMAIL_TWO_FACTOR_METHOD, type LoginResult, type TwoFactorMethod } from '../vrchat/vrchatAuth';

type SignInView = 'login' | 'verify2fa';
type KeptMountedPage = (typeof KEPT_MOUNTED_PAGES)[number];

interface PendingCredentials {
  username: string;
  password: string;
}

export function AppShell() {
  const session = useAuthSession();
  const look = useAppearance();
  const style = backgroundStyle(look.appearance, look.backgroundUrl, look.glassActive);
  return (
    <div className={APP_FRAME_CLASS} style={style} data-testid="app-background" data-picture={look.backgroundUrl && !look.glassActive ? '' : undefined}>
      <AppScreens session={session} look={look} />
    </div>
  );
}

function AppScreens({ session, look }: { session: UseAuthSessionResult; look: AppearanceState }) {
  const [page, setPage] = useState<PageId>(START_PAGE);
  const [returnPage, setReturnPage] = useState<PageId>(START_PAGE);
  const [profileUserId, setProfileUserId] = useState<string | null>(null);
  const [authorQuery, setAuthorQuery] = useState<string | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<KeptMountedPage>>(new Set());
  const [signInView, setSignInView] = useState<SignInView>('login');
  const [pending, setPending] = useState<PendingCredentials | null>(null);
  // The name last typed on the sign-in screen, shown again when the player comes back to it.
  const [typedUsername, setTypedUsername] = useState('');
  const [twoFactorMethod, setTwoFactorMethod] = useState<TwoFactorMethod>(EMAIL_TWO_FACTOR_METHOD);
  const { login, abandonSignIn, verifyTwoFactor, logout, retryCheck, markSuspended, sessionExpired, suspended, user } = session;

  useEffect(() => {
    void autoLaunchVrchat();
  }, []);

  const staffRole = useCommunityMembership(user, markSuspended);
  useChatboxEngineSync(user?.id ?? null);

  useEffect(() => {
    if (sessionExpired || suspended) {
      setSignInView('login');
      setPending(null);
    }
  }, [sessionExpired, suspended]);

  useEffect(() => {
    if ((KEPT_MOUNTED_PAGES as readonly string[]).includes(page)) {
      setVisited((current) => (current.has(page as KeptMountedPage) ? current : new Set([...current, page as KeptMountedPage])));
    }
  }, [page]);

  const handleLogin = useCallback(
    async (username: string, password: string): Promise<LoginResult> => {
      setTypedUsername(username);
      const result = await login(username, password);
      if (result.status === 'twoFactorRequired') {
        setPending({ username, password });
        setTwoFactorMethod(result.method);
        setSignInView('verify2fa');
      }
      return result;
    },
    [login],
  );

  const handleLogout = useCallback(() => {
    void logout();
    setSignInView('login');
    setPending(null);
    setPage(START_PAGE);
  }, [logout]);

  const openProfileFrom = useCallback((from: PageId, id: string) => {
    setProfileUserId(id);
    setReturnPage(from);
    setPage('profile');
  }, []);

  if (session.checking) {
    return <SplashScreen />;
  }
  if (session.checkError !== null) {
    return <CheckErrorScreen message={session.checkError} onRetry={() => retryCheck()} />;
  }
  if (session.suspended) {
    return <SuspensionScreen reason={session.suspensionReason} onRetry={() => retryCheck()} />;
  }
  if (session.authenticated) {
    if (!user) {
      return null;
    }
    const context = (shownPage: PageId): PageContext => ({
      user,
      appearance: look.appearance,
      setAppearance: look.setAppearance,
      glassAvailable: look.glassAvailable,
      backgroundSaveFailed: look.backgroundSaveFailed,
      staffRole,
      isStaffViewer: isFounder(user.id) || staffRole !== null,
      profileUserId: profileUserId ?? user.id,
      authorQuery,
      onOpenProfile: (id) => openProfileFrom(shownPage, id),
      onOpenAvatarSearch: (query) => {
        setAuthorQuery(query);
        setPage('avatars-discover');
      },
      onAuthorQueryConsumed: () => setAuthorQuery(null),
      onAvatarChanged: session.updateUser,
      onBack: () => setPage(returnPage),
      onProfileChange: setProfileUserId,
      onLogout: handleLogout,
      signingOut: session.signingOut,
    });
    return (
      <div className="flex min-h-0 flex-1">
        <Sidebar
          page={page}
          onNavigate={setPage}
          user={user}
          staffRole={staffRole}
          onOpenProfile={() => openProfileFrom(page, user.id)}
          onLogout={handleLogout}
          signingOut={session.signingOut}
        />
        <main className="relative min-w-0 flex-1 overflow-y-auto [scrollbar-gutter:stable]" data-testid="content">
          <Suspense fallback={<PageLoading />}>
            {KEPT_MOUNTED_PAGES.filter((kept) => visited.has(kept) || page === kept).map((kept) => (
              <div key={kept} hidden={page !== kept} className={cn('h-full', page !== kept && 'hidden')} data-page={kept}>
                {renderPage(kept, context(kept))}
              </div>
            ))}
            {(KEPT_MOUNTED_PAGES as readonly string[]).includes(page) ? null : isGatedPage(page) ? (
              <FounderGate userId={user.id}>
                <div key={page} className="h-full" data-page={page}>
                  {renderPage(page, context(page))}
                </div>
              </FounderGate>
            ) : (
              <div key={page} className="h-full" data-page={page}>
                {renderPage(page, context(page))}
              </div>
            )}
          </Suspense>
        </main>
        <CommunityDialog />
      </div>
    );
  }
  if (signInView === 'login') {
    return <LoginScreen onSubmit={handleLogin} sessionExpired={session.sessionExpired} initialUsername={typedUsername} />;
  }
  return (
    <TwoFactorScreen
      method={twoFactorMethod}
      onVerify={(code) => verifyTwoFactor(code, twoFactorMethod)}
      onResend={pending ? () => login(pending.username, pending.password) : undefined}
      onBack={() => {
        abandonSignIn();
        setSignInView('login');
        setPending(null);
      }}
    />
  );
}

function PageLoading() {
  return (
    <div className="flex h-full items-center justify-center">
      <Spinner aria-label="Chargement" />
    </div>
  );
}

function CenteredScreen({ children }: { children: ReactNode }) {
  return <div className={CENTERED_SCREEN_CLASS}>{children}</div>;
}

function CheckErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CenteredScreen>
      <AppLogo className="size-16" alt="Orvex&nbsp;VRC" />
      <div className="max-w-md space-y-2">
        <h1 className="text-lg font-semibold">Impossible de vérifier ta session</h1>
        <p className="text-sm text-muted-foreground">{message}</p>
      </div>
      <Button onClick={onRetry} autoFocus>
        <RefreshCw aria-hidden="true" />
        Réessayer
      </Button>
    </CenteredScreen>
  );
}

function SuspensionScreen({ reason, onRetry }: { reason: string | null; onRetry: () => void }) {
  return (
    <CenteredScreen>
      <span className="flex size-16 items-center justify-center rounded-2xl bg-destructive/15 text-destructive-text ring-1 ring-destructive/30">
        <TriangleAlert className="size-8" aria-hidden="true" />
      </span>
      <div className="max-w-md space-y-2">
        <h1 className="text-lg font-semibold">Ton compte est suspendu</h1>
        {reason ? <p className="text-sm font-medium">«&nbsp;{reason}&nbsp;»</p> : null}
        <p className="text-sm text-muted-foreground">
          L'équipe de la communauté a suspendu ton accès à Orvex&nbsp;VRC. Contacte un membre du staff si tu penses qu'il s'agit d'une erreur.
        </p>
      </div>
      <Button onClick={onRetry}>
        <RefreshCw aria-hidden="true" />
        Réessayer
      </Button>
    </CenteredScreen>
  );
}
