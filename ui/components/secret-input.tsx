import { Eye, EyeOff } from 'lucide-react';
import { useState } from 'react';
import { Button } from './button';
import { Input, type InputProps } from './input';
import { Hint } from './tooltip';

export type SecretInputProps = Omit<InputProps, 'type' | 'trailing'> & {
  /** The reveal button's names, while the text is hidden and while it is shown. */
  showLabel: string;
  hideLabel: string;
};

/** A field whose text is hidden as it is typed, with a button that shows it. */
export function SecretInput({ showLabel, hideLabel, ...props }: SecretInputProps) {
  const [shown, setShown] = useState(false);
  const label = shown ? hideLabel : showLabel;
  return (
    <Input
      type={shown ? 'text' : 'password'}
      trailing={
        <Hint text={label}>
          <Button type="button" variant="ghost" size="icon" className="size-7" onClick={() => setShown((current) => !current)} aria-label={label} aria-pressed={shown}>
            {shown ? <EyeOff /> : <Eye />}
          </Button>
        </Hint>
      }
      {...props}
    />
  );
}
