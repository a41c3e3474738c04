// The list card of the presets page: one row per preset (expandable to its preview), or the empty,
// loading and failure states.
import { Bookmark, Check, ChevronRight, Plus, RefreshCw, Search, Trash2, WifiOff } from 'lucide-react';
import type { KeyboardEvent, ReactNode } from 'react';
import { AlertDialogTrigger } from '../../components/alert-dialog';
import { ConfirmDialog } from '../../parts/ConfirmDialog';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { Spinner } from '../../components/spinner';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { cn } from '../../lib/cn';
import { EmojiTooltipRow, LayoutPreviewBubble } from './PresetPieces';
import { formatPresetDate, layoutPreviewLines, type PresetRow } from './presetLayout';
import * as texts from './texts';

export interface PresetRowItemProps {
  row: PresetRow;
  expanded: boolean;
  onToggle: () => void;
  onApply: () => void;
  onDelete: () => void;
}

export function PresetRowItem({ row, expanded, onToggle, onApply, onDelete }: PresetRowItemProps) {
  const { preset, badges, applied, active } = row;

  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onToggle();
    }
  }

  return (
    <div role="listitem" data-testid="preset-row" data-active={active || undefined}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        aria-label={`${preset.name}, ${texts.EXPAND}`}
        onClick={onToggle}
        onKeyDown={handleKeyDown}
        className="flex cursor-pointer items-center gap-3 px-4 py-3 transition-colors outline-none hover:bg-hover focus-visible:bg-hover focus-visible:ring-[3px] focus-visible:ring-ring/40 focus-visible:ring-inset"
      >
        <ChevronRight aria-hidden="true" className={cn('size-4 shrink-0 text-muted-foreground transition-transform', expanded && 'rotate-90')} />
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <div className="flex min-w-0 items-center gap-2">
            <span className="truncate text-sm font-medium text-foreground">{preset.name}</span>
            {active ? (
              <span className="inline-flex shrink-0 items-center gap-1 rounded-full bg-success/12 px-1.5 py-px text-[10.5px] font-semibold text-success-text">
                <span aria-hidden="true" className="size-1.5 rounded-full bg-success" />
                {texts.ACTIVE_MARKER}
              </span>
            ) : null}
          </div>
          <span className="truncate text-xs text-muted-foreground">{badges.length === 0 ? texts.NO_MODULE : badges.map((badge) => badge.label).join(texts.LIST_SEPARATOR)}</span>
        </div>
        <span className="hidden shrink-0 text-xs text-muted-foreground tabular-nums sm:inline">{formatPresetDate(preset.createdAt)}</span>
        <EmojiTooltipRow badges={badges} />
        <div className="flex shrink-0 items-center gap-1" onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
          <Button
            size="sm"
            variant={applied ? 'secondary' : 'outline'}
            onClick={onApply}
            className={cn('w-28', applied && 'border-success/30 bg-success/12 text-success-text hover:bg-success/15')}
          >
            {applied ? <Check aria-hidden="true" /> : null}
            {applied ? texts.APPLIED : texts.APPLY}
          </Button>
          <DeletePresetButton name={preset.name} onConfirm={onDelete} />
        </div>
      </div>
      {expanded ? (
        <div className="px-4 pb-4 pl-11">
          <LayoutPreviewBubble lines={layoutPreviewLines(preset.layout)} />
        </div>
      ) : null}
    </div>
  );
}

function DeletePresetButton({ name, onConfirm }: { name: string; onConfirm: () => void }) {
  return (
    <ConfirmDialog
      trigger={
        <Tooltip>
          <TooltipTrigger asChild>
            <AlertDialogTrigger asChild>
              <Button variant="ghost" size="icon" className="size-8 hover:bg-destructive/12 hover:text-destructive-text" aria-label={texts.DELETE}>
                <Trash2 aria-hidden="true" />
              </Button>
            </AlertDialogTrigger>
          </TooltipTrigger>
          <TooltipContent>{texts.DELETE}</TooltipContent>
        </Tooltip>
      }
      title={
        <>
          {texts.DELETE_TITLE_LEAD}
          {name}
          {texts.DELETE_TITLE_END}
        </>
      }
      description={texts.DELETE_DESCRIPTION}
      cancelLabel={texts.CANCEL}
      confirmLabel={texts.DELETE}
      destructive
      onConfirm={onConfirm}
    />
  );
}

export function PresetsEmptyState({ searching, onSave }: { searching: boolean; onSave: () => void }) {
  return searching ? (
    <StateBox icon={<Search className="size-5" />} title={texts.NO_MATCH_TITLE} description={texts.NO_MATCH_DESCRIPTION} />
  ) : (
    <StateBox
      icon={<Bookmark className="size-5" />}
      title={texts.EMPTY_TITLE}
      description={texts.EMPTY_DESCRIPTION}
      action={
        <Button onClick={onSave}>
          <Plus aria-hidden="true" />
          {texts.SAVE_BUTTON}
        </Button>
      }
    />
  );
}

export function PresetsLoading() {
  return (
    <div className="flex items-center justify-center gap-2.5 px-6 py-14 text-sm text-muted-foreground">
      <Spinner aria-label={texts.LOADING} />
      {texts.LOADING}
    </div>
  );
}

export function PresetsLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <StateBox
      icon={<WifiOff className="size-5" />}
      title={texts.LOAD_FAILED_TITLE}
      description={texts.LOAD_FAILED_DESCRIPTION}
      action={
        <Button variant="secondary" onClick={onRetry}>
          <RefreshCw aria-hidden="true" />
          {texts.RETRY}
        </Button>
      }
    />
  );
}

export function PresetListCard({ children }: { children: ReactNode }) {
  return <Card className="gap-0 overflow-hidden py-0">{children}</Card>;
}

function StateBox({ icon, title, description, action }: { icon: ReactNode; title: string; description: string; action?: ReactNode }) {
  return (
    <div data-testid="presets-state" className="flex flex-col items-center gap-3 px-6 py-12 text-center">
      <span aria-hidden="true" className="flex size-11 items-center justify-center rounded-xl border border-border bg-muted text-muted-foreground">
        {icon}
      </span>
      <div className="flex flex-col gap-1">
        <h2 className="text-[15px] font-semibold">{title}</h2>
        <p className="max-w-sm text-[13px] leading-relaxed text-muted-foreground">{description}</p>
      </div>
      {action}
    </div>
  );
}
