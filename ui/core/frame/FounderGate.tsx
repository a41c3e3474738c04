// The access-code lock in front of the founder and staff pages.
import { KeyRound, Loader2, ShieldAlert } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Button } from '../../components/button';
import { SecretInput } from '../../components/secret-input';
import { Spinner } from '../../components/spinner';
import {
  checkFounderSession,
  FOUNDER_GATE_MESSAGES,
  getFounderToken,
  getFounderUnlockedUserId,
  lockedOutText,
  setFounderUnlockedUserId,
  unlockFounderArea,
} from '../community/community';

/**
 * A gate goes from 'checking' to 'locked' or 'open', and from 'locked' to 'open' once a code is
 * accepted. Nothing in the component moves it back out of 'open'.
 */
type GateState = 'checking' | 'locked' | 'open';

/**
 * One tick a second matches a countdown shown in seconds.
 */
const LOCK_TICK_MS = 1000;

export interface FounderGateProps {
  userId: string;
  children: ReactNode;
}

/** The state a new gate starts in. */
export function initialGateState(userId: string): GateState {
  // Both conditions must hold: the unlock has to belong to this very user, and a token must still
  // be there. In every other case, even without a token, the answer is 'checking', and the effect
  // in FounderGate sorts out what follows.
  return getFounderUnlockedUserId() === userId && getFounderToken() !== null ? 'open' : 'checking';
}

export function FounderGate({ userId, children }: FounderGateProps) {
  // Computed before the first paint, so a gate that this user already unlocked shows its children
  // at once, without a flash of the spinner.
  const [state, setState] = useState<GateState>(() => initialGateState(userId));
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // While the backend has locked this player out: when it ends (clock time), and the clock now.
  const [lockedUntil, setLockedUntil] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  // Derived on every render from the two clock values, so the message, the button and handleSubmit
  // always agree on whether the lock still runs.
  const lockedOut = lockedUntil !== null && now < lockedUntil;

  useEffect(() => {
    // The interval exists only during a lockout. Clearing lockedUntil at the end reruns this
    // effect, whose cleanup stops the timer.
    if (lockedUntil === null) {
      return;
    }
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= lockedUntil) {
        setLockedUntil(null);
        setError(null);
      }
    }, LOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [lockedUntil]);

  useEffect(() => {
    // The effect also reruns on each state change, so this stops it from asking the server again
    // once the gate is locked or open.
    if (state !== 'checking') {
      return;
    }
    // Without a token there is no session to check, so the code form appears without a request.
    if (getFounderToken() === null) {
      setState('locked');
      return;
    }
    // Belongs to this run of the effect alone. After an unmount or a change of user, the cleanup
    // turns it false and a late answer for the former user is dropped.
    let current = true;
    void checkFounderSession(userId).then((outcome) => {
      if (!current) {
        return;
      }
      if (outcome === 'refused' || outcome === 'forbidden') {
        // A refused session just asks for the code again, without a message; a forbidden one also
        // tells the player why.
        setError(outcome === 'forbidden' ? FOUNDER_GATE_MESSAGES.forbidden : null);
        setState('locked');
      } else {
        // Recorded before opening, so that initialGateState can skip the check the next time this
        // user's gate mounts.
        setFounderUnlockedUserId(userId);
        setState('open');
      }
    });
    return () => {
      current = false;
    };
  }, [state, userId]);

  async function handleSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The same three conditions disable the button; repeating them here covers a submit event that
    // does not come from it. Trimming serves only this blank test: the code is sent as typed.
    if (!code.trim() || busy || lockedOut) {
      return;
    }
    setBusy(true);
    setError(null);
    const result = await unlockFounderArea(userId, code);
    setBusy(false);
    if (result.outcome === 'ok') {
      setFounderUnlockedUserId(userId);
      setState('open');
    } else if (result.outcome === 'locked') {
      const time = Date.now();
      // The clock state may date from the mount, as it ticks only during a lockout. Without this
      // refresh, a 30-second lock on a gate mounted 60 seconds ago would first be announced as 90
      // seconds.
      setNow(time);
      // Seconds to milliseconds: a wait of 30 ends at time + 30000. A missing wait counts as zero,
      // which gives no lockout because now is then not below lockedUntil.
      setLockedUntil(time + (result.retryAfterSeconds ?? 0) * 1000);
      setError(null);
    } else {
      setError(FOUNDER_GATE_MESSAGES[result.outcome]);
      // The press on the button took the focus; the player types the code again, over the old one.
      field.current?.focus();
      field.current?.select();
    }
  }

  // The children are rendered in this branch alone, so their effects and requests do not start
  // before the gate opens.
  if (state === 'open') {
    return <>{children}</>;
  }
  if (state === 'checking') {
    return (
      <div className="flex h-full items-center justify-center">
        <Spinner aria-label="Vérification de l'accès" />
      </div>
    );
  }
  return (
    <div className="flex h-full items-center justify-center p-6">
      <div className="w-full max-w-sm rounded-2xl border border-border bg-card/90 p-7 shadow-2xl shadow-black/40">
        <div className="flex flex-col items-center text-center">
          <span className="flex size-12 items-center justify-center rounded-xl bg-amber-500/15 text-amber-300 ring-1 ring-amber-500/30">
            <ShieldAlert className="size-6" aria-hidden="true" />
          </span>
          <h2 className="mt-4 text-lg font-semibold">Espace réservé</h2>
          <p className="mt-1.5 text-sm text-muted-foreground">
            Cet espace est réservé <span className="font-medium text-amber-300">au fondateur et au staff</span>&nbsp;: saisis ton code d'accès.
          </p>
        </div>
        <form className="mt-6 space-y-3" onSubmit={handleSubmit}>
          <SecretInput
            ref={field}
            autoFocus
            aria-label="Code d'accès"
            placeholder="Code d'accès"
            showLabel="Afficher le code"
            hideLabel="Masquer le code"
            value={code}
            onChange={(event) => setCode(event.target.value)}
            autoCapitalize="none"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
          />
          {error || lockedOut ? (
            <p role="alert" className="text-center text-xs text-destructive-text">
              {lockedOut ? lockedOutText((lockedUntil - now) / 1000) : error}
            </p>
          ) : null}
          <Button type="submit" className="w-full" disabled={!code.trim() || busy || lockedOut}>
            {busy ? <Loader2 className="animate-spin" aria-hidden="true" /> : <KeyRound aria-hidden="true" />}
            Déverrouiller
          </Button>
        </form>
        <p className="mt-4 text-center text-xs text-muted-foreground">Le code est vérifié par le serveur de la communauté&nbsp;; il n'est jamais enregistré sur ce PC.</p>
      </div>
    </div>
  );
}
