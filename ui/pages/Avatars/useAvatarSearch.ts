// The search field of the avatar search: a quiet period after the last keystroke, then one search
// whose partial answers replace the results; a newer query or leaving drops the older answers.
import { useCallback, useEffect, useState } from 'react';
import { searchAvatars, type AvatarSearchResult } from '../../core/avatarSearch/avatarProviders';

export const SEARCH_DEBOUNCE_MS = 400;
export const SEARCH_MIN_LENGTH = 2;

export interface UseAvatarSearchResult {
  text: string;
  setText: (text: string) => void;
  /** The trimmed text once typing paused. */
  query: string;
  /** Fills the field and searches at once, without the quiet period. */
  searchNow: (text: string) => void;
  results: AvatarSearchResult[] | null;
  searching: boolean;
  dropResult: (avatarId: string) => void;
}

export function useAvatarSearch(enabled: boolean): UseAvatarSearchResult {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<AvatarSearchResult[] | null>(null);
  const [searching, setSearching] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setQuery(text.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  useEffect(() => {
    if (!enabled) {
      return;
    }
    setResults(null);
    if (query.length < SEARCH_MIN_LENGTH) {
      setSearching(false);
      return;
    }
    let cancelled = false;
    setSearching(true);
    void searchAvatars(query, (partial) => {
      if (!cancelled) {
        setResults(partial);
      }
    }).then((final) => {
      if (!cancelled) {
        setResults(final);
        setSearching(false);
      }
    });
    return () => {
      cancelled = true;
    };
  }, [enabled, query]);

  const searchNow = useCallback((next: string) => {
    setText(next);
    setQuery(next.trim());
  }, []);

  const dropResult = useCallback((avatarId: string) => {
    setResults((current) => current?.filter((result) => result.id !== avatarId) ?? null);
  }, []);

  return { text, setText, query, searchNow, results, searching, dropResult };
}
