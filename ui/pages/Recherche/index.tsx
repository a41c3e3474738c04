// Player search: part of a VRChat display name gives the matching players who are not friends yet,
// as cards that open their profile. The page stays alive while hidden, so a search survives a
// visit to a profile.
import { Loader2, UserSearch } from 'lucide-react';
import { useEffect, useState } from 'react';
import { Card } from '../../components/card';
import { SearchField } from '../../components/input';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { searchUsers } from '../../core/vrchat/vrchatUsers';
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

export interface RechercheProps {
  onOpenProfile: (userId: string) => void;
}

export function Recherche({ onOpenProfile }: RechercheProps) {
  const [typed, setTyped] = useState('');
  const query = searchQueryOf(typed);
  const searchable = query.length >= PLAYER_SEARCH_MIN_LENGTH;
  // Every change of query is a search round of its own, even back to an earlier text, so going
  // back to a query answered before shows the searching text again rather than that older answer.
  const [round, setRound] = useState({ query, count: 0 });
  if (round.query !== query) {
    setRound({ query, count: round.count + 1 });
  }
  // The round searched once typing has paused; until it catches up the page is searching.
  const [settled, setSettled] = useState(round);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(round), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [round]);
  const searchRead = useRemoteRead({
    key: ['userSearch', settled.query, settled.count],
    read: async () => {
      const found = await searchUsers(settled.query);
      return found ? found.filter((player) => !player.isFriend) : null;
    },
    enabled: settled.query.length >= PLAYER_SEARCH_MIN_LENGTH,
    staleMs: Infinity,
  });
  const caughtUp = settled.count === round.count;
  const players = caughtUp ? searchRead.data : null;
  const failed = caughtUp && searchRead.failed;
  const searchRef = useFocusAfterPaint<HTMLInputElement>();

  return (
    <div data-testid="search-page" className="mx-auto flex w-full max-w-6xl flex-col gap-5 px-8 pt-8 pb-12">
      <PageHeader icon={UserSearch} title={SEARCH_TITLE} subtitle={SEARCH_SUBTITLE} />

      <SearchField
        ref={searchRef}
        placeholder={SEARCH_PLACEHOLDER}
        value={typed}
        onValueChange={setTyped}
        label="Pseudo VRChat"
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
      ) : failed ? (
        <RetryNote text={SEARCH_FAILED_TEXT} onRetry={searchRead.retry} testId="search-failed" />
      ) : players === null ? (
        <p className="flex items-center gap-2 text-sm text-muted-foreground" role="status">
          <Loader2 className="size-4 animate-spin" aria-hidden="true" />
          {SEARCHING_TEXT}
        </p>
      ) : players.length === 0 ? (
        <p className="text-sm text-muted-foreground">{noPlayerText(query)}</p>
      ) : (
        <section className="flex flex-col gap-3">
          <h2 className="text-[13px] font-semibold tracking-wide text-muted-foreground uppercase" data-testid="search-count">
            {countText(players.length, 'joueur')}
          </h2>
          <div className="grid grid-cols-2 gap-3 md:grid-cols-4 xl:grid-cols-6">
            {players.map((player) => (
              <PlayerCard key={player.id} player={player} onOpenProfile={onOpenProfile} />
            ))}
          </div>
        </section>
      )}
    </div>
  );
}

export default Recherche;
