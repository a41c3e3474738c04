// The option rows inside a module card: a captioned switch, the emoji and message fields, and a
// segmented choice. Each edit hands its one new value to the card.
import { useId, type ChangeEvent, type ReactNode } from 'react';
import { EMOJI_MAX_LENGTH, LABEL_MAX_LENGTH } from '../../../common/chatbox/types';
import { Field } from '../../components/field';
import { Input } from '../../components/input';
import { Switch } from '../../components/switch';
import { cn } from '../../lib/cn';
import { cutToUnits } from '../../lib/textUnits';
import { EMOJI_CAPTION, MESSAGE_CAPTION, MODULE_TITLES } from './texts';

export interface OptionSwitchProps {
  label: string;
  checked: boolean;
  /**
   * Receives the new state, not a toggle signal, so the caller can store it directly.
   */
  onCheckedChange: (checked: boolean) => void;
}

/**
 * Shows the `checked` it is given and holds no state, so the caller must store the new value for
 * the switch to follow.
 */
export function OptionSwitch({ label, checked, onCheckedChange }: OptionSwitchProps) {
  return (
    <Field label={label} orientation="horizontal" className="min-h-8">
      <Switch checked={checked} onCheckedChange={onCheckedChange} />
    </Field>
  );
}

export interface EmojiFieldProps {
  emoji: string;
  onChange: (emoji: string) => void;
  /**
   * Replaced where a card has more than one such field, as with the charging emoji and the custom
   * bar's two characters.
   */
  label?: string;
}

/**
 * Takes any text, not just emoji, and an empty one passes through as it is. Whatever it edits
 * shares the one limit, `EMOJI_MAX_LENGTH`, applied again by `cutToUnits` before the value reaches
 * the caller.
 */
export function EmojiField({ emoji, onChange, label = EMOJI_CAPTION }: EmojiFieldProps) {
  return (
    <Field label={label} className="w-24 shrink-0">
      <Input
        value={emoji}
        maxLength={EMOJI_MAX_LENGTH}
        spellCheck={false}
        className="text-center text-base"
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(cutToUnits(event.currentTarget.value, EMOJI_MAX_LENGTH))}
      />
    </Field>
  );
}

export interface MessageFieldProps {
  /**
   * The text being edited, not the field's caption, unlike `label` in `EmojiFieldProps`; the
   * caption here is fixed.
   */
  label: string;
  onChange: (label: string) => void;
}

/** Edits a module's `label` option: the caption written before its value. */
export function MessageField({ label, onChange }: MessageFieldProps) {
  return (
    <Field label={MESSAGE_CAPTION} className="min-w-0 flex-1">
      <Input
        value={label}
        maxLength={LABEL_MAX_LENGTH}
        placeholder={MODULE_TITLES.clock}
        onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(cutToUnits(event.currentTarget.value, LABEL_MAX_LENGTH))}
      />
    </Field>
  );
}

export interface SegmentedChoiceProps {
  caption: string;
  value: string;
  /**
   * Each `value` must be unique in the list: it is the React key and also decides which button is
   * shown as pressed.
   */
  choices: readonly { value: string; label: ReactNode }[];
  /**
   * Gets the `value` of the pressed choice, typed as a plain string and not as the option's own
   * union.
   */
  onChange: (value: string) => void;
}

/**
 * One choice out of several, built from toggle buttons with `aria-pressed`. Nothing is stored
 * here: the pressed look moves only once the caller passes the new `value` back.
 */
export function SegmentedChoice({ caption, value, choices, onChange }: SegmentedChoiceProps) {
  // A separate id for each instance, so several choices on one page each point to their own
  // caption.
  const captionId = useId();
  return (
    <div className="grid gap-2">
      <span id={captionId} className="text-[13px] leading-none font-medium text-foreground">
        {caption}
      </span>
      <div role="group" aria-labelledby={captionId} className="flex flex-wrap gap-1 rounded-lg border border-border bg-muted/60 p-1">
        {choices.map((choice) => {
          // A `value` that matches no choice leaves every button unpressed. Pressing the selected
          // button calls `onChange` again with the same value.
          const selected = choice.value === value;
          return (
            <button
              key={choice.value}
              type="button"
              aria-pressed={selected}
              onClick={() => onChange(choice.value)}
              className={cn(
                'h-7 cursor-pointer rounded-md px-2.5 text-[13px] font-medium whitespace-nowrap transition-colors duration-150 outline-none',
                'focus-visible:ring-[3px] focus-visible:ring-ring/60',
                selected ? 'bg-primary text-primary-foreground shadow-raised' : 'text-muted-foreground hover:bg-hover hover:text-foreground',
              )}
            >
              {choice.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** A row of fields side by side (the emoji beside the message). */
export function FieldRow({ children }: { children: ReactNode }) {
  return <div className="flex items-start gap-3">{children}</div>;
}

/** A muted explanation or an amber warning under the options. */
export function OptionNote({ children, warning = false }: { children: ReactNode; warning?: boolean }) {
  return <p className={cn('text-xs leading-relaxed', warning ? 'text-warning-text' : 'text-muted-foreground')}>{children}</p>;
}
