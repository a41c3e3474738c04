import { OTPInput, OTPInputContext } from 'input-otp';
import { useContext, type ComponentProps } from 'react';
import { cn } from '../lib/cn';

/** One text field shown as a row of boxes: typing always overwrites the box it is on. */
export function InputOTP({ className, containerClassName, ...props }: ComponentProps<typeof OTPInput>) {
  return (
    <OTPInput
      data-slot="input-otp"
      // The boxes are drawn by the app; no password manager badge is made room for.
      pushPasswordManagerStrategy="none"
      containerClassName={cn('flex items-center gap-2 has-disabled:opacity-50', containerClassName)}
      className={cn('disabled:cursor-not-allowed', className)}
      {...props}
    />
  );
}

export function InputOTPGroup({ className, ...props }: ComponentProps<'div'>) {
  return <div data-slot="input-otp-group" className={cn('flex items-center gap-2', className)} {...props} />;
}

/** The box of one character; `invalid` draws it in the destructive colour. */
export function InputOTPSlot({ index, invalid = false, className, ...props }: ComponentProps<'div'> & { index: number; invalid?: boolean }) {
  const slot = useContext(OTPInputContext).slots[index];
  const char = slot?.char ?? null;
  return (
    <div
      data-slot="input-otp-slot"
      data-active={slot?.isActive || undefined}
      aria-hidden="true"
      className={cn(
        'relative flex size-12 items-center justify-center rounded-lg border bg-field text-xl font-semibold tabular-nums text-foreground transition-colors',
        invalid ? 'border-destructive text-destructive-text' : char ? 'border-primary' : 'border-input',
        slot?.isActive && (invalid ? 'ring-[3px] ring-destructive/40' : 'ring-[3px] ring-ring'),
        className,
      )}
      {...props}
    >
      {char}
      {slot?.hasFakeCaret ? (
        <span className="pointer-events-none absolute inset-0 flex items-center justify-center">
          <span className="h-6 w-px animate-caret-blink bg-foreground" />
        </span>
      ) : null}
    </div>
  );
}
