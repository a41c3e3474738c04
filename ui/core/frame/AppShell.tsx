// The app root: carries the player from the session check to the layout, registers them with
// the community, keeps their presence and community status current, and routes the pages.
import { RefreshCw, TriangleAlert } from 'lucide-react';
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Button } from '../../components/button';
import { Spinner } from '../../components/spinner';
import { cn } from '../../lib/cn';
import { autoLaunchVrchat, clearPresence, reportPresence } from '../../platform/clients';
import { AppLogo } from './AppLogo';
import { APP_FRAME_CLASS, CENTERED_SCREEN_CLASS, SplashScreen } from './SplashScreen';
import { backgroundStyle } from '../appearance/appearance';
import { disableChatbox } from '../chatbox/chatboxStore';
import { useChatboxSettings } from '../chatbox/useChatboxSettings';
import { CommunityDialog } from './CommunityDialog';
import { getUserStatus, isFounder, registerUser } from '../community/community';
import { FounderGate } from './FounderGate';
import { LoginScreen } from '../signIn/LoginScreen';
import { isGatedPage, KEPT_MOUNTED_PAGES, START_PAGE, type PageId } from './pageIds';
import { renderPage, type PageContext } from './pageTable';
import { Sidebar } from './Sidebar';
import { TwoFactorScreen } from '../signIn/TwoFactorScreen';
import { useAppearance, type AppearanceState } from '../appearance/useAppearance';
import { useAuthSession, type UseAuthSessionResult } from '../signIn/useAuthSession';
import { EMAIL_TWO_FACTOR_METHOD, type CurrentUser, type LoginResult, type TwoFactorMethod } from '../vrchat/vrchatAuth';

/**
 * Milliseconds between two ticks of the status poll, counted from tick to tick and not from the
 * last answer.
 */
export const STATUS_POLL_MS = 5000;
/** The kept page that stays only while the chatbox sends. */
const SENDING_PAGE: KeptMountedPage = 'chatbox-magic';

/**
 * Which sign-in step shows; it has no effect while a session is authenticated.
 */
type SignInView = 'login' | 'verify2fa';
type KeptMountedPage = (typeof KEPT_MOUNTED_PAGES)[number];

/**
 * Kept in memory while the second factor is awaited, because sending a new code means running the
 * password sign-in again with both values.
 */
interface PendingCredentials {
  username: string;
  password: string;
}

/**
 * Holds the session and the appearance above the screens, so the background stays in place while
 * the splash, sign-in, error and page screens replace one another inside it.
 */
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

/**
 * Owns the navigation and sign-in state. That state lives above the choice of screen, so an
 * expired session swaps the pages for the sign-in view without losing the current page.
 */
function AppScreens({ session, look }: { session: UseAuthSessionResult; look: AppearanceState }) {
  const [page, setPage] = useState<PageId>(START_PAGE);
  const [returnPage, setReturnPage] = useState<PageId>(START_PAGE);
  const [profileUserId, setProfileUserId] = useState<string | null>(null);
  const [authorQuery, setAuthorQuery] = useState<string | null>(null);
  const [staffRole, setStaffRole] = useState<string | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<KeptMountedPage>>(new Set());
  const [signInView, setSignInView] = useState<SignInView>('login');
  const [pending, setPending] = useState<PendingCredentials | null>(null);
  // The name last typed on the sign-in screen, shown again when the player comes back to it.
  const [typedUsername, setTypedUsername] = useState('');
  const [twoFactorMethod, setTwoFactorMethod] = useState<TwoFactorMethod>(EMAIL_TWO_FACTOR_METHOD);
  const { login, abandonSignIn, verifyTwoFactor, logout, retryCheck, markSuspended, sessionExpired, suspended, user } = session;
  // The chatbox page stays while it sends; left while it does not, it goes, and its memory with it.
  const chatboxSending = useChatboxSettings().settings.enabled;

  // The empty dependency list ties the launch to the mount, not to a sign-in or a page change.
  useEffect(() => {
    void autoLaunchVrchat();
  }, []);

  useCommunityMembership(user, markSuspended, setStaffRole);

  // Goes back to the password step and drops the held password when the session ends from outside.
  // Without it, a player who had signed in with a second factor would land on the code screen
  // again. The page is left alone, unlike in a logout.
  useEffect(() => {
    if (sessionExpired || suspended) {
      setSignInView('login');
      setPending(null);
    }
  }, [sessionExpired, suspended]);

  useEffect(() => {
    if ((KEPT_MOUNTED_PAGES as readonly string[]).includes(page)) {
      // Returning the same set when the page is already in it spares a render.
      setVisited((current) => (current.has(page as KeptMountedPage) ? current : new Set([...current, page as KeptMountedPage])));
    }
  }, [page]);

  // Covers both orders of events: leaving the page while nothing is sent, and sending being turned
  // off while another page shows. While the page itself is open it stays, whatever the setting.
  useEffect(() => {
    if (!chatboxSending && page !== SENDING_PAGE) {
      setVisited((current) => (current.has(SENDING_PAGE) ? new Set([...current].filter((kept) => kept !== SENDING_PAGE)) : current));
    }
  }, [chatboxSending, page]);

  const handleLogin = useCallback(
    async (username: string, password: string): Promise<LoginResult> => {
      // Stored before the request, so the name is there to show again whatever the answer is.
      setTypedUsername(username);
      const result = await login(username, password);
      if (result.status === 'twoFactorRequired') {
        // The three updates go together: the code screen needs the method to verify with and the
        // credentials to resend with.
        setPending({ username, password });
        setTwoFactorMethod(result.method);
        setSignInView('verify2fa');
      }
      return result;
    },
    [login],
  );

  // Resets the view without waiting for the logout to finish. The page goes back to the start
  // page, so the next account does not open where this one left off.
  const handleLogout = useCallback(() => {
    void logout();
    setStaffRole(null);
    setSignInView('login');
    setPending(null);
    setPage(START_PAGE);
  }, [logout]);

  // Remembers where the profile was opened from, which is where its back action leads.
  const openProfileFrom = useCallback((from: PageId, id: string) => {
    setProfileUserId(id);
    setReturnPage(from);
    setPage('profile');
  }, []);

  // The order of these branches matters: a running check hides everything else, a failed check
  // comes before any verdict on the account, and a suspension comes before the pages. All hooks
  // sit above this point, since React needs them called in the same order on each render.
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
    // The page context below needs a player, so nothing is drawn without one.
    if (!user) {
      return null;
    }
    // Built per page shown, not once for the current page, because hidden kept pages are rendered
    // too and each needs callbacks carrying its own id.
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
      // From a page with the id 'amis', this opens the profile with 'amis' as the page to return
      // to.
      onOpenProfile: (id) => openProfileFrom(shownPage, id),
      // Hands the query over through state: it is set here with the page change, and the receiver
      // clears it through onAuthorQueryConsumed so it is not applied twice.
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
    // Kept pages are hidden rather than unmounted, so their state survives navigation; the page
    // === kept test draws one on its first visit, before the effect has added it to the visited
    // set. Other pages are keyed by id and lose their state when left. The second expression gives
    // null for a kept page, which the list has already drawn. Suspense sits inside the main area,
    // so the sidebar stays while a page loads.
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
  // Without held credentials there is no resend action. Going back abandons the half-done sign-in
  // and drops the password, while the typed name stays for the login form.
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

/**
 * Registers the signed-in player and reports their presence whenever their id changes, clears the
 * presence while nobody is signed in, and polls their community status.
 */
function useCommunityMembership(
  user: CurrentUser | null,
  markSuspended: UseAuthSessionResult['markSuspended'],
  setStaffRole: (role: string | null) => void,
): void {
  // The ref gives the effect the newest player object without making it a dependency. Otherwise
  // each update of the player, such as a new avatar, would register them again and restart the
  // poll.
  const userRef = useRef(user);
  userRef.current = user;
  const userId = user?.id ?? null;

  useEffect(() => {
    // A new account starts without the previous one's staff tools, even if its first status read fails.
    setStaffRole(null);
    const current = userRef.current;
    if (!userId || !current) {
      // A null player means signed out: the presence is cleared and no poll starts.
      void clearPresence();
      return;
    }
    void registerUser(current);
    void reportPresence(current);
    // Both flags belong to this run of the effect, so a pending request of the previous account
    // cannot block the first read for the new one.
    let stopped = false;
    let inFlight = false;
    const tick = () => {
      // A tick while the previous request is pending sends nothing.
      if (inFlight) {
        return;
      }
      // If an answer takes 7 s, the tick at 5 s is skipped and the next request leaves at 10 s.
      inFlight = true;
      void getUserStatus(userId).then((status) => {
        inFlight = false;
        // A missing status leaves the role as it was. An answer that arrives after the account
        // changed is dropped, so one player's role or suspension is not applied to another.
        if (stopped || !status) {
          return;
        }
        if (status.suspended) {
          // Suspension returns before the role is read, so a suspended staff member gains no role
          // from this answer; the chatbox is turned off as well.
          markSuspended(status.suspensionReason);
          void disableChatbox();
          return;
        }
        setStaffRole(status.staffRole ?? null);
      });
    };
    // Reads at once; the interval alone would leave the role unknown for the first 5 s.
    tick();
    const timer = setInterval(tick, STATUS_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [userId, markSuspended, setStaffRole]);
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

/**
 * The retry button takes the focus, so the keyboard can trigger it straight away.
 */
function CheckErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <CenteredScreen>
      <AppLogo className="size-16" alt="Orvex&nbsp;VRC" />
      <div className="max-w-md space-y-2">
        <h1 className="text-lg font-semibold">Impossible de vérifier votre session</h1>
        <p className="text-sm text-muted-foreground">{message}</p>
      </div>
      <Button onClick={onRetry} autoFocus>
        <RefreshCw aria-hidden="true" />
        Réessayer
      </Button>
    </CenteredScreen>
  );
}

/**
 * The quoted reason is left out when it is null or empty; the general text shows either way.
 */
function SuspensionScreen({ reason, onRetry }: { reason: string | null; onRetry: () => void }) {
  return (
    <CenteredScreen>
      <span className="flex size-16 items-center justify-center rounded-2xl bg-destructive/15 text-destructive-text ring-1 ring-destructive/30">
        <TriangleAlert className="size-8" aria-hidden="true" />
      </span>
      <div className="max-w-md space-y-2">
        <h1 className="text-lg font-semibold">Votre compte est suspendu</h1>
        {reason ? <p className="text-sm font-medium">«&nbsp;{reason}&nbsp;»</p> : null}
        <p className="text-sm text-muted-foreground">
          L'équipe de la communauté a suspendu votre accès à Orvex&nbsp;VRC. Contactez un membre du staff si vous pensez qu'il s'agit d'une erreur.
        </p>
      </div>
      <Button onClick={onRetry}>
        <RefreshCw aria-hidden="true" />
        Réessayer
      </Button>
    </CenteredScreen>
  );
}
