// The Instance page: who is in the player's VRChat instance right now, live, with the activity feed.
import { Activity, Crown, RefreshCw, Search, Sparkles, Users } from 'lucide-react';
import { Button } from '../../components/button';
import { Input } from '../../components/input';
import { Spinner } from '../../components/spinner';
import { countText, pluralWord } from '../../lib/plural';
import { VirtualList } from '../../components/virtual-list';
import { useFocusAfterPaint } from '../../hooks/useFocusAfterPaint';
import { ActivityFeedDialog } from './ActivityFeedDialog';
import { ConfirmationDialog } from './ConfirmationDialog';
import { INSTANCE_ICON, resolveAppBadge, resolveStaffBadge } from './badges';
import { InstanceBanner } from './InstanceBanner';
import { unreadBadgeText } from './instanceFormat';
import { MemberDetailDialog } from './MemberDetailDialog';
import { cosmeticOfRow } from './nameplates/cosmetics';
import { NameplateGrantsDialog } from './nameplates/NameplateGrantsDialog';
import { NameplatePickerDialog } from './nameplates/NameplatePickerDialog';
import { useNameplates, type Nameplates } from './nameplates/useNameplates';
import { PlayerRow } from './PlayerRow';
import { useMemberActions } from './useMemberActions';
import type { InstancePlayer } from './instanceModel';
import { useInstanceModel, type InstanceModel } from './useInstanceModel';
import { PageHeader } from '../../parts/PageHeader';

export const INSTANCE_TITLE = 'Instance';
/**
 * Stands in for the world sentence whenever worldName is null or empty.
 */
export const NO_WORLD_SUBTITLE = 'Ce qui se passe dans ton instance VRChat actuelle';
export const CHECKING_TEXT = "Vérification de l'accès au journal VRChat…";
export const DENIED_TITLE = 'Aucun journal VRChat trouvé';
/**
 * The no-break space keeps both halves of the app name on one line when the paragraph wraps.
 */
export const DENIED_TEXT =
  "Orvex\u00a0VRC affiche en direct qui rejoint, quitte ou change d'avatar dans ton instance, en lisant le journal que VRChat écrit sur ce PC. Lance VRChat une fois, puis clique sur Réessayer.";
export const RETRY_LABEL = 'Réessayer';
/**
 * Replaces the retry label while model.requesting is true. The denied panel stays on screen during
 * that time, with its button disabled and its icon spinning.
 */
export const SEARCHING_LABEL = 'Recherche…';
/**
 * Serves as both placeholder and aria-label, so the field keeps an accessible name once text is
 * typed and the placeholder disappears.
 */
export const SEARCH_PLACEHOLDER = 'Rechercher un joueur…';
export const FEED_BUTTON_LABEL = 'Activité';
/**
 * Chosen when model.sorted is empty, before the search is considered. A search without hits in a
 * populated instance gets its own sentence, which quotes the search text.
 */
export const EMPTY_LIST_TEXT = "Personne d'autre pour l'instant. Les joueurs apparaîtront ici dès qu'ils rejoindront l'instance.";
const WORLD_LEAD = 'Tu es dans';
const FOOTER_NOTE = 'Mis à jour en direct depuis le journal VRChat';
export const PICKER_BUTTON_LABEL = 'Mon nameplate';
export const GRANTS_BUTTON_LABEL = 'Nameplates';
/**
 * Means that moderations are loaded and this member has none, which differs from null, where they
 * are not available at all. Being one module constant, it also hands the dialog the same object on
 * every render.
 */
const NO_MODERATIONS: ReadonlySet<string> = new Set();
/** A player row's height before it is measured: picture and two lines. */
const PLAYER_ROW_HEIGHT = 61;

/**
 * Rows are keyed by player.key and not by userId, because a player may be listed without a user
 * id. Defined outside the component, the function keeps one identity across renders.
 */
function playerKey(player: InstancePlayer): string {
  return player.key;
}

export interface InstanceProps {
  /**
   * The viewer's own id, not that of a listed player. It is also passed down to tell the viewer's
   * row from the others when a nameplate cosmetic is picked.
   */
  userId: string;
  /**
   * Left out, it counts as false, and then no app badge is resolved for the member dialog.
   */
  isStaffViewer?: boolean;
  /**
   * Goes to the model hook, which resolves a clicked feed entry, while onOpenProfile goes straight
   * to the member dialog.
   */
  onOpenAvatarSearch?: (query: string) => void;
  onOpenProfile?: (userId: string) => void;
}

/**
 * Calls the hooks once and shares their results between the header, the body and the dialogs. The
 * body changes with accessState, but the dialogs are rendered beside it in every state and are
 * driven by their own open flags or selection. A new dialog belongs here too, so that a change of
 * access state does not unmount it.
 */
export function Instance({ userId, isStaffViewer = false, onOpenAvatarSearch, onOpenProfile }: InstanceProps) {
  const model = useInstanceModel({ userId, isStaffViewer, onOpenAvatarSearch: onOpenAvatarSearch });
  // The hook expects groupId at the top level, but the model keeps it under live. It is written
  // after the spread so that this value wins over any property of the same name.
  const actions = useMemberActions({ ...model, groupId: model.live.groupId });
  // Held here and not in InstanceBody, because buttons in the body open the picker and grants
  // dialogs that are rendered next to it. Both sides must work on the same open flags.
  const nameplates = useNameplates(userId);
  const member = model.selectedMember;
  // Undefined in two cases: no player is selected, or the selected player has no known user id.
  // Each lookup by id below therefore checks it first and falls back to undefined or false, so the
  // dialog can still show a player known only by name.
  const memberId = member?.userId;
  // Feeds both badge resolvers. When it is undefined the app badge is null, but a founder still
  // gets the staff badge, since that check needs only the id.
  const memberStatus = memberId ? model.communityStatuses.get(memberId) : undefined;
  const worldName = model.live.worldName;
  // Null for a count of zero, which leaves the badge out of the button altogether; 100 unread
  // entries give "99+".
  const unread = unreadBadgeText(model.live.unreadCount);
  const Icon = INSTANCE_ICON;
  // The member dialog is controlled by the selection: its open callback reacts only to closing, by
  // selecting null. Its moderations have three cases: null stays null, a loaded map without this
  // member gives the shared empty set, and otherwise the member's own set is passed. The feed
  // button exists only once access is granted, and opening goes through model.openFeed from both
  // the button and the dialog.
  return (
    <div data-testid="instance-page" className="mx-auto flex w-full max-w-5xl flex-col gap-5 px-8 pt-7 pb-10">
      <PageHeader
        icon={Icon}
        title={INSTANCE_TITLE}
        truncateSubtitle
        subtitle={
          worldName ? (
            <>
              {WORLD_LEAD} <strong className="font-semibold text-foreground">{worldName}</strong>
            </>
          ) : (
            NO_WORLD_SUBTITLE
          )
        }
      >
        {model.accessState === 'granted' ? (
          <Button variant="secondary" onClick={model.openFeed} className="relative">
            <Activity aria-hidden="true" />
            {FEED_BUTTON_LABEL}
            {unread ? (
              <span data-testid="unread-badge" className="absolute -top-1.5 -right-1.5 min-w-5 rounded-full bg-primary px-1.5 text-center text-[11px] leading-5 font-semibold text-primary-foreground shadow">
                {unread}
              </span>
            ) : null}
          </Button>
        ) : null}
      </PageHeader>
      <InstanceBody model={model} isStaffViewer={isStaffViewer} userId={userId} nameplates={nameplates} />
      <MemberDetailDialog
        member={member}
        onOpenChange={(open) => !open && model.selectPlayer(null)}
        isFriend={memberId !== undefined && model.friendIds.has(memberId)}
        staffBadgeInfo={resolveStaffBadge(memberId, memberStatus)}
        appBadgeInfo={resolveAppBadge(memberStatus, isStaffViewer)}
        watchListEntry={memberId ? model.watchList.get(memberId) : undefined}
        thumb={memberId ? model.playerPictures.get(memberId) : undefined}
        viewerUserId={userId}
        groupId={model.live.groupId}
        groupDetail={model.groupDetail}
        groupRoles={model.groupRoles}
        groupMembers={model.groupMembers}
        onToggleRole={(membership, role) => void actions.toggleGroupRole(membership, role)}
        onBan={actions.confirmGroupBan}
        now={model.now}
        moderations={model.moderations === null ? null : ((memberId ? model.moderations.get(memberId) : undefined) ?? NO_MODERATIONS)}
        onToggleModeration={actions.requestModerationToggle}
        onOpenProfile={onOpenProfile}
      />
      <NameplatePickerDialog open={nameplates.pickerOpen} onOpenChange={nameplates.setPickerOpen} access={nameplates.access} cosmetic={nameplates.own} onChoose={nameplates.choose} />
      <NameplateGrantsDialog
        open={nameplates.grantsOpen}
        onOpenChange={nameplates.setGrantsOpen}
        users={nameplates.shownUsers}
        usersState={nameplates.usersState}
        query={nameplates.query}
        onQueryChange={nameplates.setQuery}
        grants={nameplates.grants}
        selectedUserId={nameplates.selectedUserId}
        onSelectUser={nameplates.setSelectedUserId}
        onToggleGrant={nameplates.toggleGrant}
      />
      <ActivityFeedDialog
        open={model.feedOpen}
        onOpenChange={(open) => (open ? model.openFeed() : model.closeFeed())}
        feed={model.live.feed}
        onAvatarClick={(entry) => void model.resolveAvatarSearch(entry)}
        resolvingEntryId={model.resolvingEntryId}
      />
      <ConfirmationDialog pending={model.pendingConfirmation} onClear={() => model.setPendingConfirmation(null)} />
    </div>
  );
}

/**
 * Draws one of three bodies by accessState: a spinner while checking, an explanation with a retry
 * button when denied, and otherwise the banner, search and player list. It keeps no player data of
 * its own; all of it comes from the model and nameplates passed in.
 */
function InstanceBody({ model, isStaffViewer, userId, nameplates }: { model: InstanceModel; isStaffViewer: boolean; userId: string; nameplates: Nameplates }) {
  const Icon = INSTANCE_ICON;
  // Must stay above the early returns, since React needs the same hooks in the same order on every
  // render. The flag is true only when access is granted, which is also the only state in which
  // the input holding this ref is rendered.
  const searchRef = useFocusAfterPaint<HTMLInputElement>(model.accessState === 'granted');
  if (model.accessState === 'checking') {
    return (
      <div className="flex items-center justify-center gap-3 rounded-xl border border-border bg-card px-6 py-16 text-sm text-muted-foreground">
        <Spinner className="size-4" />
        {CHECKING_TEXT}
      </div>
    );
  }
  // Retrying calls askLogAccess. The button is disabled while a request runs, so further clicks
  // cannot start a second one.
  if (model.accessState === 'denied') {
    return (
      <div className="flex flex-col items-center gap-4 rounded-xl border border-border bg-card px-8 py-14 text-center">
        <span className="flex size-14 items-center justify-center rounded-2xl bg-muted text-muted-foreground">
          <Icon className="size-7" aria-hidden="true" />
        </span>
        <h2 className="text-lg font-semibold">{DENIED_TITLE}</h2>
        <p className="max-w-lg text-sm text-muted-foreground">{DENIED_TEXT}</p>
        <Button onClick={() => void model.askLogAccess()} disabled={model.requesting}>
          <RefreshCw aria-hidden="true" className={model.requesting ? 'animate-spin' : undefined} />
          {model.requesting ? SEARCHING_LABEL : RETRY_LABEL}
        </Button>
      </div>
    );
  }
  // Two lists are in play: sorted holds everyone present and shown is what the search leaves. With
  // 12 players present and 3 matches, the heading reads 3 while the banner and the footer still
  // say 12. The banner picture falls back from the world's to the group's banner, then to null. In
  // each row, lookups by user id are skipped for players without one. The picker button needs at
  // least one allowed nameplate, the grants button an admin.
  return (
    <>
      <InstanceBanner worldName={model.live.worldName} picture={model.worldPicture ?? model.groupDetail?.bannerUrl ?? null} groupName={model.groupDetail?.name ?? null} presentCount={model.sorted.length} />
      <div className="flex items-center gap-2">
        <Input
          leadingIcon={<Search aria-hidden="true" />}
          placeholder={SEARCH_PLACEHOLDER}
          aria-label={SEARCH_PLACEHOLDER}
          value={model.search}
          onChange={(event) => model.setSearch(event.target.value)}
          ref={searchRef}
        />
        {nameplates.access && nameplates.access.allowed.length > 0 ? (
          <Button variant="secondary" className="h-10 shrink-0" onClick={() => nameplates.setPickerOpen(true)}>
            <Sparkles aria-hidden="true" />
            {PICKER_BUTTON_LABEL}
          </Button>
        ) : null}
        {nameplates.access?.isAdmin ? (
          <Button variant="secondary" className="h-10 shrink-0" onClick={() => nameplates.setGrantsOpen(true)}>
            <Crown aria-hidden="true" />
            {GRANTS_BUTTON_LABEL}
          </Button>
        ) : null}
      </div>
      <section className="flex flex-col gap-2.5">
        <h2 className="flex items-center gap-2 text-sm font-semibold">
          <Users className="size-4 text-muted-foreground" aria-hidden="true" />
          Joueurs ({model.shown.length})
        </h2>
        <div className="overflow-hidden rounded-xl border border-border bg-card">
          {model.sorted.length === 0 ? (
            <p className="px-6 py-10 text-center text-sm text-muted-foreground">{EMPTY_LIST_TEXT}</p>
          ) : model.shown.length === 0 ? (
            <p className="px-6 py-10 text-center text-sm text-muted-foreground">
              Aucun joueur pour «{'\u00a0'}
              {model.search}
              {'\u00a0'}»
            </p>
          ) : (
            <VirtualList
              as="ul"
              divided
              items={model.shown}
              keyOf={playerKey}
              estimateSize={PLAYER_ROW_HEIGHT}
              renderItem={(player) => (
                <PlayerRow
                  player={player}
                  picture={player.userId ? model.playerPictures.get(player.userId) : undefined}
                  isFriend={player.userId !== undefined && model.friendIds.has(player.userId)}
                  status={player.userId ? model.communityStatuses.get(player.userId) : undefined}
                  watchListEntry={player.userId ? model.watchList.get(player.userId) : undefined}
                  isStaffViewer={isStaffViewer}
                  now={model.now}
                  onSelect={model.selectPlayer}
                  cosmetic={cosmeticOfRow(player.userId, userId, nameplates.own, nameplates.equipped)}
                />
              )}
            />
          )}
        </div>
        <footer className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
          <span className="font-medium text-foreground">{countText(model.sorted.length, 'présent')}</span>
          {model.friendsCount > 0 ? <span className="rounded-full bg-emerald-500/15 px-2 py-0.5 text-emerald-300">{countText(model.friendsCount, 'ami')}</span> : null}
          {model.appCount > 0 ? (
            <span className="rounded-full bg-primary-soft px-2 py-0.5 text-primary-text">
              {model.appCount} {pluralWord(model.appCount, { one: 'utilise', other: 'utilisent' })} Orvex&nbsp;VRC
            </span>
          ) : null}
          <span className="ml-auto">{FOOTER_NOTE}</span>
        </footer>
      </section>
    </>
  );
}

export default Instance;
