// The chatbox presets page: named copies of the chatbox layout kept on the community backend,
// searched, applied to the current settings in one click, saved and deleted.
import { Bookmark, Plus, X } from 'lucide-react';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, AlertDescription } from '../../components/alert';
import { Button } from '../../components/button';
import { SearchField } from '../../components/input';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { Separator } from '../../components/separator';
import { applyChatboxLayout } from '../../core/chatbox/chatboxStore';
import { useChatboxSettings } from '../../core/chatbox/useChatboxSettings';
import { PresetListCard, PresetRowItem, PresetsEmptyState, PresetsLoadFailed, PresetsLoading } from './PresetList';
import { SavePresetDialog } from './PresetPieces';
import { APPLIED_FLASH_MS, layoutBadges, layoutPreviewLines, presetRows } from './presetLayout';
import * as texts from './texts';
import { useChatboxPresets } from './useChatboxPresets';
import { PageHeader } from '../../parts/PageHeader';
import { RetryNote } from '../../parts/RetryNote';

/**
 * The id keys the preset list in the query cache, so a new id switches the page to that user's
 * list. The search text, the open row and the applied mark live in this component and are not
 * reset by that change.
 */
export interface MagicChatboxPresetsProps {
  userId: string;
}

export function MagicChatboxPresets({ userId }: MagicChatboxPresetsProps) {
  const { settings } = useChatboxSettings();
  const { presets, load, refreshFailed, notice, savePreset, deletePreset, reload } = useChatboxPresets(userId);
  const [search, setSearch] = useState('');
  const searchRef = useFocusAfterPaint<HTMLInputElement>();
  // Id of the preset just applied, held for APPLIED_FLASH_MS and then null again. It is separate
  // from a row's active state, which is worked out from the current order and lasts as long as the
  // two orders match.
  const [appliedId, setAppliedId] = useState<string | null>(null);
  // A single id, so at most one row is open; opening another row closes the first.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [saveOpen, setSaveOpen] = useState(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The whole settings object is a dependency because each row's active state is compared with its
  // order, so applying a preset or editing the chatbox elsewhere recomputes the rows.
  const rows = useMemo(() => presetRows(presets, search, settings, appliedId), [presets, search, settings, appliedId]);
  // Rows come newest first, so when several presets share the current order the banner names the
  // newest. The lookup runs on the searched rows: a search that hides the active preset hides the
  // banner too.
  const activeRow = rows.find((row) => row.active);
  const { order, modules, options, customTexts, format } = settings;
  // The five fields that make up a saved preset; other settings stay out of it. The same object
  // feeds the dialog's preview, its badges and the save, so what is previewed is what gets stored.
  const layout = useMemo(() => ({ order, modules, options, customTexts, format }), [order, modules, options, customTexts, format]);

  // Leaving the page cancels a pending flash, so its callback does not set state after unmount.
  // With no flash started the ref is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(flashTimer.current), []);

  function handleApply(presetId: string) {
    const preset = presets.find((held) => held.id === presetId);
    if (!preset) {
      return;
    }
    applyChatboxLayout(preset.layout);
    setAppliedId(presetId);
    // The earlier timer has to go first. Applying A at 0 ms and B at 1500 ms would otherwise let
    // A's timer fire at 2000 ms and end B's flash after 500 ms instead of 2000.
    clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => setAppliedId(null), APPLIED_FLASH_MS);
  }

  function handleSave(name: string) {
    // The dialog closes without waiting for the backend. The new row shows at once when a list is
    // loaded, and a refusal comes back through notice, which is why the returned promise is
    // dropped.
    setSaveOpen(false);
    void savePreset(name, layout);
  }

  // In the card, load is tested before the row count, because the list is also empty while loading
  // or after a failed first read. The retry note and the failed card exclude each other:
  // refreshFailed needs a list already held, 'failed' needs none.
  return (
    <div data-testid="presets-page" className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-8 pt-8 pb-12">
      <PageHeader icon={Bookmark} title={texts.PAGE_TITLE} subtitle={texts.PAGE_SUBTITLE} />

      <div className="flex items-center gap-3">
        <SearchField
          ref={searchRef}
          placeholder={texts.SEARCH_PLACEHOLDER}
          label={texts.SEARCH_LABEL}
          value={search}
          onValueChange={setSearch}
          trailing={
            search === '' ? null : (
              <Button variant="ghost" size="sm" className="h-7 px-2" onClick={() => setSearch('')}>
                <X aria-hidden="true" />
                {texts.CLEAR_SEARCH}
              </Button>
            )
          }
          className="flex-1"
        />
        <Button onClick={() => setSaveOpen(true)}>
          <Plus aria-hidden="true" />
          {texts.SAVE_BUTTON}
        </Button>
      </div>

      {notice ? (
        <Alert variant="error" data-testid="presets-notice">
          <AlertDescription>{notice}</AlertDescription>
        </Alert>
      ) : null}

      {refreshFailed ? <RetryNote text={texts.LOAD_FAILED_DESCRIPTION} onRetry={reload} testId="presets-refresh-failed" /> : null}

      {activeRow ? (
        <div data-testid="presets-active" className="flex items-center gap-2.5 rounded-lg border border-success/25 bg-success/8 px-4 py-2.5 text-[13px] text-foreground">
          <span aria-hidden="true" className="size-2 shrink-0 rounded-full bg-success shadow-[0_0_8px_var(--success)]" />
          <span className="min-w-0 truncate">
            {texts.ACTIVE_LEAD}
            <strong className="font-semibold">{activeRow.preset.name}</strong>
          </span>
        </div>
      ) : null}

      <PresetListCard>
        {load === 'loading' ? (
          <PresetsLoading />
        ) : load === 'failed' ? (
          <PresetsLoadFailed onRetry={reload} />
        ) : rows.length === 0 ? (
          <PresetsEmptyState searching={search.trim() !== ''} onSave={() => setSaveOpen(true)} />
        ) : (
          <div role="list">
            {rows.map((row, index) => (
              <Fragment key={row.preset.id}>
                {index > 0 ? <Separator /> : null}
                <PresetRowItem
                  row={row}
                  expanded={expandedId === row.preset.id}
                  onToggle={() => setExpandedId((current) => (current === row.preset.id ? null : row.preset.id))}
                  onApply={() => handleApply(row.preset.id)}
                  onDelete={() => void deletePreset(row.preset.id)}
                />
              </Fragment>
            ))}
          </div>
        )}
      </PresetListCard>

      <SavePresetDialog open={saveOpen} onOpenChange={setSaveOpen} previewLines={layoutPreviewLines(layout)} badges={layoutBadges(layout)} onSave={handleSave} />
    </div>
  );
}

export default MagicChatboxPresets;
