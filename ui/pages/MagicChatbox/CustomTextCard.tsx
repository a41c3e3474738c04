// One custom text's card: its switch and, while on, the token buttons, the text field and the
// add, remove and move buttons.
import { MessageSquareText, Plus, Trash2 } from 'lucide-react';
import { useRef, type ChangeEvent, type ReactNode } from 'react';
import { CUSTOM_TEXT_MAX_LENGTH, type CustomText } from '../../../common/chatbox/types';
import { Button } from '../../components/button';
import { Switch } from '../../components/switch';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { cutToUnits } from '../../lib/textUnits';
import { insertToken } from './cardEdits';
import { CardFrame, CardHeaderRow, CardOptions, IconTile, MoveButtons } from './ModuleCard';
import { ADD_CUSTOM_TEXT, CUSTOM_TEXT_NUMBERED, CUSTOM_TEXT_PLACEHOLDER, CUSTOM_TEXT_TITLE, INSERT_TOKEN, REMOVE_CUSTOM_TEXT } from './texts';

const ALL_TOKENS = ['{time}', '{date}', '{music}', '{battery}', '{sessionTime}', '{lyrics}', '{performance}', '{weather}', '{birthday}'];
const PHONE_ONLY_TOKENS = ['{music}', '{battery}', '{lyrics}'];
const TEXT_ROWS = 4;

export interface CustomTextCardProps {
  index: number;
  showIndex: boolean;
  entry: CustomText;
  order: number;
  canMoveUp: boolean;
  canMoveDown: boolean;
  onMove: (delta: number) => void;
  onCheckedChange: (checked: boolean) => void;
  onTextChange: (text: string) => void;
  /** Given only while there is more than one custom text. */
  onRemove?: () => void;
  onAdd: () => void;
  desktop: boolean;
}

/** The token buttons in the order the card offers them; the desktop has no music, battery or lyrics. */
export function tokenButtonsFor(desktop: boolean): string[] {
  return desktop ? ALL_TOKENS.filter((token) => !PHONE_ONLY_TOKENS.includes(token)) : ALL_TOKENS;
}

export function CustomTextCard(props: CustomTextCardProps) {
  const { index, showIndex, entry, order, canMoveUp, canMoveDown, onMove, onCheckedChange, onTextChange, onRemove, onAdd, desktop } = props;
  const field = useRef<HTMLTextAreaElement>(null);
  const title = showIndex ? `${CUSTOM_TEXT_NUMBERED}${index}` : CUSTOM_TEXT_TITLE;
  const on = entry.enabled;

  function handleToken(token: string) {
    const next = insertToken(entry.text, token);
    if (next !== null) {
      onTextChange(next);
    }
    field.current?.focus();
  }

  return (
    <CardFrame on={on} testId={`chatbox-card-${entry.id}`}>
      <CardHeaderRow
        tile={<IconTile icon={MessageSquareText} emoji="" on={on} />}
        title={title}
        on={on}
        order={order}
        actions={
          on ? (
            <div className="flex items-center gap-0.5">
              <MoveButtons canMoveUp={canMoveUp} canMoveDown={canMoveDown} onMove={onMove} />
              <IconAction label={ADD_CUSTOM_TEXT} onClick={onAdd}>
                <Plus aria-hidden="true" />
              </IconAction>
              {onRemove ? (
                <IconAction label={REMOVE_CUSTOM_TEXT} onClick={onRemove} destructive>
                  <Trash2 aria-hidden="true" />
                </IconAction>
              ) : null}
            </div>
          ) : null
        }
        control={<Switch aria-label={title} checked={on} onCheckedChange={onCheckedChange} />}
      />
      {on ? (
        <CardOptions>
          <div className="flex flex-wrap gap-1.5">
            {tokenButtonsFor(desktop).map((token) => (
              <button
                key={token}
                type="button"
                aria-label={`${INSERT_TOKEN}${token}`}
                onClick={() => handleToken(token)}
                className="h-6 cursor-pointer rounded-md border border-border bg-muted px-2 font-mono text-[11.5px] text-muted-foreground transition-colors outline-none hover:border-primary/40 hover:text-primary-text focus-visible:ring-[3px] focus-visible:ring-ring/60"
              >
                {token}
              </button>
            ))}
          </div>
          <div className="grid gap-1.5">
            <textarea
              ref={field}
              aria-label={title}
              rows={TEXT_ROWS}
              value={entry.text}
              maxLength={CUSTOM_TEXT_MAX_LENGTH}
              placeholder={CUSTOM_TEXT_PLACEHOLDER}
              onChange={(event: ChangeEvent<HTMLTextAreaElement>) => onTextChange(cutToUnits(event.currentTarget.value, CUSTOM_TEXT_MAX_LENGTH))}
              className="w-full resize-none rounded-md border border-input bg-field px-3 py-2 text-sm leading-relaxed text-foreground shadow-[0_1px_2px_rgb(0_0_0/0.25)] outline-none placeholder:text-muted-foreground/70 focus-visible:border-primary/70 focus-visible:ring-[3px] focus-visible:ring-ring/30"
            />
            <span className="justify-self-end text-[11px] text-muted-foreground tabular-nums">
              {entry.text.length}/{CUSTOM_TEXT_MAX_LENGTH}
            </span>
          </div>
        </CardOptions>
      ) : null}
    </CardFrame>
  );
}

function IconAction({ label, onClick, destructive = false, children }: { label: string; onClick: () => void; destructive?: boolean; children: ReactNode }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          variant="ghost"
          size="icon"
          className={destructive ? 'size-7 hover:bg-destructive/12 hover:text-destructive-text' : 'size-7'}
          aria-label={label}
          onClick={onClick}
        >
          {children}
        </Button>
      </TooltipTrigger>
      <TooltipContent>{label}</TooltipContent>
    </Tooltip>
  );
}
