// The help and onboarding dialog: on the desktop how to turn on OSC in VRChat, on the phone the
// notification access that the music needs. It closes, and counts as seen, through its button,
// Escape or a click outside, as every dialog.
import { Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../components/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../components/dialog';
import { isDesktop } from '../../platform/bridge';
import * as texts from './texts';

export interface ChatboxHelpDialogProps {
  open: boolean;
  notifGranted: boolean;
  onAllowNotifications: () => void;
  onDismiss: () => void;
}

export function ChatboxHelpDialog({ open, notifGranted, onAllowNotifications, onDismiss }: ChatboxHelpDialogProps) {
  const desktop = isDesktop();
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        if (!next) {
          onDismiss();
        }
      }}
    >
      <DialogContent showCloseButton={false} className="sm:max-w-lg">
        <DialogHeader className="pr-0">
          <DialogTitle className="flex items-center gap-2">
            <Sparkles aria-hidden="true" className="size-4 text-primary-text" />
            {texts.PAGE_TITLE}
          </DialogTitle>
          <DialogDescription>
            {texts.HELP_DESCRIPTION_LEAD}
            {desktop ? texts.HELP_DESCRIPTION_DESKTOP : texts.HELP_DESCRIPTION_PHONE}
            {texts.HELP_DESCRIPTION_END}
          </DialogDescription>
        </DialogHeader>
        {desktop ? (
          <div className="flex flex-col gap-3">
            <p className="text-[13px] leading-relaxed text-foreground">{texts.HELP_DESKTOP_INTRO}</p>
            <ol className="flex flex-col gap-2.5">
              <StepRow n={1}>
                {texts.HELP_STEP_1_LEAD}
                <KeyCap>R</KeyCap>
                {texts.HELP_STEP_1_END}
              </StepRow>
              <StepRow n={2}>
                {texts.HELP_STEP_2}
                <Highlight>Options</Highlight>.
              </StepRow>
              <StepRow n={3}>
                {texts.HELP_STEP_3_LEAD}
                <Highlight>OSC</Highlight>
                {texts.HELP_STEP_3_MIDDLE}
                <Highlight>Enabled</Highlight>.
              </StepRow>
              <StepRow n={4}>
                {texts.HELP_STEP_4}
                <Highlight>{texts.AUTO_SEND_TITLE}</Highlight>.
              </StepRow>
            </ol>
          </div>
        ) : notifGranted ? (
          <p className="text-[13px] leading-relaxed text-foreground">{texts.HELP_PHONE_GRANTED}</p>
        ) : (
          <div className="flex flex-col items-start gap-3 rounded-lg border border-border bg-muted/50 p-3.5">
            <p className="text-[13px] leading-relaxed text-foreground">{texts.HELP_PHONE_REQUEST}</p>
            <Button size="sm" onClick={onAllowNotifications}>
              {texts.HELP_PHONE_BUTTON}
            </Button>
          </div>
        )}
        <Button variant={desktop ? 'default' : 'secondary'} className="w-full" onClick={onDismiss} autoFocus>
          {desktop ? texts.HELP_DISMISS_DESKTOP : texts.HELP_DISMISS_PHONE}
        </Button>
      </DialogContent>
    </Dialog>
  );
}

export function StepRow({ n, children }: { n: number; children: ReactNode }) {
  return (
    <li className="flex items-start gap-3">
      <span className="flex size-6 shrink-0 items-center justify-center rounded-full bg-primary-soft text-xs font-semibold text-primary-text tabular-nums">
        {n}
      </span>
      <span className="pt-0.5 text-[13px] leading-relaxed text-foreground">{children}</span>
    </li>
  );
}

function KeyCap({ children }: { children: ReactNode }) {
  return (
    <kbd className="mx-0.5 inline-flex h-5 min-w-5 items-center justify-center rounded border border-border bg-muted px-1 font-mono text-[11px] font-semibold text-foreground shadow-[inset_0_-1px_0_rgb(0_0_0/0.4)]">
      {children}
    </kbd>
  );
}

function Highlight({ children }: { children: ReactNode }) {
  return <strong className="font-semibold text-primary-text">{children}</strong>;
}
