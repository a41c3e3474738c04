// The community's moderation log, in the backend's order: suspensions, lifted suspensions, staff
// notes and new members, with a search over names, ids and reasons.
import { useMemo, useState } from 'react';
import { Card } from '../../components/card';
import { SearchField } from '../../components/input';
import { VirtualList } from '../../components/virtual-list';
import { RetryNote } from '../../parts/RetryNote';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { getFounderLogs, type FounderLogEntry } from '../../core/community/community';
import { FOUNDER_LOGS_ITEM } from '../../core/frame/navigation';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { cn } from '../../lib/cn';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { FOUNDER_PAGE_CLASS, StateCard } from '../../parts/founder/FounderParts';
import { PageHeader } from '../../parts/PageHeader';
import { formatTimeAgo } from '../../lib/formatTimeAgo';
import { actorLabel, formatDateTime, logEntryType, searchLog, targetLabel } from './logEntries';

/**
 * Also the longest wait behind the "quelques secondes" of LOGS_ERROR, so a much longer period
 * would make that text untrue.
 */
export const FOUNDER_LOGS_POLL_MS = 15_000;
export const LOGS_TITLE = 'Journal de modération';
/**
 * Shown alone when nothing was ever loaded, and above the rows when a later poll fails, so it must
 * read well in both places.
 */
export const LOGS_ERROR = 'Impossible de charger le journal. Nouvel essai dans quelques secondes.';
export const LOGS_LOADING = 'Chargement du journal…';
export const LOGS_EMPTY = "Aucune entrée dans le journal pour l'instant.";
/**
 * Passed to the field as its label. The kinds of data it names have to follow what searchLog
 * compares: names, ids and reason.
 */
export const LOGS_SEARCH_PLACEHOLDER = 'Rechercher un pseudo, un identifiant ou une raison…';

/** A log row's height before it is measured: the type line and the time, without a reason. */
const LOG_ROW_HEIGHT = 69;

/**
 * Lives outside the component, so the list receives the same function on every render.
 */
function logRowKey(row: { key: string }): string {
  return row.key;
}

/**
 * The id both selects whose access the log is read with and belongs to the query key, so two
 * founders never share one cached log.
 */
export interface FounderLogsProps {
  userId: string;
}

/**
 * Entries pass through the search, then get their row keys, then go to the virtual list. A failure
 * is shown beside that path instead of replacing it: rows already loaded stay under the banner,
 * and the loading text gives way to the banner when there are none.
 */
export function FounderLogs({ userId }: FounderLogsProps) {
  // entries is null until a first read succeeds, which is different from an empty array, a log
  // that was read and holds nothing. failed can be true while entries still holds the last good
  // answer.
  const { data: entries, failed, retry } = useRemoteRead({ key: ['founderLogs', userId], read: () => getFounderLogs(userId), periodMs: FOUNDER_LOGS_POLL_MS });
  // Kept exactly as typed, since the no-result text quotes it; blanks around it are dealt with by
  // the search itself.
  const [search, setSearch] = useState('');

  // Filters again only when a poll brings new entries or the search changes. A log not loaded yet
  // gives an empty list here, so an empty `shown` alone does not mean that nothing matched.
  const shown = useMemo(() => (entries ? searchLog(entries, search) : []), [entries, search]);
  // An entry's id with its place: the backend may repeat an id, a row key may not.
  const rows = useMemo(() => shown.map((entry, index) => ({ key: `${String(entry.id)}-${index}`, entry })), [shown]);
  // The same condition as the one that renders the search field below. The two have to change
  // together, or the focus would be asked for while the ref points at no field.
  const searchRef = useFocusAfterPaint<HTMLInputElement>(entries !== null && entries.length > 0);

  // The order of the cases matters, because `shown` is empty in three of them. entries is tested
  // for null first, then for length, and only then does an empty `shown` mean a search without
  // result. A search that hides all rows leaves the field in place, so it can be cleared.
  return (
    <div className={FOUNDER_PAGE_CLASS} data-testid="founder-logs">
      <PageHeader
        icon={FOUNDER_LOGS_ITEM.icon}
        tint="bg-violet-500/15 text-violet-300 ring-violet-500/30"
        title={LOGS_TITLE}
        subtitle="Ce que le staff a fait et qui a rejoint la communauté, du plus récent au plus ancien."
      />
      {failed ? (
        <RetryNote text={LOGS_ERROR} onRetry={retry} testId="logs-error" />
      ) : null}
      {entries && entries.length > 0 ? (
        <SearchField
          ref={searchRef}
          label={LOGS_SEARCH_PLACEHOLDER}
          value={search}
          onValueChange={setSearch}
          className="sm:max-w-md"
        />
      ) : null}
      {entries === null ? (
        failed ? null : <StateCard>{LOGS_LOADING}</StateCard>
      ) : entries.length === 0 ? (
        <StateCard>{LOGS_EMPTY}</StateCard>
      ) : shown.length === 0 ? (
        <StateCard height="min-h-30">
          Aucun résultat pour «{'\u00a0'}
          <span className="font-medium text-foreground">{search}</span>
          {'\u00a0'}» dans le journal.
        </StateCard>
      ) : (
        <Card className="gap-0 overflow-hidden py-0" data-testid="log-list">
          <VirtualList divided items={rows} keyOf={logRowKey} estimateSize={LOG_ROW_HEIGHT} renderItem={(row) => <LogRow entry={row.entry} />} />
        </Card>
      )}
    </div>
  );
}

/**
 * The height varies: a reason adds a paragraph that keeps its line breaks, which is why
 * LOG_ROW_HEIGHT is only an estimate. A reason that is not a string, or is empty, adds nothing. It
 * is rendered as text, so tags inside it appear as typed.
 */
function LogRow({ entry }: { entry: FounderLogEntry }) {
  // An action outside the table still gets a row: 'ban_ip' yields the label "Autre action" with
  // its arrow and target.
  const type = logEntryType(entry.action);
  // Used in the line and again in the tooltip. A missing createdAt gives a dash here, and the
  // relative time beside it receives an empty string instead of the word "null".
  const absolute = formatDateTime(entry.createdAt);
  return (
    <div className="flex items-start gap-3 px-4 py-3" data-testid="log-row">
      <span aria-hidden="true" className={cn('mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-lg border', type.tint)}>
        <type.icon className="size-4" />
      </span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <p className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1 text-sm">
          <span className={cn('inline-flex shrink-0 items-center rounded-full border px-2 py-px text-[11px] font-semibold', type.tint)}>{type.label}</span>
          <span className="min-w-0 truncate font-medium">{actorLabel(entry)}</span>
          {type.showsTarget ? (
            <>
              <span className="shrink-0 text-muted-foreground">→</span>
              <span className="min-w-0 truncate font-medium">{targetLabel(entry)}</span>
            </>
          ) : null}
        </p>
        {typeof entry.reason === 'string' && entry.reason !== '' ? (
          <p className="text-[13px] leading-relaxed break-words whitespace-pre-wrap text-foreground/80">{entry.reason}</p>
        ) : null}
        <Tooltip>
          <TooltipTrigger asChild>
            <p className="w-fit text-xs text-muted-foreground" tabIndex={0}>
              {formatTimeAgo(String(entry.createdAt ?? ''))} · {absolute}
            </p>
          </TooltipTrigger>
          <TooltipContent>{absolute}</TooltipContent>
        </Tooltip>
      </div>
    </div>
  );
}

export default FounderLogs;
