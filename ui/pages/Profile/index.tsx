// One VRChat user's profile: header with pictures, marks and status, the community's information
// about them, and the information, groups, worlds and common-friends tabs. The signed-in player's
// own profile is the same page without what only makes sense between two players.
import { ArrowLeft, AtSign, BadgeCheck, Check, Copy, Crown, Loader2, Users } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { RetryNote } from '../../parts/RetryNote';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../components/tabs';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import { alertStyleFor, watchListLabelFor, type WatchListEntry } from '../../core/community/watchList';
import { COMMUNITY_RANKS, type CommunityRank } from '../../core/community/community';
import { joinInstance } from '../../core/vrchat/vrchatJoin';
import { instanceAccessLabel, stripLocationPrefix, worldIdFromLocation } from '../../core/vrchat/vrchatLocations';
import { pickUserImage, type UserProfile } from '../../core/vrchat/vrchatUserRecords';
import { cn } from '../../lib/cn';
import { initialsOf } from '../../lib/initials';
import { countText } from '../../lib/plural';
import { backgroundImageOf, httpAddressOrNull } from '../../lib/safeLink';
import { statusDotClass, statusLabel } from '../../lib/userStatus';
import { InfoTab, type JoinNotice } from './InfoTab';
import { badgesOf, shownBadges, statusPillClass } from './profileFormat';
import { CommonFriendsView, GroupsView, WorldsView } from './ProfileLists';
import { useCommunityLoad, useProfilePoll } from './useProfileData';

/**
 * How long the copy button keeps its check mark and "ID copié" before CopyIdButton's timer puts
 * the copy label back.
 */
export const ID_COPIED_MS = 1500;
export const PROFILE_LOADING_TEXT = 'Chargement du profil…';
/**
 * Shown in two places: alone when no profile could be read yet, and above the last good profile
 * when a later poll fails.
 */
export const PROFILE_FAILED_TEXT = 'Impossible de lire ce profil sur VRChat pour le moment.';
export const BACK_LABEL = 'Retour';
export const PROFILE_LAUNCH_NOTICE = 'VRChat démarre dans cette instance.';
/**
 * The escapes are a no-break space before the colon and a no-break hyphen in "accepte‑la", so a
 * narrow notice never wraps at those points.
 */
export const PROFILE_INVITE_NOTICE = 'Invitation envoyée\u00a0: accepte\u2011la dans VRChat pour rejoindre cette instance.';

/**
 * The one list behind both the ProfileTab type and the runtime check below. Each value must match
 * the value of a TabsTrigger and its TabsContent, or the check refuses the click and the tab never
 * opens.
 */
const PROFILE_TABS = ['infos', 'groupes', 'mondes', 'amis'] as const;
type ProfileTab = (typeof PROFILE_TABS)[number];

/**
 * The Tabs component hands back a plain string; this check narrows it to ProfileTab, so a value
 * outside the list leaves the open tab as it is.
 */
function isProfileTab(value: string): value is ProfileTab {
  return (PROFILE_TABS as readonly string[]).includes(value);
}

/**
 * userId is the user shown and viewerUserId the signed-in player; when the two are equal the page
 * becomes the self view. onOpenProfile is called from the common-friends list, so the self view
 * has no use for it.
 */
export interface ProfileProps {
  userId: string;
  viewerUserId: string;
  onBack: () => void;
  onOpenProfile: (userId: string) => void;
}

export function Profile({ userId, viewerUserId, onBack, onOpenProfile }: ProfileProps) {
  const selfView = userId === viewerUserId;
  // Profile is null until a first read succeeds. Failed can be true while profile still holds the
  // last good answer, so the two must be tested separately.
  const { profile, world, instance, failed, retry } = useProfilePoll(userId);
  // Fields are null while their read has not answered, which differs from an empty list. With
  // selfView true the common-friends and mutual-count reads are not made and both stay null.
  const community = useCommunityLoad(userId, selfView);
  const [tab, setTab] = useState<ProfileTab>('infos');
  // Held in the page rather than in GroupsView, so the choice is cleared with the other per-user
  // state when another profile opens.
  const [showAllGroups, setShowAllGroups] = useState(false);
  const [joining, setJoining] = useState(false);
  const [joinNotice, setJoinNotice] = useState<JoinNotice | null>(null);
  // Rewritten on every render so that a join still waiting for its answer can see which user is on
  // screen now; the userId captured by its own closure stays the one from the click.
  const shownUser = useRef(userId);
  shownUser.current = userId;

  // The same component instance can be given another userId, for instance from the common-friends
  // list, and its state would then carry over. Resetting the tab also matters when moving from
  // someone's "amis" tab to the self view, which has no such tab.
  useEffect(() => {
    setTab('infos');
    setShowAllGroups(false);
    // Needed because a join answer for the previous user returns early without clearing the flag;
    // left true, it would block joining from the new profile.
    setJoining(false);
    setJoinNotice(null);
  }, [userId]);

  // Only a missing profile stops here. A failed poll with an earlier profile goes on to the full
  // page, with the retry note on top. Hooks must stay above this return, since React needs the
  // same hooks in the same order on every render.
  if (!profile) {
    return (
      <div data-testid="profile-page" className="mx-auto flex w-full max-w-6xl flex-col gap-4 px-8 pt-6 pb-12">
        <BackButton onBack={onBack} />
        {failed ? (
          <RetryNote text={PROFILE_FAILED_TEXT} onRetry={retry} testId="profile-failed" />
        ) : (
          <Card className="flex-row items-center justify-center gap-2 py-16 text-sm text-muted-foreground" role="status">
            <Loader2 className="size-4 animate-spin" aria-hidden="true" />
            {PROFILE_LOADING_TEXT}
          </Card>
        )}
      </div>
    );
  }

  // Read once per render, so the join action, the access label and the world id given to the
  // information tab all describe the same place, even if a later poll finds the user elsewhere.
  const location = profile.location;
  // Asks to join the instance shown at the click and turns the answer into a notice for InfoTab.
  // It does nothing when the location is empty or a join is already running, so a second click
  // cannot send a second request.
  async function joinUserInstance() {
    if (!location || joining) {
      return;
    }
    setJoining(true);
    // Clears the earlier notice first, so an old error is not read as the outcome of the new
    // attempt.
    setJoinNotice(null);
    // Fixed before the await, then compared with the ref after it: a join asked on user A that
    // answers while user B is shown is dropped, and B's page gets no notice about A.
    const askedFor = userId;
    const result = await joinInstance(stripLocationPrefix(location));
    // The answer belongs to the user it was asked for.
    if (shownUser.current !== askedFor) {
      return;
    }
    setJoining(false);
    // Three outcomes: ok with launched true says VRChat is starting, ok with launched false says
    // an invitation was sent, and a refusal shows the message that came with the result, marked as
    // an error.
    setJoinNotice(result.ok ? { text: result.launched ? PROFILE_LAUNCH_NOTICE : PROFILE_INVITE_NOTICE, error: false } : { text: result.message, error: true });
  }

  // Null both while the groups are unread and when the user represents none, so the information
  // tab gets the same value in either case.
  const representedGroup = community.groups?.find((group) => group.isRepresenting) ?? null;
  // Prefers the count VRChat gives and falls back to the length of the list: no counts and 12
  // listed friends give 12. A count of 0 is kept, because ?? passes over only null and undefined.
  // With neither read the result is null.
  const commonFriendsCount = community.mutualCounts?.friends ?? community.commonFriends?.length ?? null;

  // The tabs are controlled by the state above. In the self view the "amis" trigger and its
  // content are both left out and must stay paired, since one without the other gives a tab with
  // nothing behind it or content nobody can reach.
  return (
    <div data-testid="profile-page" className="mx-auto flex w-full max-w-6xl flex-col gap-4 px-8 pt-6 pb-12">
      <BackButton onBack={onBack} />
      {failed ? <RetryNote text={PROFILE_FAILED_TEXT} onRetry={retry} testId="profile-failed" /> : null}
      <ProfileHeader profile={profile} selfView={selfView} rank={community.rank} sharedGroups={community.mutualCounts?.groups ?? 0} userId={userId} />
      {community.watchEntry ? <WatchBanner entry={community.watchEntry} /> : null}

      <Tabs value={tab} onValueChange={(value) => isProfileTab(value) && setTab(value)} className="gap-5">
        <TabsList variant="line">
          <TabsTrigger value="infos">Informations</TabsTrigger>
          <TabsTrigger value="groupes">
            Groupes
            <TabCount count={community.groups?.length ?? null} />
          </TabsTrigger>
          <TabsTrigger value="mondes">
            Mondes
            <TabCount count={community.worlds?.length ?? null} />
          </TabsTrigger>
          {selfView ? null : (
            <TabsTrigger value="amis">
              Amis en commun
              <TabCount count={commonFriendsCount} />
            </TabsTrigger>
          )}
        </TabsList>
        <TabsContent value="infos">
          <InfoTab
            profile={profile}
            selfView={selfView}
            world={world}
            instance={instance}
            accessLabel={instanceAccessLabel(location)}
            worldId={worldIdFromLocation(location)}
            joining={joining}
            joinNotice={joinNotice}
            onJoin={() => void joinUserInstance()}
            representedGroup={representedGroup}
            badges={shownBadges(badgesOf(profile.badges))}
          />
        </TabsContent>
        <TabsContent value="groupes">
          <GroupsView groups={community.groups} showAll={showAllGroups} onShowAll={() => setShowAllGroups(true)} />
        </TabsContent>
        <TabsContent value="mondes">
          <WorldsView worlds={community.worlds} />
        </TabsContent>
        {selfView ? null : (
          <TabsContent value="amis">
            <CommonFriendsView friends={community.commonFriends} onOpenProfile={onOpenProfile} />
          </TabsContent>
        )}
      </Tabs>
    </div>
  );
}

/**
 * Shared by the loading and full layouts, so the user can leave before a profile has been read.
 */
function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <Button variant="ghost" size="sm" className="-ml-2 self-start" onClick={onBack}>
      <ArrowLeft aria-hidden="true" />
      {BACK_LABEL}
    </Button>
  );
}

/**
 * The small number beside a tab title. Callers pass null for a list not read yet.
 */
function TabCount({ count }: { count: number | null }) {
  // Unread and empty look alike here: neither null nor 0 draws a pill, so no "0" flashes while a
  // list loads.
  if (count === null || count <= 0) {
    return null;
  }
  return <span className="rounded-full bg-muted px-1.5 py-px text-[11px] text-muted-foreground tabular-nums">{count}</span>;
}

/**
 * Rank is null for a user the community does not track or whose status is unread, and sharedGroups
 * is 0 until the counts arrive; either value simply leaves its chip out.
 */
interface ProfileHeaderProps {
  profile: UserProfile;
  selfView: boolean;
  rank: CommunityRank | null;
  sharedGroups: number;
  userId: string;
}

/**
 * Draws the banner, picture, names and the row of chips from the props alone, keeping no state, so
 * each poll answer shows at once. Optional parts such as the age mark, VRChat+ or the username
 * line are left out when their field is empty.
 */
function ProfileHeader({ profile, selfView, rank, sharedGroups, userId }: ProfileHeaderProps) {
  // An address that is not accepted becomes null; the image is then not rendered and the avatar
  // falls back to the initials of the display name.
  const picture = httpAddressOrNull(pickUserImage(profile));
  const banner = httpAddressOrNull(profile.bannerUrl);
  // Offline wins over the user's own text in the status pill: a leftover description "AFK" still
  // shows "Hors ligne". Otherwise a non-empty description is shown, and the plain status label
  // when it is empty.
  const offline = profile.status === 'offline';
  // The lookup is guarded by a key test because the rank is outside data: one the table does not
  // know gives null and no chip, instead of failing when its label is read.
  const rankStyle = rank !== null && rank in COMMUNITY_RANKS ? COMMUNITY_RANKS[rank] : null;
  // Capitalised because JSX reads a lower-case tag as an HTML element. Other ranks get a chip
  // without an icon.
  const RankIcon = rank === 'fondateur' ? Crown : null;
  return (
    <Card className="gap-0 overflow-hidden py-0" data-testid="profile-header">
      <div
        className="h-32 bg-[linear-gradient(120deg,color-mix(in_oklab,var(--accent)_45%,#111116),#111116_70%)] bg-cover bg-center"
        style={backgroundImageOf(banner)}
        data-testid="profile-banner"
      />
      <div className="flex flex-wrap items-end gap-4 px-6 pb-5">
        <Avatar className="-mt-12 size-24 ring-4 ring-card">
          {picture ? <AvatarImage src={picture} alt={profile.displayName} /> : null}
          <AvatarFallback className="text-2xl">{initialsOf(profile.displayName)}</AvatarFallback>
        </Avatar>
        <div className="flex min-w-0 flex-1 flex-col gap-1.5 pt-3">
          <div className="flex flex-wrap items-center gap-2">
            <h1 className="truncate text-2xl font-semibold tracking-tight">{profile.displayName}</h1>
            {profile.ageVerified ? (
              <Tooltip>
                <TooltipTrigger asChild>
                  <BadgeCheck className="size-5 text-sky-400" aria-label="Âge vérifié" tabIndex={0} />
                </TooltipTrigger>
                <TooltipContent>{profile.ageVerificationStatus ? `Âge vérifié par VRChat\u00a0: ${profile.ageVerificationStatus}` : 'Âge vérifié par VRChat'}</TooltipContent>
              </Tooltip>
            ) : null}
            {profile.vrcPlus ? (
              <span className="rounded-full border border-amber-500/30 bg-amber-500/15 px-2 py-0.5 text-[11px] font-semibold text-amber-300">VRChat+</span>
            ) : null}
          </div>
          {profile.username ? (
            <p className="flex items-center gap-1 text-sm text-muted-foreground">
              <AtSign className="size-3.5" aria-hidden="true" />
              {profile.username}
              {profile.pronouns ? ` · ${profile.pronouns}` : ''}
            </p>
          ) : null}
          <div className="mt-1 flex flex-wrap items-center gap-1.5" data-testid="profile-chips">
            {rankStyle ? (
              <span
                className={cn(
                  'flex items-center gap-1 rounded-full border px-2 py-0.5 text-[11px] font-medium',
                  rankStyle.colorClass,
                  rank === 'fondateur' && 'shadow-[0_0_12px_rgb(245_158_11/0.35)]',
                )}
                data-testid="rank-chip"
              >
                {RankIcon ? <RankIcon className="size-3" aria-hidden="true" /> : null}
                {rankStyle.label}
              </span>
            ) : null}
            <span className={cn('rounded-full border px-2 py-0.5 text-[11px] font-medium', profile.trust.colorClass)}>{profile.trust.label}</span>
            <span className={cn('flex max-w-72 items-center gap-1.5 rounded-full border px-2 py-0.5 text-[11px] font-medium', statusPillClass(profile.status))} data-testid="status-pill">
              <span className={cn('size-1.5 shrink-0 rounded-full', statusDotClass(profile.status))} aria-hidden="true" />
              <span className="truncate">{offline ? 'Hors ligne' : profile.statusDescription !== '' ? profile.statusDescription : statusLabel(profile.status)}</span>
            </span>
            {!selfView && sharedGroups > 0 ? (
              <span className="flex items-center gap-1 rounded-full border border-border bg-muted px-2 py-0.5 text-[11px] text-muted-foreground" data-testid="shared-groups-chip">
                <Users className="size-3" aria-hidden="true" />
                {countText(sharedGroups, 'groupe')} en commun
              </span>
            ) : null}
            <CopyIdButton userId={userId} />
          </div>
        </div>
      </div>
    </Card>
  );
}

function CopyIdButton({ userId }: { userId: string }) {
  const [copied, setCopied] = useState(false);

  // Runs when copied changes: turning true starts the countdown, turning false does nothing. A
  // second copy during the countdown sets true again, which is no change, so copies at 0 and 1000
  // ms still revert at 1500 ms.
  useEffect(() => {
    if (!copied) {
      return undefined;
    }
    const timer = setTimeout(() => setCopied(false), ID_COPIED_MS);
    // Stops the timer when the button goes away, so it does not set state on an unmounted
    // component.
    return () => clearTimeout(timer);
  }, [copied]);

  // The check mark appears only after the browser confirms the write. Where navigator.clipboard
  // does not exist, the optional chaining skips the whole chain, including then; the empty second
  // handler keeps a refusal from becoming an unhandled rejection.
  function handleCopy() {
    // A refused copy (no clipboard right) changes nothing on screen.
    navigator.clipboard?.writeText(userId).then(
      () => setCopied(true),
      () => undefined,
    );
  }

  // The tooltip carries the full id, so it can still be read when copying is not possible.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          onClick={handleCopy}
          className="flex cursor-pointer items-center gap-1 rounded-full border border-border px-2 py-0.5 text-[11px] text-muted-foreground transition-colors outline-none hover:bg-hover hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring/60"
        >
          {copied ? <Check className="size-3 text-success-text" aria-hidden="true" /> : <Copy className="size-3" aria-hidden="true" />}
          {copied ? 'ID copié' : "Copier l'ID"}
        </button>
      </TooltipTrigger>
      <TooltipContent>{userId}</TooltipContent>
    </Tooltip>
  );
}

/**
 * The page draws this only when the watch list has an entry for the shown user. The alert role
 * makes screen readers announce it when it appears after the profile, as the list is read
 * separately.
 */
function WatchBanner({ entry }: { entry: WatchListEntry }) {
  // The entry's tag alone decides the icon, the banner colours and the text colour, so the three
  // stay matched.
  const style = alertStyleFor(entry.tag);
  const Icon = style.icon;
  return (
    <div className={cn('flex items-start gap-3 rounded-xl border px-4 py-3', style.banner)} role="alert" data-testid="watch-banner">
      <Icon className={cn('mt-0.5 size-5 shrink-0', style.text)} aria-hidden="true" />
      <div className="min-w-0 text-sm">
        <p className={cn('font-semibold', style.text)}>{watchListLabelFor(entry.tag)} · signalé par la communauté</p>
        <p className="text-foreground/80">
          {entry.reason ?? ''}
          {entry.avatarName ? ` · Avatar\u00a0: ${entry.avatarName}` : ''}
        </p>
      </div>
    </div>
  );
}

export default Profile;
