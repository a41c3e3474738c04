// The profile's three list tabs (groups, worlds, common friends), the card of one group and the
// empty state they share. They draw what the profile page hands them.
import { Crown, Globe, Heart, Loader2, Users, type LucideIcon } from 'lucide-react';
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import type { VrchatRecord } from '../../core/vrchat/vrchatReply';
import type { UserGroup } from '../../core/vrchat/vrchatUserRecords';
import { cn } from '../../lib/cn';
import { initialsOf } from '../../lib/initials';
import { backgroundImageOf, httpAddressOrNull } from '../../lib/safeLink';
import { statusDotClass, statusLabel } from '../../lib/userStatus';
import { PROFILE_GROUPS_PREVIEW, shownGroups } from './groupOrder';

/**
 * ProfileLists.test.tsx finds elements through GROUPS_EMPTY_TITLE and WORLDS_LOADING_TEXT, so
 * those two can be reworded here alone. The wording of SHARED_GROUP_CHIP is spelled out in that
 * test and has to change in both places.
 */
export const GROUPS_LOADING_TEXT = 'Chargement des groupes…';
export const GROUPS_EMPTY_TITLE = 'Aucun groupe visible';
export const WORLDS_LOADING_TEXT = 'Chargement des mondes…';
export const COMMON_FRIENDS_LOADING_TEXT = 'Chargement des amis en commun…';
export const SHARED_GROUP_CHIP = 'En commun';

const NUMBER_FORMAT = new Intl.NumberFormat('fr-FR');

/**
 * Stands for an answer that has arrived and holds nothing, as opposed to LoadingCard. The icon
 * prop is renamed to Icon because JSX reads a lowercase tag as an HTML element. The icon is hidden
 * from screen readers, as the title already carries the meaning.
 */
export function EmptyTabState({ icon: Icon, title, description }: { icon: LucideIcon; title: string; description: string }) {
  return (
    <Card className="items-center gap-2 px-6 py-12 text-center" data-testid="empty-tab">
      <span className="mb-1 flex size-12 items-center justify-center rounded-xl border border-border bg-muted text-muted-foreground">
        <Icon className="size-6" aria-hidden="true" />
      </span>
      <p className="text-sm font-semibold">{title}</p>
      <p className="max-w-sm text-[13px] text-muted-foreground">{description}</p>
    </Card>
  );
}

/**
 * Shown while a list is still null. The status role makes it a polite live region, so a screen
 * reader can announce the text without moving the focus; the spinner is hidden from it.
 */
function LoadingCard({ text }: { text: string }) {
  return (
    <Card className="flex-row items-center justify-center gap-2 py-10 text-sm text-muted-foreground" role="status">
      <Loader2 className="size-4 animate-spin" aria-hidden="true" />
      {text}
    </Card>
  );
}

/**
 * The suffix depends on the discriminator being non-empty: 'GRP1' with '0420' reads 'GRP1.0420',
 * and with '' it reads 'GRP1' without a dot. The crown and the shared chip are independent, so a
 * card can carry both. The min-w-0 classes let the flex children shrink below their text width,
 * without which truncate could not cut a long name.
 */
export function GroupCard({ group }: { group: UserGroup }) {
  // Both addresses pass through httpAddressOrNull before they reach the page. Without an icon the
  // image is left out and the initials remain; the banner strip is drawn either way, so the cards
  // keep the same layout.
  const icon = httpAddressOrNull(group.iconUrl);
  return (
    <article data-testid="group-card" className="flex min-w-0 flex-col overflow-hidden rounded-xl border border-border bg-card/80 shadow-raised">
      <div className="h-16 bg-muted bg-cover bg-center" style={backgroundImageOf(httpAddressOrNull(group.bannerUrl))} />
      <div className="flex items-start gap-3 px-3.5 pb-3">
        <Avatar className="-mt-5 size-11 rounded-lg ring-2 ring-card">
          {icon ? <AvatarImage src={icon} alt={group.name} /> : null}
          <AvatarFallback className="rounded-lg">{initialsOf(group.name)}</AvatarFallback>
        </Avatar>
        <div className="min-w-0 flex-1 pt-1.5">
          <p className="flex items-center gap-1 text-sm font-semibold">
            <span className="truncate">{group.name}</span>
            {group.isRepresenting ? <Crown className="size-3.5 shrink-0 text-amber-400" aria-label="Groupe mis en avant" /> : null}
          </p>
          <p className="flex items-center gap-2 text-xs text-muted-foreground">
            <span className="truncate">
              {group.shortCode}
              {group.discriminator ? `.${group.discriminator}` : ''}
            </span>
            <span className="flex shrink-0 items-center gap-1">
              <Users className="size-3" aria-hidden="true" />
              {NUMBER_FORMAT.format(group.memberCount)}
            </span>
          </p>
          {group.mutual ? (
            <span className="mt-1.5 inline-flex rounded-full border border-primary/30 bg-primary-soft px-2 py-0.5 text-[10px] font-medium text-primary-text">{SHARED_GROUP_CHIP}</span>
          ) : null}
        </div>
      </div>
    </article>
  );
}

export interface GroupsViewProps {
  /**
   * Null means not loaded yet and an empty array means no groups; the two lead to different cards.
   */
  groups: UserGroup[] | null;
  /**
   * Held by the parent: the view has no state of its own, so onShowAll must lead to showAll being
   * true or the press changes nothing.
   */
  showAll: boolean;
  onShowAll: () => void;
}

/**
 * The null test comes first because the length of null cannot be read. The button needs strictly
 * more groups than the preview: 30 groups give 24 cards and a button naming 30, while exactly 24
 * give no button, as there would be nothing to add. shownGroups sorts a copy, so the parent's
 * array keeps its order.
 */
export function GroupsView({ groups, showAll, onShowAll }: GroupsViewProps) {
  if (groups === null) {
    return <LoadingCard text={GROUPS_LOADING_TEXT} />;
  }
  if (groups.length === 0) {
    return <EmptyTabState icon={Users} title={GROUPS_EMPTY_TITLE} description="Ce joueur n'affiche aucun groupe sur son profil." />;
  }
  return (
    <div className="flex flex-col gap-4">
      <div className="grid grid-cols-[repeat(auto-fill,minmax(220px,1fr))] gap-3">
        {shownGroups(groups, showAll).map((group) => (
          <GroupCard key={group.id} group={group} />
        ))}
      </div>
      {!showAll && groups.length > PROFILE_GROUPS_PREVIEW ? (
        <Button variant="outline" className="self-center" onClick={onShowAll}>
          Afficher les {groups.length} groupes
        </Button>
      ) : null}
    </div>
  );
}

export function WorldsView({ worlds }: { worlds: VrchatRecord[] | null }) {
  if (worlds === null) {
    return <LoadingCard text={WORLDS_LOADING_TEXT} />;
  }
  if (worlds.length === 0) {
    return <EmptyTabState icon={Globe} title="Aucun monde publié" description="Ce joueur n'a publié aucun monde public pour le moment." />;
  }
  return (
    <div className="grid grid-cols-[repeat(auto-fill,minmax(200px,1fr))] gap-3">
      {worlds.map((world) => {
        const name = typeof world.name === 'string' ? world.name : '';
        // The check runs on each address before the fallback, so a thumbnail that
        // httpAddressOrNull turns down also gives way to the full image. With neither, the strip
        // loses its image role and label and stays a plain block.
        const picture = httpAddressOrNull(world.thumbnailImageUrl) ?? httpAddressOrNull(world.imageUrl);
        return (
          <article key={world.id} data-testid="profile-world" className="flex min-w-0 flex-col overflow-hidden rounded-xl border border-border bg-card/80 shadow-raised">
            <div className="h-24 bg-muted bg-cover bg-center" style={backgroundImageOf(picture)} role={picture ? 'img' : undefined} aria-label={picture ? name : undefined} />
            <div className="flex flex-col gap-1 px-3.5 py-2.5">
              <h3 className="truncate text-sm font-semibold">{name}</h3>
              <p className="flex items-center gap-3 text-xs text-muted-foreground">
                {typeof world.occupants === 'number' ? (
                  <span className="flex items-center gap-1">
                    <Users className="size-3.5" aria-hidden="true" />
                    {world.occupants}
                  </span>
                ) : null}
                {typeof world.favorites === 'number' ? (
                  <span className="flex items-center gap-1">
                    <Heart className="size-3.5" aria-hidden="true" />
                    {NUMBER_FORMAT.format(world.favorites)}
                  </span>
                ) : null}
              </p>
            </div>
          </article>
        );
      })}
    </div>
  );
}

/**
 * The whole row is a button, so it works from the keyboard, and it hands the friend's id alone to
 * onOpenProfile.
 */
export function CommonFriendsView({ friends, onOpenProfile }: { friends: VrchatRecord[] | null; onOpenProfile: (userId: string) => void }) {
  if (friends === null) {
    return <LoadingCard text={COMMON_FRIENDS_LOADING_TEXT} />;
  }
  if (friends.length === 0) {
    return <EmptyTabState icon={Users} title="Aucun ami en commun" description="Tu n'as pas encore d'amis en commun avec ce joueur." />;
  }
  return (
    <div className="grid grid-cols-[repeat(auto-fill,minmax(200px,1fr))] gap-2.5">
      {friends.map((friend) => {
        const displayName = typeof friend.displayName === 'string' ? friend.displayName : '';
        // A status that is not a string becomes '', which both statusDotClass and statusLabel then
        // receive.
        const status = typeof friend.status === 'string' ? friend.status : '';
        // A missing text and an empty one end up the same, so either way the row falls back to the
        // status label: 'busy' with '' reads 'Occupé', while 'active' with 'En balade' reads 'En
        // balade'.
        const description = typeof friend.statusDescription === 'string' ? friend.statusDescription : '';
        // The friend's own icon wins over the avatar thumbnail; when both are null the initials
        // are left showing.
        const icon = httpAddressOrNull(friend.iconUrl) ?? httpAddressOrNull(friend.currentAvatarThumbnailImageUrl);
        return (
          <button
            key={friend.id}
            type="button"
            data-testid="common-friend"
            onClick={() => onOpenProfile(friend.id)}
            className="flex min-w-0 cursor-pointer items-center gap-2.5 rounded-lg border border-border px-3 py-2 text-left transition-colors outline-none hover:bg-hover focus-visible:ring-[3px] focus-visible:ring-ring/60"
          >
            <span className="relative shrink-0">
              <Avatar className="size-8">
                {icon ? <AvatarImage src={icon} alt={displayName} /> : null}
                <AvatarFallback>{initialsOf(displayName)}</AvatarFallback>
              </Avatar>
              <span className={cn('absolute -right-0.5 -bottom-0.5 size-2.5 rounded-full ring-2 ring-card', statusDotClass(status))} aria-hidden="true" />
            </span>
            <span className="flex min-w-0 flex-col">
              <span className="truncate text-[13px] font-medium">{displayName}</span>
              <span className="truncate text-xs text-muted-foreground">{description !== '' ? description : statusLabel(status)}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}
