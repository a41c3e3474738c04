// A remote read a page shows: keyed by what it reads, so an answer for another user, group or
// search text never lands on the one shown now, optionally polled on a period and read again when
// the window comes back into view. Reads answer a failure value (null) instead of throwing; here
// that value becomes the query's error, so every page gets the same three states.
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

export interface UseRemoteReadOptions<T> {
  /** Names what is read: the read's name first, then the user, group, page or query text. */
  key: QueryKey;
  /** Answers null when the read failed; never throws. */
  read: () => Promise<T | null>;
  /** Reads again on this period while the page is shown; none reads when shown and on demand. */
  periodMs?: number;
  /** False holds the read (no user yet, a query too short). */
  enabled?: boolean;
  /** How long an answer stays fresh: Infinity reads once while shown, not again on focus. */
  staleMs?: number;
  /** While a new key's first read is under way, keeps showing the answer of the key left when this says so. */
  keepPreviousOf?: (previousKey: QueryKey) => boolean;
}

export interface RemoteRead<T> {
  /** The newest answer of this key; null while loading. A failed later read keeps it. */
  data: T | null;
  /** The newest read failed; cleared while a later read is under way. */
  failed: boolean;
  /** Nothing to show yet: the first read of this key is under way. */
  loading: boolean;
  /** Reads again at once (the failure line's retry, or after a write). */
  retry: () => void;
  /** When the shown answer arrived (0 before any): a read that follows another's answers watches it. */
  updatedAt: number;
}

/** Thrown inside the query when a read answers its failure value. */
export class ReadFailedError extends Error {
  constructor() {
    super('remote read failed');
  }
}

/** The read's answer, or the query error its failure value stands for. */
export async function answerOrFailure<T>(answer: Promise<T | null>): Promise<T> {
  const value = await answer;
  if (value === null) {
    throw new ReadFailedError();
  }
  return value;
}

export function useRemoteRead<T>({ key, read, periodMs, enabled = true, staleMs = 0, keepPreviousOf }: UseRemoteReadOptions<T>): RemoteRead<T> {
  const query = useQuery({
    placeholderData: (previous, previousQuery) => (keepPreviousOf && previousQuery && keepPreviousOf(previousQuery.queryKey) ? previous : undefined),
    queryKey: key,
    queryFn: () => answerOrFailure(read()),
    refetchInterval: periodMs ?? false,
    enabled,
    staleTime: staleMs,
  });
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const failed = query.isError && !query.isFetching;
  const data = query.data ?? null;
  return { data, failed, loading: data === null && !failed && enabled, retry, updatedAt: query.dataUpdatedAt };
}
