// The second sign-in step: a six-digit code for VRChat's e-mail code or an authenticator code.
import { ArrowLeft, KeyRound, MailCheck, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState, type ClipboardEvent, type FormEvent, type KeyboardEvent } from 'react';
import { Alert } from '../../components/alert';
import { Button } from '../../components/button';
import { InputOTP, InputOTPGroup, InputOTPSlot } from '../../components/input-otp';
import {
  CODE_INCOMPLETE_TEXT,
  codeFromText,
  EMAIL_CODE_EXPLANATION,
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

const DIGITS_ONLY = new RegExp(`^[0-9]{0,${TWO_FACTOR_CODE_LENGTH}}$`);
const SLOTS = Array.from({ length: TWO_FACTOR_CODE_LENGTH }, (_, index) => index);

/**
 * True when an edit of the code field should send it: six digits, and the edit ended on the last
 * box (the digit that completes the code, or the sixth retyped over a refused code).
 */
export function sendsCode(value: string, caret: number | null): boolean {
  return value.length === TWO_FACTOR_CODE_LENGTH && DIGITS_ONLY.test(value) && caret === TWO_FACTOR_CODE_LENGTH;
}

export function TwoFactorScreen({ method, onVerify, onResend, onBack }: TwoFactorScreenProps) {
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(TWO_FACTOR_RESEND_SECONDS);
  const [error, setError] = useState<string | null>(null);
  // The code VRChat refused: the boxes show it in the destructive colour until the player edits it.
  const [refused, setRefused] = useState(false);
  const [refusals, setRefusals] = useState(0);
  const [verifyingShown, setVerifyingShown] = useState(false);
  const verifying = useRef(false);
  const [resending, setResending] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const isEmail = method === EMAIL_TWO_FACTOR_METHOD;

  useEffect(() => {
    if (countdown <= 0) {
      return;
    }
    const timer = setTimeout(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // On arrival, and after each refusal once the field is enabled again: the first box, its digit
  // selected, so the next code typed key by key replaces the refused one box after box.
  useEffect(() => {
    const input = field.current;
    input?.focus();
    if (input?.value) {
      input.setSelectionRange(0, 1);
    }
  }, [refusals]);

  // A digit typed into a full code replaces the one after the caret, even when keys come faster
  // than the field's own selection follows them.
  function handleKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    const caret = input.selectionStart;
    if (/^[0-9]$/.test(event.key) && input.value.length === TWO_FACTOR_CODE_LENGTH && caret !== null && caret === input.selectionEnd && caret < TWO_FACTOR_CODE_LENGTH) {
      input.setSelectionRange(caret, caret + 1);
    }
  }

  function handleInput(event: FormEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    setRefused(false);
    if (sendsCode(input.value, input.selectionEnd)) {
      void submit(input.value);
    }
  }

  // A pasted or filled-in code fills every box and is sent; anything else pasted changes nothing.
  function handlePaste(event: ClipboardEvent<HTMLInputElement>) {
    event.preventDefault();
    const whole = codeFromText(event.clipboardData.getData('text'));
    if (whole) {
      const pasted = whole.join('');
      setCode(pasted);
      setRefused(false);
      void submit(pasted);
    }
  }

  async function handleVerify(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    await submit(code);
  }

  async function submit(typed: string) {
    if (verifying.current) {
      return;
    }
    if (typed.length < TWO_FACTOR_CODE_LENGTH) {
      setError(CODE_INCOMPLETE_TEXT);
      return;
    }
    setError(null);
    verifying.current = true;
    setVerifyingShown(true);
    let result: LoginResult;
    try {
      result = await onVerify(typed);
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
        setCode('');
        setRefused(false);
        field.current?.focus();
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
          <InputOTP
            ref={field}
            maxLength={TWO_FACTOR_CODE_LENGTH}
            pattern={DIGITS_ONLY.source}
            value={code}
            onChange={setCode}
            onKeyDown={handleKeyDown}
            onInput={handleInput}
            onPaste={handlePaste}
            disabled={verifyingShown}
            aria-label="Code à 6 chiffres"
            aria-invalid={refused || undefined}
            autoComplete="one-time-code"
            containerClassName="justify-center"
          >
            <InputOTPGroup>
              {SLOTS.map((index) => (
                <InputOTPSlot key={index} index={index} invalid={refused} />
              ))}
            </InputOTPGroup>
          </InputOTP>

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
