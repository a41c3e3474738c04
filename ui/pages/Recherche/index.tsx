// Player search: part of a VRChat display name gives the matching players who are not friends yet,
// as cards that open their profile. The page stays alive while hidden, so a search survives a
// visit to a profile.
import { Loader2, Search, UserSearch } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Card } from '../../components/card';
import { Input } from '../../components/input';
import { searchUsers } from '../../core/vrchat/vrchatUsers';
import type { UserSearchResult } from '../../core/vrchat/vrchatUserRecords';
import { countText } from '../../lib/plural';
import { PlayerCard } from './PlayerCard';
import { PageHeader } from '../../parts/PageHeader';
import { RetryNote } from '../../parts/RetryNote';

export const PLAYER_SEARCH_MIN_LENGTH = 3;
export const SEARCH_DEBOUNCE_MS = 400;

export const SEARCH_TITLE = 'Recherche de joueurs';
export const SEARCH_SUBTITLE = 'Trouve un joueur VRChat par son pseudo et ouvre son profil.';
export const SEARCH_PLACEHOLDER = 'Pseudo VRChat…';
export const SEARCH_PROMPT_TITLE = 'Rechercher un joueur';
export const SEARCH_PROMPT_TEXT = `Tape au moins ${PLAYER_SEARCH_MIN_LENGTH} caractères de son pseudo VRChat.`;
export const SEARCHING_TEXT = 'Recherche en cours…';
export const SEARCH_FAILED_TEXT = "La recherche n'a pas abouti. Vérifie ta connexion et réessaie.";

export function noPlayerText(query: string): string {
  return `Aucun joueur trouvé pour «\u00a0${query}\u00a0».`;
}

/** The typed text as it is searched: blanks at both ends removed. */
export function searchQueryOf(typed: string): string {
  return typed.trim();
}

interface SearchAnswer {
  query: string;
  players: UserSearchResult[];
  failed: boolean;
}

export interface RechercheProps {
  onOpenProfile: (userId: string) => void;
}

export function Recherche({ onOpenProfile }: RechercheProps) {
  const [typed, setTyped] = useState('');
  const [answer, setAnswer] = useState<SearchAnswer | null>(null);
  // Raised by « Réessayer »: the same query is asked again.
  const [attempt, setAttempt] = useState(0);
  const query = searchQueryOf(typed);
  // Each change of query waits for its own answer: going back to a query answered before shows
  // the searching text again rather than that older answer.
  const [answerFor, setAnswerFor] = useState(query);
  if (answerFor !== query) {
    setAnswerFor(query);
    setAnswer(null);
  }
  const searchable = query.length >= PLAYER_SEARCH_MIN_LENGTH;
  // An answer counts only for the query it was asked for; until then the page is searching.
  const current = searchable && answer?.query === query ? answer : null;

  useEffect(() => {
    if (query.length < PLAYER_SEARCH_MIN_LENGTH) {
      return undefined;
    }
    let wanted = true;
    const timer = setTimeout(() => {
      void searchUsers(query).then((found) => {
        if (wanted) {
          setAnswer({ query, players: (found ?? []).filter((player) => !player.isFriend), failed: found === null });
        }
      });
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [query, attempt]);

  function handleRetry() {
    setAnswer(null);
    setAttempt((count) => count + 1);
  }

  return (
    <div data-testid="search-page" className="mx-auto flex w-full max-w-6xl flex-col gap-5 px-8 pt-8 pb-12">
      <PageHeader icon={UserSearch} title={SEARCH_TITLE} subtitle={SEARCH_SUBTITLE} />

      <Input
        autoFocus
        type="search"
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        placeholder={SEARCH_PLACEHOLDER}
        aria-label="Pseudo VRChat"
        leadingIcon={<Search />}
        className="h-10"
      />

      {!searchable ? (
        <Card className="items-center gap-3 px-6 py-12 text-center">
          <span className="flex size-12 items-center justify-center rounded-xl bg-muted text-muted-foreground">
            <UserSearch className="size-6" aria-hidden="true" />
          </span>
          <h2 className="text-base font-semibold">{SEARCH_PROMPT_TITLE}</h2>
          <p className="text-sm text-muted-foreground">{SEARCH_PROMPT_TEXT}</p>
        </Card>
      ) : current === null ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground" role="status">
          <Loader2 className="size-4 animate-spin" aria-hidden="true" />
          {SEARCHING_TEXT}
        </p>
      ) : current.failed ? (
        <RetryNote text={SEARCH_FAILED_TEXT} onRetry={handleRetry} testId="search-failed" />
      ) : current.players.length === 0 ? (
        <p className="text-sm text-muted-foreground">{noPlayerText(query)}</p>
      ) : (
        <section className="flex flex-col gap-3">
          <h2 className="text-[13px] font-semibold tracking-wide text-muted-foreground uppercase" data-testid="search-count">
            {countText(current.players.length, 'joueur')}
          </h2>
          <div className="grid grid-cols-2 gap-3 md:grid-cols-4 xl:grid-cols-6">
            {current.players.map((player) => (
              <PlayerCard key={player.id} player={player} onOpenProfile={onOpenProfile} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

export default Recherche;
