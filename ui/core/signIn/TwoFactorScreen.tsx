// The second sign-in step: six digit boxes for VRChat's e-mail code or an authenticator code.
import { ArrowLeft, KeyRound, MailCheck, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { Alert } from '../../components/alert';
import { Button } from '../../components/button';
import { cn } from '../../lib/cn';
import {
  CODE_INCOMPLETE_TEXT,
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
  const [verifying, setVerifying] = useState(false);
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

  useEffect(() => {
    boxes.current[0]?.focus();
  }, []);

  function handleInput(index: number, text: string) {
    const digit = digitFromInput(text);
    setDigits((current) => current.map((value, position) => (position === index ? digit : value)));
    const next = focusAfterInput(index, digit);
    if (next !== null) {
      boxes.current[next]?.focus();
    }
  }

  function handleKeyDown(index: number, event: KeyboardEvent<HTMLInputElement>) {
    const previous = focusAfterKey(index, event.key, digits[index] ?? '');
    if (previous !== null) {
      boxes.current[previous]?.focus();
    }
  }

  async function handleVerify(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (digits.some((digit) => digit === '')) {
      setError(CODE_INCOMPLETE_TEXT);
      return;
    }
    setError(null);
    setVerifying(true);
    try {
      const result = await onVerify(digits.join(''));
      if (result.status === 'error') {
        setError(result.message);
      }
    } finally {
      setVerifying(false);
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
        boxes.current[0]?.focus();
      }
    } finally {
      setResending(false);
    }
  }

  const TitleIcon = isEmail ? MailCheck : KeyRound;

  return (
    <div className="flex min-h-full items-center justify-center p-6">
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
                disabled={verifying}
                onChange={(event) => handleInput(index, event.target.value)}
                onKeyDown={(event) => handleKeyDown(index, event)}
                className={cn(
                  'size-12 rounded-lg border bg-field text-center text-xl font-semibold tabular-nums text-foreground outline-none transition-colors',
                  'focus-visible:ring-[3px] focus-visible:ring-ring/30 disabled:opacity-50',
                  digit ? 'border-primary' : 'border-input',
                )}
              />
            ))}
          </div>

          {error ? (
            <Alert variant="error" className="justify-center text-center">
              {error}
            </Alert>
          ) : null}

          <Button type="submit" size="lg" className="w-full" disabled={verifying}>
            {verifying ? 'Vérification…' : (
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
