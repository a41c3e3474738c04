import { Slot } from '@radix-ui/react-slot';
import { CircleAlertIcon } from 'lucide-react';
import * as React from 'react';
import { cn } from '../lib/cn';
import { Label } from './label';

export type FieldProps = Omit<React.ComponentProps<'div'>, 'children'> & {
  label: React.ReactNode;
  /** Help text under the control. */
  hint?: React.ReactNode;
  /** Error text; when present the control is marked invalid. */
  error?: React.ReactNode;
  /** Id for the control; generated when omitted. */
  controlId?: string;
  /** `horizontal` puts the texts on the left and the control on the right, as in a settings row (switches). */
  orientation?: 'vertical' | 'horizontal';
  /** A single control (Input, Switch, Checkbox…); it receives the id and the aria wiring. */
  children: React.ReactElement;
};

function hasContent(node: React.ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

export function Field({ className, label, hint, error, controlId, orientation = 'vertical', children, ...props }: FieldProps) {
  const baseId = React.useId();
  const id = controlId ?? `${baseId}-control`;
  const showHint = hasContent(hint);
  const invalid = hasContent(error);
  const hintId = `${baseId}-hint`;
  const errorId = `${baseId}-error`;
  const describedBy = [showHint ? hintId : null, invalid ? errorId : null].filter(Boolean).join(' ') || undefined;

  const control = (
    <Slot id={id} aria-describedby={describedBy} aria-invalid={invalid || undefined}>
      {children}
    </Slot>
  );
  const texts = (
    <>
      {showHint ? (
        <p id={hintId} data-slot="field-hint" className="text-xs leading-relaxed text-muted-foreground">
          {hint}
        </p>
      ) : null}
      {invalid ? (
        <p id={errorId} data-slot="field-error" className="flex items-start gap-1.5 text-xs leading-relaxed text-destructive-text">
          <CircleAlertIcon aria-hidden="true" className="mt-[3px] size-3 shrink-0" />
          <span>{error}</span>
        </p>
      ) : null}
    </>
  );

  if (orientation === 'horizontal') {
    return (
      <div
        data-slot="field"
        data-orientation="horizontal"
        data-invalid={invalid || undefined}
        className={cn('flex items-center justify-between gap-6', className)}
        {...props}
      >
        <div className="grid min-w-0 gap-1.5">
          <Label htmlFor={id}>{label}</Label>
          {texts}
        </div>
        {control}
      </div>
    );
  }

  return (
    <div
      data-slot="field"
      data-orientation="vertical"
      data-invalid={invalid || undefined}
      className={cn('grid gap-2', className)}
      {...props}
    >
      <Label htmlFor={id}>{label}</Label>
      {control}
      {texts}
    </div>
  );
}
