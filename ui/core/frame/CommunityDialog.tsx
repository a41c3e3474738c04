// Invites the signed-in player to the community's Discord server, until they tick "don't show again".
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Button } from '../../components/button';
import { Checkbox } from '../../components/checkbox';
import { Dialog, DialogClose, DialogContent, DialogDescription, DialogTitle } from '../../components/dialog';
import { openOutside } from '../../components/outside-link';
import { DiscordLogo } from './DiscordLogo';
import { browserStorage } from '../../lib/browserStorage';

export const COMMUNITY_INVITE_URL = 'https://discord.gg/orvex-vrc';
/**
 * Dismissals already saved sit under this exact key; changing it would show the dialog again to
 * players who had opted out.
 */
export const COMMUNITY_DISMISSED_KEY = 'rarirude-discord-announcement-dismissed';
export const JOIN_COMMUNITY_LABEL = 'Rejoindre le Discord';

/**
 * Anything but a stored '1' means not dismissed, including a missing storage, which yields
 * undefined. A read that throws counts the same, so trouble with storage shows the invitation
 * rather than breaking the shell.
 */
export function isCommunityDialogDismissed(storage: Pick<Storage, 'getItem'> | undefined = browserStorage()): boolean {
  try {
    return storage?.getItem(COMMUNITY_DISMISSED_KEY) === '1';
  } catch {
    return false;
  }
}

export function CommunityDialog() {
  const [open, setOpen] = useState(false);
  const [dontShowAgain, setDontShowAgain] = useState(false);

  // Starts closed and decides once after mounting, so a dismissed dialog does not flash on screen.
  useEffect(() => {
    if (!isCommunityDialogDismissed()) {
      setOpen(true);
    }
  }, []);

  // The common way out: Escape, an outside click and the corner button arrive through
  // onOpenChange, while the two bottom buttons call it directly or through handleJoin. That is why
  // the ticked box is honoured however the dialog is closed. Unticked, it writes nothing and the
  // dialog returns at the next mount.
  function close() {
    if (dontShowAgain) {
      try {
        browserStorage()?.setItem(COMMUNITY_DISMISSED_KEY, '1');
      } catch {
        // The dialog simply shows again next time.
      }
    }
    // Stands outside the try block, so a failed write still closes the dialog.
    setOpen(false);
  }

  function handleJoin() {
    // Opened directly inside the click, since browsers may block a window that no user action
    // asked for.
    openOutside(COMMUNITY_INVITE_URL);
    close();
  }

  // A request to close goes through close() rather than straight to setOpen, or the choice would
  // be lost. The checkbox can also report an indeterminate state, so only a strict true counts as
  // ticked.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? setOpen(true) : close())}>
      <DialogContent showCloseButton={false} className="overflow-hidden p-0 sm:max-w-md">
        <div className="relative flex h-32 items-center justify-center bg-[radial-gradient(circle_at_30%_20%,#7983f5,transparent_60%),linear-gradient(135deg,#5865F2,#3b2d8f)]">
          <div className="absolute inset-0 bg-[url('data:image/svg+xml,%3Csvg%20xmlns=%22http://www.w3.org/2000/svg%22%20width=%2224%22%20height=%2224%22%3E%3Ccircle%20cx=%222%22%20cy=%222%22%20r=%221%22%20fill=%22white%22%20fill-opacity=%220.18%22/%3E%3C/svg%3E')]" />
          <span className="relative flex size-16 items-center justify-center rounded-2xl bg-white/15 text-white shadow-lg ring-1 ring-white/25 backdrop-blur">
            <DiscordLogo className="size-8" />
          </span>
          <DialogClose className="absolute top-3 right-3 rounded-md p-1.5 text-white/80 transition-colors hover:bg-white/15 hover:text-white" aria-label="Fermer">
            <X className="size-4" aria-hidden="true" />
          </DialogClose>
        </div>
        <div className="space-y-4 p-6 pt-5">
          <div className="space-y-2">
            <DialogTitle>La communauté Orvex t'attend</DialogTitle>
            <DialogDescription>
              Rejoins la communauté pour suivre les annonces, échanger avec les autres membres et discuter directement avec le staff.
            </DialogDescription>
          </div>
          <label className="flex cursor-pointer items-center gap-2 text-sm text-muted-foreground select-none">
            <Checkbox checked={dontShowAgain} onCheckedChange={(checked) => setDontShowAgain(checked === true)} />
            Ne plus afficher ce message
          </label>
          <div className="flex gap-2">
            <Button className="flex-1 bg-[#5865F2] text-white hover:bg-[#4752C4]" onClick={handleJoin}>
              <DiscordLogo />
              {JOIN_COMMUNITY_LABEL}
            </Button>
            <Button variant="secondary" onClick={close}>
              Plus tard
            </Button>
          </div>
        </div>
      </DialogContent>
    </Dialog>
  );
}
