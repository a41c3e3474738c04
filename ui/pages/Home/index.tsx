// The Home dashboard, the first page after sign-in: a greeting with the news bell and the
// player's own profile button, the friends who are in a world now and the popular worlds, each
// joinable from here.
import { Compass, Loader2, Search, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { Alert } from '../../components/alert';
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { RetryNote } from '../../parts/RetryNote';
import { Hint } from '../../components/tooltip';
import type { CurrentUser } from '../../core/vrchat/vrchatAuth';
import { getFriends } from '../../core/vrchat/vrchatFriends';
import { listWorlds, WORLD_SORT_DEFAULT } from '../../core/vrchat/vrchatWorlds';
import { pickUserImage } from '../../core/vrchat/vrchatUserRecords';
import { useRemoteRead } from '../../core/query/useRemoteRead';
import { useJoinWorld } from '../../hooks/useJoinWorld';
import { FriendButton } from '../../parts/friendButton';
import { initialsOf } from '../../lib/initials';
import { httpAddressOrNull } from '../../lib/safeLink';
import { isInWorld } from '../../lib/userStatus';
import { worldSummaryOf } from '../../parts/worldSummary';
import { greetingOf } from './greeting';
import { NewsBell } from './NewsBell';
import { WorldCard } from './WorldCard';

export const HOME_FRIENDS_POLL_MS = 45_000;
export const POPULAR_WORLDS_POLL_MS = 180_000;
export const POPULAR_WORLD_COUNT = 24;

export const FRIENDS_HEADING = 'Amis en ligne';
export const WORLDS_HEADING = 'Mondes populaires';
export const FRIENDS_LOADING_TEXT = 'Chargement…';
export const FRIENDS_FAILED_TEXT = 'Impossible de lire tes amis sur VRChat pour le moment.';
export const FRIENDS_EMPTY_TEXT = "Aucun de tes amis n'est dans un monde pour le moment.";
export const WORLDS_LOADING_TEXT = 'Chargement des mondes…';
export const WORLDS_FAILED_TEXT = 'Impossible de joindre VRChat pour le moment.';
export const WORLDS_EMPTY_TEXT = 'Impossible de charger les mondes.';
export const SEARCH_HINT = 'Recherche de joueurs dans le menu Social';
export const OWN_PROFILE_LABEL = 'Mon profil';

export interface HomeProps {
  user: CurrentUser;
  onOpenProfile: (userId: string) => void;
}

async function readFriendsInWorld() {
  const friends = await getFriends(false);
  return friends ? friends.filter(isInWorld) : null;
}

function readPopularWorlds() {
  return listWorlds({ sort: WORLD_SORT_DEFAULT, n: POPULAR_WORLD_COUNT });
}

/** " (3)" after a heading when the list has entries; nothing while loading or when empty. */
export function countSuffix(list: readonly unknown[] | null): string {
  return list && list.length > 0 ? ` (${list.length})` : '';
}

export function Home({ user, onOpenProfile }: HomeProps) {
  const friendsRead = useRemoteRead({ key: ['friendsInWorld'], read: readFriendsInWorld, periodMs: HOME_FRIENDS_POLL_MS });
  const worldsRead = useRemoteRead({ key: ['worlds', WORLD_SORT_DEFAULT, POPULAR_WORLD_COUNT], read: readPopularWorlds, periodMs: POPULAR_WORLDS_POLL_MS });
  const friends = friendsRead.data;
  const worlds = worldsRead.data;
  const { joiningId, error, success, join } = useJoinWorld();
  const displayName = user.displayName ?? '';
  const picture = httpAddressOrNull(pickUserImage(user));

  return (
    // A dashboard: only the names a player may copy are selectable, not its headings, counts or figures.
    <div data-testid="home-page" className="mx-auto flex w-full max-w-6xl flex-col gap-7 px-8 pt-8 pb-12 select-none">
      <header className="relative overflow-hidden rounded-2xl border border-border bg-card/70 px-6 py-5 shadow-raised">
        <div className="pointer-events-none absolute inset-0 bg-[radial-gradient(120%_140%_at_0%_0%,color-mix(in_oklab,var(--accent)_22%,transparent),transparent_60%)]" />
        <div className="relative flex flex-wrap items-center gap-4">
          <div className="min-w-0 flex-1">
            <h1 className="truncate text-2xl font-semibold tracking-tight">{greetingOf(displayName)}</h1>
            <p className="mt-1 text-sm text-muted-foreground">Tes amis en jeu et les mondes du moment sur VRChat.</p>
          </div>
          <div className="flex items-center gap-2.5">
            <span className="hidden items-center gap-2 rounded-full border border-border bg-background/40 px-3 py-1.5 text-xs text-muted-foreground lg:flex">
              <Search className="size-3.5" aria-hidden="true" />
              {SEARCH_HINT}
            </span>
            <NewsBell />
            <Hint text={OWN_PROFILE_LABEL}>
              <button
                type="button"
                onClick={() => onOpenProfile(user.id)}
                aria-label={OWN_PROFILE_LABEL}
                className="cursor-pointer rounded-full outline-none focus-visible:ring-[3px] focus-visible:ring-ring/60"
              >
                <Avatar className="size-9 ring-2 ring-primary/40">
                  {picture ? <AvatarImage src={picture} alt={displayName} /> : null}
                  <AvatarFallback>{initialsOf(displayName)}</AvatarFallback>
                </Avatar>
              </button>
            </Hint>
          </div>
        </div>
      </header>

      <JoinNotices error={error} success={success} />

      <Section icon={<Users className="size-4" aria-hidden="true" />} heading={FRIENDS_HEADING + countSuffix(friends)} testId="home-friends">
        {friendsRead.failed ? <RetryNote text={FRIENDS_FAILED_TEXT} onRetry={friendsRead.retry} testId="home-friends-failed" /> : null}
        {friends === null ? (
          friendsRead.loading ? <LoadingNote text={FRIENDS_LOADING_TEXT} /> : null
        ) : friends.length === 0 ? (
          <EmptyNote text={FRIENDS_EMPTY_TEXT} />
        ) : (
          <div className="grid grid-cols-[repeat(auto-fill,minmax(200px,1fr))] gap-3">
            {friends.map((friend) => (
              <FriendButton key={friend.id} friend={friend} onOpen={onOpenProfile} testId="home-friend" />
            ))}
          </div>
        )}
      </Section>

      <Section icon={<Compass className="size-4" aria-hidden="true" />} heading={WORLDS_HEADING + countSuffix(worlds)} testId="home-worlds">
        {worldsRead.failed ? <RetryNote text={WORLDS_FAILED_TEXT} onRetry={worldsRead.retry} testId="home-worlds-failed" /> : null}
        {worlds === null ? (
          worldsRead.loading ? <LoadingNote text={WORLDS_LOADING_TEXT} /> : null
        ) : worlds.length === 0 ? (
          <EmptyNote text={WORLDS_EMPTY_TEXT} />
        ) : (
          <div className="grid grid-cols-[repeat(auto-fill,minmax(230px,1fr))] gap-4">
            {worlds.map((world) => (
              <WorldCard key={world.id} world={worldSummaryOf(world)} joining={joiningId === world.id} onJoin={(id) => void join(id)} />
            ))}
          </div>
        )}
      </Section>
    </div>
  );
}

/** Kept in view at the top of the scrolling content, so a join started far down the page shows its outcome. */
function JoinNotices({ error, success }: { error: string | null; success: string | null }) {
  if (!error && !success) {
    return null;
  }
  return (
    <div className="sticky top-3 z-20 rounded-lg bg-card shadow-overlay">
      {error ? (
        <Alert variant="error" data-testid="join-error">
          {error}
        </Alert>
      ) : (
        <Alert variant="success" data-testid="join-success">
          {success}
        </Alert>
      )}
    </div>
  );
}

function Section({ icon, heading, testId, children }: { icon: ReactNode; heading: string; testId: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-3" data-testid={testId}>
      <h2 className="flex items-center gap-2 text-[15px] font-semibold tracking-tight">
        <span className="flex size-7 items-center justify-center rounded-lg bg-primary-soft text-primary-text">{icon}</span>
        {heading}
      </h2>
      {children}
    </section>
  );
}

function LoadingNote({ text }: { text: string }) {
  return (
    <div className="flex items-center gap-2 rounded-xl border border-dashed border-border px-4 py-6 text-sm text-muted-foreground" role="status">
      <Loader2 className="size-4 animate-spin" aria-hidden="true" />
      {text}
    </div>
  );
}

function EmptyNote({ text }: { text: string }) {
  return <p className="rounded-xl border border-dashed border-border px-4 py-6 text-center text-sm text-muted-foreground">{text}</p>;
}

export default Home;
