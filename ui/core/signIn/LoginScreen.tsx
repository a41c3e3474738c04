// The VRChat sign-in screen: user name and password, sent straight to VRChat through the host.
import { ArrowRight, Lock, ShieldCheck, Sparkles, User } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Alert } from '../../components/alert';
import { Button } from '../../components/button';
import { Checkbox } from '../../components/checkbox';
import { Input } from '../../components/input';
import { Label } from '../../components/label';
import { AppLogo } from '../../components/app-logo';
import { OutsideLink } from '../../components/outside-link';
import { SecretInput } from '../../components/secret-input';
import { LOGIN_FOOTER_TEXT, MISSING_FIELDS_TEXT, SESSION_EXPIRED_TEXT } from './signInTexts';
import type { LoginResult } from '../vrchat/vrchatAuth';

/**
 * What the screen needs from its parent. It reports no success itself: a result other than 'error'
 * leaves it as it stands, and moving on is up to whoever renders it.
 */
export interface LoginScreenProps {
  /**
   * Gets the user name already trimmed and the password untouched. The button stays disabled until
   * the promise settles, so it has to settle for another attempt to be possible.
   */
  onSubmit: (username: string, password: string) => Promise<LoginResult>;
  /**
   * Shows the expiry warning, but only while there is no error to show in its place.
   */
  sessionExpired: boolean;
  /** The name typed before, kept when the player comes back from the second step. */
  initialUsername?: string;
}

const FORGOT_PASSWORD_URL = 'https://vrchat.com/home/password';

/**
 * Holds the two typed values locally and hands them to onSubmit once both are filled.
 * initialUsername only seeds the first render; a later change of that prop does not reach the
 * field.
 */
export function LoginScreen({ onSubmit, sessionExpired, initialUsername = '' }: LoginScreenProps) {
  const [username, setUsername] = useState(initialUsername);
  const [password, setPassword] = useState('');
  const [stayConnected, setStayConnected] = useState(true);
  // One message for both the local check and a refused sign-in. The fields compare it with
  // MISSING_FIELDS_TEXT to tell the two apart, so a refusal from VRChat marks neither field
  // invalid.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const usernameField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);

  // On arrival, the field the player types next: the name, or the password when the name is kept.
  const arrivalField = useRef(initialUsername ? passwordField : usernameField);
  // The empty dependency list limits this to arrival: run again on later renders, it would pull
  // the focus away from the field being typed in.
  useEffect(() => {
    // Two steps: the outer ref holds the chosen field's ref, the inner one the element, which is
    // set by the time effects run.
    arrivalField.current.current?.focus();
  }, []);

  // Checks the fields, then waits for onSubmit. A missing field stops here with a message and
  // without a request.
  async function handleSubmit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Trimming here only tests for emptiness: a password of three spaces counts as missing, while
    // one with spaces around real characters passes.
    if (!username.trim() || !password.trim()) {
      setError(MISSING_FIELDS_TEXT);
      return;
    }
    // Clears the previous message before the new attempt. With sessionExpired set, the expiry
    // warning shows again until an error replaces it.
    setError(null);
    setBusy(true);
    try {
      // Only the name is trimmed: "  alice  " goes out as "alice", but " mot de passe " keeps its
      // spaces, since they may be part of the password.
      const result = await onSubmit(username.trim(), password);
      if (result.status === 'error') {
        setError(result.message);
      }
    } finally {
      // In a finally block so that the button also comes back when onSubmit rejects; the rejection
      // itself still propagates.
      setBusy(false);
    }
  }

  // The invalid marks are worked out on each render from the current values. After a missing-field
  // error, typing into a field clears its mark at once, while the message stays until the next
  // submit.
  return (
    <div className="flex min-h-full items-center-safe justify-center p-6 short:p-3">
      <div className="w-full max-w-[400px] rounded-2xl border border-border/70 bg-card/85 p-8 shadow-2xl shadow-black/40 backdrop-blur-xl short:px-7 short:py-5">
        <div className="flex flex-col items-center text-center">
          <AppLogo />
          <h1 className="mt-5 text-xl font-semibold tracking-tight short:mt-3">Connexion à VRChat</h1>
          <p className="mt-1 text-sm text-muted-foreground">Utilise ton compte VRChat pour continuer.</p>
          <p className="mt-4 inline-flex items-center gap-1.5 rounded-full border border-primary/30 bg-primary/10 px-3 py-1 text-xs font-medium text-primary short:mt-2.5">
            <Sparkles className="size-3.5" aria-hidden="true" />
            Instance, chatbox et communauté
          </p>
        </div>

        <form className="mt-7 space-y-4 short:mt-4 short:space-y-3" onSubmit={handleSubmit} noValidate>
          <div className="space-y-1.5">
            <Label htmlFor="login-username">
              {/* « e-mail » kept whole on one line; one span, so the label's flex gap does not split the text. */}
              <span>
                Nom d'utilisateur ou <span className="whitespace-nowrap">e-mail</span>
              </span>
            </Label>
            <Input
              id="login-username"
              ref={usernameField}
              leadingIcon={<User />}
              placeholder="Ton identifiant VRChat"
              autoComplete="username"
              autoCapitalize="none"
              spellCheck={false}
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              aria-invalid={error === MISSING_FIELDS_TEXT && !username.trim() ? true : undefined}
            />
          </div>
          <div className="space-y-1.5">
            <Label htmlFor="login-password">Mot de passe</Label>
            <SecretInput
              id="login-password"
              ref={passwordField}
              leadingIcon={<Lock />}
              placeholder="Ton mot de passe"
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              aria-invalid={error === MISSING_FIELDS_TEXT && !password.trim() ? true : undefined}
              showLabel="Afficher le mot de passe"
              hideLabel="Masquer le mot de passe"
            />
          </div>

          {sessionExpired && !error ? <Alert variant="warning">{SESSION_EXPIRED_TEXT}</Alert> : null}
          {error ? <Alert variant="error">{error}</Alert> : null}

          <div className="flex items-center justify-between text-sm">
            <label className="flex cursor-pointer items-center gap-2 text-muted-foreground select-none">
              <Checkbox checked={stayConnected} onCheckedChange={(checked) => setStayConnected(checked === true)} />
              Rester connecté
            </label>
            <OutsideLink href={FORGOT_PASSWORD_URL} className="text-primary hover:underline">
              Mot de passe oublié&nbsp;?
            </OutsideLink>
          </div>

          <Button type="submit" size="lg" className="w-full" disabled={busy}>
            {busy ? 'Connexion…' : (
              <>
                Se connecter
                <ArrowRight aria-hidden="true" />
              </>
            )}
          </Button>
        </form>

        <p className="mt-6 flex gap-2 text-xs leading-relaxed text-muted-foreground short:mt-4">
          <ShieldCheck className="mt-0.5 size-4 shrink-0 text-success-text" aria-hidden="true" />
          {LOGIN_FOOTER_TEXT}
        </p>
      </div>
    </div>
  );
}
