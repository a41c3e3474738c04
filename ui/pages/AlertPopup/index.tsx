// The alert popup window's page: who joined, of which watch-list kind and why, with a countdown
// that pauses under the pointer, a close button and a button that opens the app.
import { AppWindow, Shirt, X } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { Button } from '../../components/button';
import { Hint } from '../../components/tooltip';
import { alertStyleFor } from '../../core/community/watchList';
import { pickUserImage } from '../../core/vrchat/vrchatUserRecords';
import { useInterval } from '../../hooks/useInterval';
import { useUserProfile } from '../../hooks/useUserProfile';
import { cn } from '../../lib/cn';
import { sendAlertPopupAction } from '../../platform/clients';
import { readAlertPopupParams, remainingPercent } from './alertPopupParams';

/**
 * Both the interval's period and the amount added per tick, so the two cannot drift apart. With
 * the default 10 000 ms, one tick takes 1 % off the bar.
 */
export const TICK_MS = 100;
/**
 * Takes the reason's place when the address carries none.
 */
export const IN_INSTANCE_TEXT = 'Est dans ton instance VRChat.';
const KIND_LINE_TEXT = 'alerte';
/**
 * The no-break space keeps the colon on the same line as the word before it, as French typography
 * asks.
 */
const REASON_PREFIX = 'Motif\u00a0: ';
const OPEN_LABEL = 'Ouvrir';

/**
 * The countdown is driven by state: a tick raises the elapsed time, the new render narrows the
 * bar, and the effect asks the host to dismiss the popup once the duration is reached. The buttons
 * send their actions directly and leave the countdown as it is.
 */
export default function AlertPopupPage() {
  // The empty dependency list parses the address once; the renders caused by the ticks reuse the
  // same view.
  const view = useMemo(() => readAlertPopupParams(window.location.search), []);
  const style = alertStyleFor(view.kind);
  const KindIcon = style.icon;
  // An empty id is turned into null, with which no profile is requested; the popup then shows the
  // kind's icon in place of a picture.
  const profile = useUserProfile(view.userId || null).data;
  const avatarUrl = pickUserImage(profile);
  const [elapsed, setElapsed] = useState(0);
  // A plain flag: hovering pauses the countdown without drawing anything.
  const hovered = useRef(false);

  // The updater form receives the current value, so the callback needs no dependencies and the
  // interval is handed the same function on every render. While hovered it returns the value
  // unchanged, which React treats as no update: the bar stands still and the effect below does not
  // run again.
  const countDown = useCallback(() => setElapsed((value) => (hovered.current ? value : value + TICK_MS)), []);
  useInterval(countDown, TICK_MS);

  // Elapsed time is counted in ticks, not read from a clock, so it goes on rising past the
  // duration and reruns this effect. For 1000 ms the first dismiss leaves at the tenth tick.
  // Hovering after that point stops the repeats too, because the elapsed time no longer changes.
  useEffect(() => {
    // Sent again at every tick until the host has closed the window; repeats change nothing there.
    if (elapsed >= view.durationMs) {
      sendAlertPopupAction('dismiss');
    }
  }, [elapsed, view.durationMs]);

  return (
    <div
      data-slot="alert-popup"
      className={cn('relative flex h-screen w-screen overflow-hidden border bg-card bg-gradient-to-br via-transparent to-transparent text-foreground', style.border, style.glow)}
      onPointerEnter={() => {
        // Takes effect at the next tick; the time already counted is kept.
        hovered.current = true;
      }}
      onPointerLeave={() => {
        // The countdown goes on from where it stood: paused at 500 of 1000 ms, it still has 500 ms
        // to run.
        hovered.current = false;
      }}
    >
      <div className="flex min-w-0 flex-1 gap-3.5 px-4 pt-3.5 pb-4">
        <Avatar className={cn('mt-0.5 size-14 ring-2 ring-offset-2 ring-offset-card', style.ring)}>
          {avatarUrl ? <AvatarImage src={avatarUrl} alt="" /> : null}
          <AvatarFallback className={cn('border', style.badge)}>
            <KindIcon className="size-6" aria-hidden="true" />
          </AvatarFallback>
        </Avatar>
        <div className="flex min-w-0 flex-1 flex-col">
          <p className={cn('flex items-center gap-1.5 pr-7 text-[11px] font-semibold tracking-wide uppercase', style.text)}>
            <KindIcon className="size-3.5 shrink-0" aria-hidden="true" />
            <span className="truncate">
              {view.kindLabel} · {KIND_LINE_TEXT}
            </span>
          </p>
          <h1 className="mt-0.5 truncate pr-6 text-[15px] leading-5 font-semibold">{view.name}</h1>
          <p className="truncate text-xs text-muted-foreground">{view.reason ? REASON_PREFIX + view.reason : IN_INSTANCE_TEXT}</p>
          <div className="mt-auto flex items-center gap-2 pt-2">
            <div className="flex min-w-0 flex-1 items-center gap-1.5">
              <span className={cn('inline-flex shrink-0 items-center gap-1 rounded-full border px-2 py-0.5 text-[11px] font-medium', style.badge)}>
                <KindIcon className="size-3" aria-hidden="true" />
                {view.kindLabel}
              </span>
              {view.avatarName ? (
                <Hint text={view.avatarName}>
                  <span className="inline-flex min-w-0 items-center gap-1 rounded-full border border-border bg-secondary px-2 py-0.5 text-[11px] text-secondary-foreground">
                    <Shirt className="size-3 shrink-0" aria-hidden="true" />
                    <span className="truncate">{view.avatarName}</span>
                  </span>
                </Hint>
              ) : null}
            </div>
            <Button size="sm" className="h-7 px-2.5 text-xs" onClick={() => sendAlertPopupAction('open')}>
              <AppWindow className="size-3.5" aria-hidden="true" />
              {OPEN_LABEL}
            </Button>
          </div>
        </div>
      </div>
      <Hint text="Fermer">
        <Button variant="ghost" size="icon" aria-label="Fermer" className="absolute top-2 right-2 size-7" onClick={() => sendAlertPopupAction('dismiss')}>
          <X className="size-4" aria-hidden="true" />
        </Button>
      </Hint>
      <div className="absolute inset-x-0 bottom-0 h-1 bg-white/5">
        <div data-slot="alert-countdown" className={cn('h-full', style.progress)} style={{ width: `${remainingPercent(elapsed, view.durationMs)}%` }} />
      </div>
    </div>
  );
}
