// The desktop's update toast: once the host has downloaded an update, offers to install it now.
// Dismissing only hides it for this page's life; the host still installs the update on quit.
import { Download, X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { Alert, AlertDescription } from '../../components/alert';
import { Button } from '../../components/button';
import { Hint } from '../../components/tooltip';
import { Card } from '../../components/card';
import { Separator } from '../../components/separator';
import { Spinner } from '../../components/spinner';
import { installUpdateNow, watchAppUpdater } from '../../platform/clients.js';
import type { UpdaterSnapshot } from '../../platform/plugins.js';
import { AppLogo } from '../../components/app-logo';
import { UPDATE_DISMISS_LABEL, VersionBadges } from './VersionNotice';

/** The host quits within moments of starting the installer; still running after this, it did not. */
export const INSTALL_QUIT_GRACE_MS = 5000;
/**
 * Names both ways out: trying again from the toast, or closing the app, which installs the update
 * as well.
 */
export const INSTALL_STALLED_TEXT = "L'installation n'a pas pu démarrer. Réessaie, ou ferme l'app pour l'installer automatiquement.";
const READY_STATUS = 'ready';
const TOAST_TITLE = 'Mise à jour prête';
const TOAST_SUBTITLE = "Une nouvelle version d'Orvex\u00a0VRC a été téléchargée.";
const TOAST_FOOT_TEXT = "Sinon, elle s'installera à la fermeture.";
const CLOSE_LABEL = 'Fermer';
const INSTALL_LABEL = 'Installer';
const INSTALLING_LABEL = 'Installation…';

export function isUpdateToastShown(snapshot: UpdaterSnapshot | null, dismissed: boolean): boolean {
  // A missing snapshot means the host has not answered yet and hides the toast, like every status
  // other than ready.
  return snapshot !== null && snapshot.status === READY_STATUS && !dismissed;
}

export function UpdateReadyToast() {
  const [snapshot, setSnapshot] = useState<UpdaterSnapshot | null>(null);
  // Nothing sets this back to false, so a later ready report cannot reopen the toast while the
  // component stays mounted.
  const [dismissed, setDismissed] = useState(false);
  const [installing, setInstalling] = useState(false);
  const [stalled, setStalled] = useState(false);
  // Kept in a ref because the timer has to survive renders, and changing it should not cause one.
  const stallTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Links the card to its title through aria-labelledby, which gives the region its accessible
  // name.
  const titleId = useId();

  // The later of the host's current snapshot and a status change wins.
  useEffect(() => watchAppUpdater(setSnapshot), []);
  // The ref is read at unmount, not at mount, so the timer cleared is the latest one and no state
  // is set afterwards.
  useEffect(() => () => clearTimeout(stallTimer.current), []);

  const shown = isUpdateToastShown(snapshot, dismissed);
  // Escape dismisses it, unless a dialog is open: that Escape is the dialog's.
  useEffect(() => {
    // The key listener exists only while the toast is visible; otherwise an Escape pressed earlier
    // would dismiss an update nobody has seen yet.
    if (!shown) {
      return;
    }
    const onKey = (event: KeyboardEvent) => {
      // Looks at the document at the moment of the key press, so a dialog opened after the toast
      // counts too.
      if (event.key === 'Escape' && !document.querySelector('[role="dialog"], [role="alertdialog"]')) {
        setDismissed(true);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown]);

  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // separate null test is for the compiler: it narrows snapshot for the version badges, which the
  // boolean helper cannot do.
  if (!snapshot || !isUpdateToastShown(snapshot, dismissed)) {
    return null;
  }

  async function install() {
    // Drops the timer of an earlier attempt, which could otherwise end the new one's busy state
    // too soon.
    clearTimeout(stallTimer.current);
    setStalled(false);
    // Set before the call, so the button is disabled while the host answers and a second click
    // cannot start another install.
    setInstalling(true);
    try {
      await installUpdateNow();
    } catch {
      // A refusal gives the button back at once. Returning here leaves the stall timer unarmed, so
      // no stalled message follows.
      setInstalling(false);
      return;
    }
    // Success only means the host accepted the request, so the button stays busy until the app
    // quits. If this timer still gets to run after 5000 ms, the app is alive: the button comes
    // back along with the error.
    stallTimer.current = setTimeout(() => {
      setInstalling(false);
      setStalled(true);
    }, INSTALL_QUIT_GRACE_MS);
  }

  return (
    <Card
      role="region"
      aria-labelledby={titleId}
      className="fixed right-5 bottom-5 z-[100] w-[360px] gap-0 overflow-hidden bg-elevated py-0 shadow-[inset_0_1px_0_rgb(255_255_255/0.05),0_24px_64px_-12px_rgb(0_0_0/0.8),0_8px_20px_-6px_rgb(0_0_0/0.55)] animate-pop-in"
    >
      <div className="flex items-start gap-3 p-4">
        <AppLogo className="size-10 shrink-0 drop-shadow-[0_4px_14px_rgb(139_92_246/0.4)]" />
        <div className="min-w-0 flex-1 space-y-1">
          <p id={titleId} className="text-sm leading-snug font-semibold">
            {TOAST_TITLE}
          </p>
          <p className="text-[12.5px] leading-snug text-muted-foreground">{TOAST_SUBTITLE}</p>
          <VersionBadges current={snapshot.currentVersion} target={snapshot.version ?? ''} className="pt-1.5" />
        </div>
        <Hint text={CLOSE_LABEL}>
          <Button variant="ghost" size="icon" className="-mt-1 -mr-1 size-7" aria-label={CLOSE_LABEL} onClick={() => setDismissed(true)}>
            <X aria-hidden="true" />
          </Button>
        </Hint>
      </div>
      <Separator />
      <div className="flex flex-col gap-2.5 px-4 py-3">
        <p className="text-xs leading-snug text-muted-foreground">{TOAST_FOOT_TEXT}</p>
        <div className="flex items-center justify-end gap-2">
          <Button variant="ghost" size="sm" onClick={() => setDismissed(true)}>
            {UPDATE_DISMISS_LABEL}
          </Button>
          <Button size="sm" disabled={installing} onClick={() => void install()}>
            {installing ? <Spinner aria-hidden="true" /> : <Download aria-hidden="true" />}
            {installing ? INSTALLING_LABEL : INSTALL_LABEL}
          </Button>
        </div>
      </div>
      {stalled ? (
        <div className="px-4 pb-4">
          <Alert variant="error">
            <AlertDescription>{INSTALL_STALLED_TEXT}</AlertDescription>
          </Alert>
        </div>
      ) : null}
    </Card>
  );
}
