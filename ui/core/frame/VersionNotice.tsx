// The phone edition's release notice: reads the backend's release settings every 30 minutes and
// shows a closable news dialog once per release, or a blocking screen below the minimum version.
// Also holds the header art and version badges that the desktop's update toast shares.
import * as AlertDialogPrimitive from '@radix-ui/react-alert-dialog';
import { ArrowRight, Download, Sparkles } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { Alert, AlertDescription } from '../../components/alert';
import { AlertDialog, AlertDialogDescription, AlertDialogOverlay, AlertDialogPortal, AlertDialogTitle } from '../../components/alert-dialog';
import { Badge } from '../../components/badge';
import { Button } from '../../components/button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogTitle } from '../../components/dialog';
import { Separator } from '../../components/separator';
import { cn } from '../../lib/cn';
import { openStoreItem } from '../../platform/clients.js';
import { AppLogo } from '../../components/app-logo';
import {
  APP_CONFIG_KEY,
  CONFIG_POLL_MS,
  getAppConfig,
  getSeenAppVersion,
  setSeenAppVersion,
  versionNoticeView,
  type NoticeShown,
} from '../community/appConfig.js';
import { APP_VERSION } from '../community/community.js';
import { useRemoteRead } from '../query/useRemoteRead';

export const UPDATE_DISMISS_LABEL = 'Plus tard';
const NEWS_BADGE_LABEL = 'Nouveauté';
const NEWS_TITLE = 'Une nouvelle version est disponible';
/**
 * The no-break space keeps the two words of the app's name on one line.
 */
const NEWS_DEFAULT_TEXT = "Une nouvelle version d'Orvex\u00a0VRC est sortie, avec des améliorations et des corrections.";
const NEWS_UPDATE_LABEL = 'Mettre à jour';
const NEWS_ACKNOWLEDGE_LABEL = 'Compris';
const REQUIRED_TITLE = 'Mise à jour requise';
const REQUIRED_DEFAULT_TEXT = "Cette version d'Orvex\u00a0VRC n'est plus prise en charge. Installe la dernière version pour continuer à utiliser l'app.";
const REQUIRED_STORE_LABEL = 'Mettre à jour maintenant';
/**
 * Shown in both notices even when there is no store item, where it is all that tells the player
 * where the update comes from.
 */
const STORE_HINT_TEXT = "La mise à jour s'installe depuis la boutique d'applications de ton appareil.";
// Radix disables pointer events outside the newest modal layer; the blocking screen must stay
// usable even when another dialog of the app opens after it.
const ALWAYS_INTERACTIVE: CSSProperties = { pointerEvents: 'auto' };
/**
 * An 18 by 18 tile holding one white dot of radius 1 at 14% opacity. It has to stay one literal
 * without spaces, hence the `%20`: Tailwind finds class names by scanning the source text, and a
 * space would split the class in two.
 */
const DOTS_BACKGROUND =
  "bg-[url('data:image/svg+xml,%3Csvg%20xmlns=%22http://www.w3.org/2000/svg%22%20width=%2218%22%20height=%2218%22%3E%3Ccircle%20cx=%222%22%20cy=%222%22%20r=%221%22%20fill=%22white%22%20fill-opacity=%220.14%22/%3E%3C/svg%3E')]";

export interface UpdateHeaderArtProps {
  showLogo?: boolean;
}

/**
 * Without the logo, a spacer of the logo's height (`h-16` against `size-16`) takes its place, so
 * the header is equally tall either way: 64px plus 24px of padding above and below, 112px at the
 * default root size.
 */
export function UpdateHeaderArt({ showLogo = true }: UpdateHeaderArtProps) {
  return (
    <div
      className={cn(
        'relative flex shrink-0 items-center justify-center overflow-hidden py-6',
        'bg-[radial-gradient(120%_100%_at_15%_0%,rgb(139_92_246/0.55),transparent_60%),radial-gradient(90%_90%_at_95%_100%,rgb(34_211_238/0.3),transparent_65%),linear-gradient(160deg,#1b1633,#0f0f17)]',
      )}
    >
      <div aria-hidden="true" className={cn('absolute inset-0 [mask-image:linear-gradient(to_bottom,black,transparent)]', DOTS_BACKGROUND)} />
      <div aria-hidden="true" className="absolute inset-x-0 bottom-0 h-px bg-white/10" />
      {showLogo ? (
        <div className="relative">
          <AppLogo className="size-16" />
          <span
            aria-hidden="true"
            className="absolute -right-1.5 -bottom-1 grid size-6 place-items-center rounded-full bg-primary text-primary-foreground shadow-md ring-4 ring-[#17142a]"
          >
            <Sparkles className="size-3.5" />
          </span>
        </div>
      ) : (
        <div aria-hidden="true" className="h-16" />
      )}
    </div>
  );
}

export interface VersionBadgesProps {
  /**
   * Bare version number: the badge adds the "v" itself, so "99.0.0" is drawn as "v99.0.0".
   */
  target: string;
  /** The running version; the desktop toast passes the one the host reports. */
  current?: string;
  className?: string;
}

/**
 * The arrow is hidden from screen readers, and the "vers" between the badges is hidden from sight,
 * so both audiences get the direction from the running version to the target. That word is part of
 * the text content, which tests match on.
 */
export function VersionBadges({ target, current = APP_VERSION, className }: VersionBadgesProps) {
  return (
    <div className={cn('flex items-center gap-2', className)}>
      <Badge variant="secondary" className="font-mono text-[12px] text-muted-foreground">
        v{current}
      </Badge>
      <ArrowRight aria-hidden="true" className="size-3.5 text-muted-foreground" />
      <span className="sr-only">vers</span>
      <Badge variant="default" className="font-mono text-[12px]">
        v{target}
      </Badge>
    </div>
  );
}

/**
 * Decides on each render from two inputs, the polled settings and the last version seen. A
 * blocking view wins and returns early; otherwise the news dialog is always rendered and merely
 * opened or closed. Hooks must stay above that early return, since a poll can switch the view
 * either way while the component is mounted.
 */
export function VersionNotice() {
  // A failed read keeps what was shown: a required update must not vanish with the network.
  const config = useRemoteRead({ key: [APP_CONFIG_KEY], read: getAppConfig, periodMs: CONFIG_POLL_MS }).data;
  // Storage is read once, at mount. Later changes go through `close`, which has to update this
  // state as well as the storage.
  const [seenVersion, setSeenVersion] = useState<string | null>(() => getSeenAppVersion());

  const view = versionNoticeView(config, seenVersion);
  if (view.kind === 'blocking') {
    return <RequiredUpdateScreen notice={view} />;
  }
  // The dialog just closed keeps its content while it fades out.
  const closing = versionNoticeView(config, null);
  // Stays null once the release is seen, and that is what closes the dialog. Example: with 99.0.0
  // published and nothing seen, `news` targets 99.0.0; after closing, the seen version is 99.0.0
  // and `news` is null, while `closing`, computed as if nothing had been seen, still supplies the
  // content. Publishing 99.0.1 makes `news` non-null again.
  const news = view.kind === 'news' ? view : null;
  const shown = news ?? (closing.kind === 'news' ? closing : null);

  // Both writes are needed: the stored one keeps the release closed at the next start, and the
  // state one re-renders and closes the dialog now.
  function close(target: string) {
    setSeenAppVersion(target);
    setSeenVersion(target);
  }

  return (
    <Dialog
      open={news !== null}
      onOpenChange={(open) => {
        // Radix asks for this on Escape or a press outside; the footer buttons call `close`
        // directly. Without open news there is nothing to mark as seen.
        if (!open && news) {
          close(news.target);
        }
      }}
    >
      {shown ? <NewsDialogContent notice={shown} onClose={() => close(shown.target)} /> : null}
    </Dialog>
  );
}

/**
 * `open` is fixed and no change handler is passed, so Escape has no effect and no button here
 * closes it. The screen leaves only when `VersionNotice` stops rendering it, after a poll whose
 * settings no longer block this version. Its overlay and content sit at z-index 200 and 201, the
 * content above its own backdrop.
 */
function RequiredUpdateScreen({ notice }: { notice: NoticeShown }) {
  // When this is empty, the button is left out and the screen offers no action. Opening the store
  // does not lift the screen either.
  const { storeItemId } = notice;
  return (
    <AlertDialog open>
      <AlertDialogPortal>
        <AlertDialogOverlay className="z-[200] bg-background/85 backdrop-blur-md" style={ALWAYS_INTERACTIVE} />
        <AlertDialogPrimitive.Content
          style={ALWAYS_INTERACTIVE}
          className={cn(
            'fixed top-1/2 left-1/2 z-[201] max-h-[calc(100%-2rem)] w-[calc(100%-2rem)] max-w-[420px] -translate-x-1/2 -translate-y-1/2 overflow-y-auto',
            'rounded-xl border border-border bg-elevated text-elevated-foreground shadow-overlay outline-none data-[state=open]:animate-dialog-in',
          )}
        >
          <UpdateHeaderArt />
          <div className="flex flex-col gap-4 p-6">
            <div className="space-y-2 text-center">
              <AlertDialogTitle className="text-[18px] font-bold">{REQUIRED_TITLE}</AlertDialogTitle>
              <AlertDialogDescription className="whitespace-pre-line">{notice.message || REQUIRED_DEFAULT_TEXT}</AlertDialogDescription>
            </div>
            <VersionBadges target={notice.target} className="justify-center" />
            <Alert variant="info">
              <AlertDescription>{STORE_HINT_TEXT}</AlertDescription>
            </Alert>
            {storeItemId ? (
              <Button size="lg" className="w-full" onClick={() => void openStoreItem(storeItemId)}>
                <Download aria-hidden="true" />
                {REQUIRED_STORE_LABEL}
              </Button>
            ) : null}
          </div>
        </AlertDialogPrimitive.Content>
      </AlertDialogPortal>
    </AlertDialog>
  );
}

/**
 * Every button ends in `onClose`, so "Plus tard" marks the release as seen just as "Mettre à jour"
 * does. Without a store item, a single acknowledging button replaces the pair. An empty message
 * falls back to the default text, because `||` also rejects the empty string.
 */
function NewsDialogContent({ notice, onClose }: { notice: NoticeShown; onClose: () => void }) {
  const { storeItemId } = notice;
  return (
    <DialogContent showCloseButton={false} className="gap-0 overflow-hidden p-0 sm:max-w-[420px]">
      <UpdateHeaderArt showLogo={false} />
      <div className="flex flex-col gap-4 p-6">
        <div className="space-y-2">
          <Badge>
            <Sparkles aria-hidden="true" />
            {NEWS_BADGE_LABEL}
          </Badge>
          <DialogTitle className="text-[17px]">{NEWS_TITLE}</DialogTitle>
          <DialogDescription className="whitespace-pre-line">{notice.message || NEWS_DEFAULT_TEXT}</DialogDescription>
        </div>
        <VersionBadges target={notice.target} />
        <Alert variant="info">
          <AlertDescription>{STORE_HINT_TEXT}</AlertDescription>
        </Alert>
        <Separator />
        <DialogFooter>
          {storeItemId ? (
            <>
              <Button variant="ghost" onClick={onClose}>
                {UPDATE_DISMISS_LABEL}
              </Button>
              <Button
                onClick={() => {
                  // The promise is not awaited: the dialog closes and the release counts as seen
                  // whatever becomes of the store page.
                  void openStoreItem(storeItemId);
                  onClose();
                }}
              >
                <Download aria-hidden="true" />
                {NEWS_UPDATE_LABEL}
              </Button>
            </>
          ) : (
            <Button onClick={onClose}>{NEWS_ACKNOWLEDGE_LABEL}</Button>
          )}
        </DialogFooter>
      </div>
    </DialogContent>
  );
}
