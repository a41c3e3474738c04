// The app root: carries the player from the session check through the sign-in screens to the
// layout, and routes the pages; the community membership and the sign-in flow are their own hooks.
import { RefreshCw, TriangleAlert } from 'lucide-react';
import { Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Button } from '../components/button';
import { Spinner } from '../components/spinner';
import { cn } from '../lib/cn';
import { autoLaunchVrchat } from '../platform/clients';
import { AppLogo } from '../components/app-logo';
import { APP_FRAME_CLASS, CENTERED_SCREEN_CLASS, SplashScreen } from '../core/frame/SplashScreen';
import { backgroundStyle } from '../core/appearance/appearance';
import { useChatboxEngineSync } from '../core/chatbox/engineSync';
import { useChatboxSettings } from '../core/chatbox/useChatboxSettings';
import { CommunityDialog } from '../core/frame/CommunityDialog';
import { isFounder } from '../core/community/community';
import { useCommunityMembership } from '../core/community/useCommunityMembership';
import { FounderGate } from '../core/frame/FounderGate';
import { isGatedPage, KEPT_MOUNTED_PAGES, START_PAGE, type PageId } from '../core/frame/pageIds';
import { renderPage, type PageContext } from './pageTable';
import { Sidebar } from '../core/frame/Sidebar';
import { useAppearance, type AppearanceState } from '../core/appearance/useAppearance';
import { SignInScreens } from '../core/signIn/SignInScreens';
import { useAuthSession, type UseAuthSessionResult } from '../core/signIn/useAuthSession';
import { useSignInFlow } from '../core/signIn/useSignInFlow';

/**
 * The element type of KEPT_MOUNTED_PAGES, so the pages named here follow that list and
 * SENDING_PAGE has to be one of them to compile.
 */
type KeptMountedPage = (typeof KEPT_MOUNTED_PAGES)[number];
/** The kept page that stays only while the chatbox sends. */
const SENDING_PAGE: KeptMountedPage = 'chatbox-magic';

/**
 * Session and appearance are read here, above the screen choice, so the frame and its background
 * stay in place while the content moves between splash, error, sign-in and layout.
 */
export function AppShell() {
  const session = useAuthSession();
  const look = useAppearance();
  const style = backgroundStyle(look.appearance, look.backgroundUrl, look.glassActive);
  // The data-picture attribute is present, with an empty value, only when there is a background
  // URL and glass is off; undefined makes React leave the attribute out.
  return (
    <div className={APP_FRAME_CLASS} style={style} data-testid="app-background" data-picture={look.backgroundUrl && !look.glassActive ? '' : undefined}>
      <AppScreens session={session} look={look} />
    </div>
  );
}

/**
 * Picks one screen from the session state. All hooks run before the first early return, because
 * React needs the same hooks in the same order on each render. The navigation state lives here and
 * not in the layout, so it is still held while the splash or an error screen replaces the layout
 * during a new check.
 */
function AppScreens({ session, look }: { session: UseAuthSessionResult; look: AppearanceState }) {
  const [page, setPage] = useState<PageId>(START_PAGE);
  const [returnPage, setReturnPage] = useState<PageId>(START_PAGE);
  // Null stands for the signed-in player: the page context falls back to user.id.
  const [profileUserId, setProfileUserId] = useState<string | null>(null);
  // An author search waiting for the avatar discovery page; null when none is waiting.
  const [authorQuery, setAuthorQuery] = useState<string | null>(null);
  // The kept pages opened so far. A page mounts on its first visit and is then hidden, not
  // unmounted, when another page is shown.
  const [visited, setVisited] = useState<ReadonlySet<KeptMountedPage>>(new Set());
  const signIn = useSignInFlow(session);
  const { logout, retryCheck, markSuspended, user } = session;
  // The chatbox page stays while it sends; left while it does not, it goes, and its memory with it.
  const chatboxSending = useChatboxSettings().settings.enabled;

  // The empty dependency list ties this to mounting, not to sign-in: it starts whatever the
  // session check finds, and nothing waits for its promise.
  useEffect(() => {
    void autoLaunchVrchat();
  }, []);

  // The user can still be null here, since this runs before the session has been judged; the
  // engine sync below likewise gets null until there is a user.
  const staffRole = useCommunityMembership(user, markSuspended);
  useChatboxEngineSync(user?.id ?? null);

  // Adds the shown page to the visited set if it is a kept one. React compares state by identity,
  // so a change needs a new Set, while returning the same Set for a page already in it avoids a
  // needless render.
  useEffect(() => {
    if ((KEPT_MOUNTED_PAGES as readonly string[]).includes(page)) {
      setVisited((current) => (current.has(page as KeptMountedPage) ? current : new Set([...current, page as KeptMountedPage])));
    }
  }, [page]);

  // Taken out of the flow object so that handleLogout depends on this function alone and not on
  // the whole object.
  const { reset: resetSignIn } = signIn;

  // Forgets the sending page once it is neither shown nor sending, which unmounts it. Going from
  // 'chatbox-magic' to 'home' with sending off removes it at once; with sending on it stays hidden
  // until sending stops. It cannot undo the effect above, which adds this page only while it is
  // the shown one.
  useEffect(() => {
    if (!chatboxSending && page !== SENDING_PAGE) {
      setVisited((current) => (current.has(SENDING_PAGE) ? new Set([...current].filter((kept) => kept !== SENDING_PAGE)) : current));
    }
  }, [chatboxSending, page]);
  // The sign-out request is not awaited: the sign-in flow and the page are reset at once, and
  // session.signingOut tells the pages that the request is still running.
  const handleLogout = useCallback(() => {
    void logout();
    resetSignIn();
    setPage(START_PAGE);
  }, [logout, resetSignIn]);

  // Remembers the page the profile was opened from, for onBack. React batches the three updates,
  // so the profile page does not render with the previous id first.
  const openProfileFrom = useCallback((from: PageId, id: string) => {
    setProfileUserId(id);
    setReturnPage(from);
    setPage('profile');
  }, []);

  // The order of these checks matters: a running check comes first, so a retry shows the splash
  // and not the previous error or suspension.
  if (session.checking) {
    return <SplashScreen />;
  }
  // Compared with null, so even an empty message shows the error screen.
  if (session.checkError !== null) {
    return <CheckErrorScreen message={session.checkError} onRetry={() => retryCheck()} />;
  }
  // Tested before authenticated, so a suspended player who is signed in gets this screen and not
  // the layout.
  if (session.suspended) {
    return <SuspensionScreen reason={session.suspensionReason} onRetry={() => retryCheck()} />;
  }
  if (session.authenticated) {
    // Narrows user to non-null for everything below, including the callbacks in the context.
    if (!user) {
      return null;
    }
    // Built per page and not once, because hidden kept pages are rendered too: each must report
    // its own id as the place a profile was opened from, not the id of the page on screen.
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
      // Query and page change in the same render, so the discovery page already has the query when
      // it first appears.
      onOpenAvatarSearch: (query) => {
        setAuthorQuery(query);
        setPage('avatars-discover');
      },
      // Called once the page has taken the query, so that the same search is not handed over again
      // on a later visit.
      onAuthorQueryConsumed: () => setAuthorQuery(null),
      onAvatarChanged: session.updateUser,
      onBack: () => setPage(returnPage),
      onProfileChange: setProfileUserId,
      onLogout: handleLogout,
      signingOut: session.signingOut,
    });
    // A kept page is mounted if it was visited or is the current one; the second test covers the
    // first render, before the effect has recorded the visit. Other pages are keyed by id, so
    // moving between two ids that share a component starts with fresh state. One Suspense boundary
    // holds them all, so the sidebar stays visible while a page loads.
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
  // Reached when no check is running, none has failed, and the player is neither suspended nor
  // signed in.
  return <SignInScreens flow={signIn} sessionExpired={session.sessionExpired} />;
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
 * The retry button takes the focus when the screen appears, so Enter starts a new check.
 */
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

/**
 * The quoted reason is left out when it is null or empty; the general explanation below it stays.
 * Retrying runs the session check again.
 */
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
