// The second sign-in step: six digit boxes for VRChat's e-mail code or an authenticator code.
import { ArrowLeft, KeyRound, MailCheck, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type ClipboardEvent, type FormEvent, type KeyboardEvent } from 'react';
import { Alert } from '../../components/alert';
import { Button } from '../../components/button';
import { cn } from '../../lib/cn';
import {
  CODE_INCOMPLETE_TEXT,
  codeFromText,
  digitFromInput,
  EMAIL_CODE_EXPLANATION,
  focusAfterInput,
  focusAfterKey,
  formatCountdown,
  TOTP_CODE_EXPLANATION,
  TWO_FACTOR_CODE_LENGTH,
  TWO_FACTOR_RESEND_SECONDS,
} from './signInTexts';
import { EMAIL_TWO_FACTOR_METHOD, type LoginResult, type TwoFactorMethod } from '../vrchat/vrchatAuth';

export interface TwoFactorScreenProps {
  method: TwoFactorMethod;
  onVerify: (code: string) => Promise<LoginResult>;
  /** Given only while the sign-in that asked for the code can be repeated. */
  onResend?: () => Promise<LoginResult>;
  onBack: () => void;
}

const EMPTY_CODE = Array.from({ length: TWO_FACTOR_CODE_LENGTH }, () => '');

export function TwoFactorScreen({ method, onVerify, onResend, onBack }: TwoFactorScreenProps) {
  const [digits, setDigits] = useState<string[]>(EMPTY_CODE);
  const [countdown, setCountdown] = useState(TWO_FACTOR_RESEND_SECONDS);
  const [error, setError] = useState<string | null>(null);
  // The code VRChat refused: the boxes show it in the destructive colour until the player edits them.
  const [refused, setRefused] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const [verifyingShown, setVerifyingShown] = useState(false);
  const verifying = useRef(false);
  const [resending, setResending] = useState(false);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const isEmail = method === EMAIL_TWO_FACTOR_METHOD;

  useEffect(() => {
    if (countdown <= 0) {
      return;
    }
    const timer = setTimeout(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // On arrival, and after each refusal once the boxes are enabled again: the first box, its digit selected.
  useEffect(() => {
    boxes.current[0]?.focus();
    boxes.current[0]?.select();
  }, [refusals]);

  function handleInput(index: number, text: string) {
    // A whole code arriving in one box (the browser's one-time-code filling) fills them all.
    const whole = codeFromText(text);
    if (whole) {
      fillCode(whole);
      return;
    }
    const digit = digitFromInput(text);
    const next = digits.map((value, position) => (position === index ? digit : value));
    setDigits(next);
    setRefused(false);
    // The digit that completes the code sends it, and so does the last box retyped after a refusal.
    const completes = !digits.every((value) => value !== '') || index === TWO_FACTOR_CODE_LENGTH - 1;
    if (digit !== '' && completes && next.every((value) => value !== '')) {
      void submit(next);
      return;
    }
    const nextBox = focusAfterInput(index, digit);
    if (nextBox !== null) {
      boxes.current[nextBox]?.focus();
    }
  }

  function handlePaste(event: ClipboardEvent<HTMLInputElement>) {
    const whole = codeFromText(event.clipboardData.getData('text'));
    if (whole) {
      event.preventDefault();
      fillCode(whole);
    }
  }

  function fillCode(code: string[]) {
    setDigits(code);
    setRefused(false);
    boxes.current[TWO_FACTOR_CODE_LENGTH - 1]?.focus();
    void submit(code);
  }

  function handleKeyDown(index: number, event: KeyboardEvent<HTMLInputElement>) {
    const previous = focusAfterKey(index, event.key, digits[index] ?? '');
    if (previous !== null) {
      boxes.current[previous]?.focus();
    }
  }

  async function handleVerify(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    await submit(digits);
  }

  async function submit(code: string[]) {
    if (verifying.current) {
      return;
    }
    if (code.some((digit) => digit === '')) {
      setError(CODE_INCOMPLETE_TEXT);
      return;
    }
    setError(null);
    verifying.current = true;
    setVerifyingShown(true);
    let result: LoginResult;
    try {
      result = await onVerify(code.join(''));
    } finally {
      verifying.current = false;
      setVerifyingShown(false);
    }
    if (result.status === 'error') {
      setError(result.message);
      setRefused(true);
      setRefusals((count) => count + 1);
    }
  }

  async function handleResend() {
    if (!onResend || resending) {
      return;
    }
    setError(null);
    setResending(true);
    try {
      const result = await onResend();
      if (result.status === 'error') {
        setError(result.message);
      } else {
        setCountdown(TWO_FACTOR_RESEND_SECONDS);
        setDigits(EMPTY_CODE);
        setRefused(false);
        boxes.current[0]?.focus();
      }
    } finally {
      setResending(false);
    }
  }

  const TitleIcon = isEmail ? MailCheck : KeyRound;

  return (
    <div className="flex min-h-full items-center-safe justify-center p-6">
      <div className="w-full max-w-[420px] rounded-2xl border border-border/70 bg-card/85 p-8 shadow-2xl shadow-black/40 backdrop-blur-xl">
        <div className="flex flex-col items-center text-center">
          <span className="flex size-14 items-center justify-center rounded-2xl bg-primary/15 text-primary ring-1 ring-primary/30">
            <TitleIcon className="size-7" aria-hidden="true" />
          </span>
          <h1 className="mt-5 text-xl font-semibold tracking-tight">Vérification en deux étapes</h1>
          <p className="mt-2 text-sm text-muted-foreground">{isEmail ? EMAIL_CODE_EXPLANATION : TOTP_CODE_EXPLANATION}</p>
        </div>

        <form className="mt-7 space-y-5" onSubmit={handleVerify} noValidate>
          <div className="flex justify-center gap-2" role="group" aria-label="Code à 6 chiffres">
            {digits.map((digit, index) => (
              <input
                key={index}
                ref={(element) => {
                  boxes.current[index] = element;
                }}
                aria-label={`Chiffre ${index + 1}`}
                inputMode="numeric"
                autoComplete={index === 0 ? 'one-time-code' : 'off'}
                maxLength={1}
                value={digit}
                disabled={verifyingShown}
                aria-invalid={refused || undefined}
                onChange={(event) => handleInput(index, event.target.value)}
                onKeyDown={(event) => handleKeyDown(index, event)}
                onPaste={handlePaste}
                onFocus={(event) => event.target.select()}
                className={cn(
                  'size-12 rounded-lg border bg-field text-center text-xl font-semibold tabular-nums text-foreground outline-none transition-colors',
                  'focus-visible:ring-[3px] focus-visible:ring-ring disabled:opacity-50',
                  refused ? 'border-destructive text-destructive-text focus-visible:ring-destructive/40' : digit ? 'border-primary' : 'border-input',
                )}
              />
            ))}
          </div>

          {error ? (
            <Alert variant="error" className="justify-center text-center">
              {error}
            </Alert>
          ) : null}

          <Button type="submit" size="lg" className="w-full" disabled={verifyingShown}>
            {verifyingShown ? 'Vérification…' : (
              <>
                <ShieldCheck aria-hidden="true" />
                Vérifier le code
              </>
            )}
          </Button>
        </form>

        {isEmail && onResend ? (
          <div className="mt-4 text-center text-sm text-muted-foreground">
            {countdown > 0 ? (
              <p>
                Nouveau code possible dans <strong className="font-semibold text-foreground tabular-nums">{formatCountdown(countdown)}</strong>
              </p>
            ) : (
              <Button type="button" variant="link" onClick={handleResend} disabled={resending}>
                {resending ? 'Envoi…' : 'Renvoyer un code'}
              </Button>
            )}
          </div>
        ) : null}

        <div className="mt-4 flex justify-center">
          <Button type="button" variant="ghost" onClick={onBack}>
            <ArrowLeft aria-hidden="true" />
            Retour
          </Button>
        </div>

        <p className="mt-6 flex items-center justify-center gap-2 text-xs text-muted-foreground">
          <TitleIcon className="size-4 shrink-0" aria-hidden="true" />
          Le code n'est valable que quelques minutes.
        </p>
      </div>
    </div>
  );
}
