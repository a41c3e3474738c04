// The small pieces of the presets page: the preview bubble, the badge rows, the name form and the
// save dialog.
import { useState, type FormEvent } from 'react';
import { Button } from '../../components/button';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../components/dialog';
import { Input } from '../../components/input';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { cutToUnits } from '../../lib/textUnits';
import { PRESET_NAME_MAX, type LayoutBadge } from './presetLayout';
import * as texts from './texts';

export function LayoutPreviewBubble({ lines }: { lines: readonly string[] }) {
  return (
    <div data-testid="preset-preview" className="rounded-2xl rounded-tl-md border border-border bg-muted/70 px-4 py-2.5 text-[13px] leading-relaxed text-foreground">
      {lines.length === 0 ? (
        <p className="text-muted-foreground">{texts.NO_ACTIVE_MODULE}</p>
      ) : (
        lines.map((line, index) => (
          <p key={index} className="break-words">
            {line}
          </p>
        ))
      )}
    </div>
  );
}

export function BadgeRow({ badges }: { badges: readonly LayoutBadge[] }) {
  if (badges.length === 0) {
    return null;
  }
  return (
    <div className="flex flex-wrap gap-1.5">
      {badges.map((badge) => (
        <span key={badge.key} className="inline-flex h-6 items-center gap-1.5 rounded-full border border-border bg-secondary px-2.5 text-xs font-medium text-secondary-foreground">
          <span aria-hidden="true">{badge.emoji}</span>
          {badge.label}
        </span>
      ))}
    </div>
  );
}

export function EmojiTooltipRow({ badges }: { badges: readonly LayoutBadge[] }) {
  return (
    <div className="hidden items-center gap-0.5 md:flex">
      {badges.map((badge) => (
        <Tooltip key={badge.key}>
          <TooltipTrigger asChild>
            <span className="grid size-6 place-items-center rounded-md text-sm hover:bg-hover" aria-label={badge.label}>
              {badge.emoji}
            </span>
          </TooltipTrigger>
          <TooltipContent>{badge.label}</TooltipContent>
        </Tooltip>
      ))}
    </div>
  );
}

export function PresetNameForm({ onSave }: { onSave: (name: string) => void }) {
  const [name, setName] = useState('');
  const trimmed = name.trim();

  function handleSubmit(event: FormEvent) {
    event.preventDefault();
    if (trimmed === '') {
      return;
    }
    onSave(trimmed);
    setName('');
  }

  return (
    <form onSubmit={handleSubmit} className="grid gap-2">
      <div className="flex gap-2">
        <Input
          autoFocus
          aria-label={texts.NAME_LABEL}
          value={name}
          maxLength={PRESET_NAME_MAX}
          placeholder={texts.NAME_PLACEHOLDER}
          onChange={(event) => setName(cutToUnits(event.currentTarget.value, PRESET_NAME_MAX))}
        />
        <Button type="submit" disabled={trimmed === ''}>
          {texts.NAME_SAVE}
        </Button>
      </div>
      <p className="text-xs text-muted-foreground">
        <span className="tabular-nums">
          {name.length}/{PRESET_NAME_MAX}
        </span>
        {texts.LIST_SEPARATOR}
        <kbd className="rounded border border-border bg-muted px-1 font-mono text-[11px] text-foreground">{texts.ENTER_KEY}</kbd>
        {texts.NAME_HINT_END}
      </p>
    </form>
  );
}

export interface SavePresetDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  previewLines: readonly string[];
  badges: readonly LayoutBadge[];
  onSave: (name: string) => void;
}

export function SavePresetDialog({ open, onOpenChange, previewLines, badges, onSave }: SavePresetDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="sm:max-w-lg">
        <DialogHeader>
          <DialogTitle>{texts.SAVE_BUTTON}</DialogTitle>
          <DialogDescription>{texts.SAVE_DESCRIPTION}</DialogDescription>
        </DialogHeader>
        <LayoutPreviewBubble lines={previewLines} />
        <BadgeRow badges={badges} />
        <PresetNameForm onSave={onSave} />
      </DialogContent>
    </Dialog>
  );
}
