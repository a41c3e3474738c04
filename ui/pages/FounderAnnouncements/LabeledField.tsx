// A label holding its text, its control and an optional hint, so a click on the text focuses the control.
import type { ReactElement } from 'react';

export interface LabeledFieldProps {
  label: string;
  hint?: string;
  children: ReactElement;
}

export function LabeledField({ label, hint, children }: LabeledFieldProps) {
  return (
    <label className="flex min-w-0 flex-col gap-1.5">
      <span className="text-[13px] font-medium text-foreground">{label}</span>
      {children}
      {hint ? <span className="text-xs leading-relaxed text-muted-foreground">{hint}</span> : null}
    </label>
  );
}
