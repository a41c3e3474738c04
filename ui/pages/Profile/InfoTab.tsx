// The profile's information tab: facts in small tiles, where the user is now (with a join button),
// the bio and its links, the private note, the group they show and their badges.
import { Award, CalendarDays, Clock, Languages, Link as LinkIcon, MapPin, Monitor, UserCheck, Users, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { OutsideLink } from '../../components/outside-link';
import { Tooltip, TooltipContent, TooltipTrigger } from '../../components/tooltip';
import type { UserGroup, UserProfile } from '../../core/vrchat/vrchatUserRecords';
import type { InstanceCount } from '../../core/vrchat/vrchatWorlds';
import { cn } from '../../lib/cn';
import { keepLoadedPicture } from '../../lib/keptPictures';
import { backgroundImageOf, httpAddressOrNull } from '../../lib/safeLink';
import { formatJoinDate, formatRelativeDate, languageName, linkHost, platformText, type ProfileBadge } from './profileFormat';
import { ProfileNote } from './ProfileNote';
import { GroupCard } from './ProfileLists';
import type { WorldInfo } from './useProfileData';

/**
 * Stands in for the name in two places: the visible title and the label read out for the picture.
 */
export const UNKNOWN_WORLD_TEXT = 'Monde inconnu';
/**
 * Shown when there is no world id and the status is anything but offline.
 */
export const NOT_A_WORLD_TEXT = "En ligne, hors d'un monde public (instance privée ou site de VRChat).";
/**
 * The trailing space matters: the relative date is appended directly after it.
 */
export const OFFLINE_LEAD_TEXT = 'Hors ligne, vu pour la dernière fois ';
export const OFFLINE_UNKNOWN_TEXT = 'Hors ligne';
export const PROFILE_JOIN_LABEL = 'Rejoindre';

/**
 * The outcome of a join attempt. The error flag picks the colour and also the role: 'alert' for a
 * failure, 'status' for any other message.
 */
export interface JoinNotice {
  text: string;
  error: boolean;
}

/**
 * Everything shown comes in through these props; the tab holds no state of its own, and joining is
 * left to the caller through onJoin.
 */
export interface InfoTabProps {
  profile: UserProfile;
  /**
   * True on the user's own profile: the friendship tile, the join button and the private note are
   * then left out.
   */
  selfView: boolean;
  /**
   * May be null while worldId is set: the location card still shows, with the unknown-world text
   * and a pin in place of the picture.
   */
  world: WorldInfo | null;
  /**
   * Null hides the head count. A count of 0 is still shown, because the test is on the object and
   * not on the number.
   */
  instance: InstanceCount | null;
  /**
   * An empty label hides its pill.
   */
  accessLabel: string;
  /**
   * Decides the location card: with an id it shows the world and the join button, without one a
   * single line of text. It is tested before the offline status.
   */
  worldId: string | null;
  /**
   * While true the button is disabled and its label becomes an ellipsis, which blocks a second
   * click during a join.
   */
  joining: boolean;
  /**
   * Rendered inside the world branch, so a notice disappears from view if worldId becomes null.
   */
  joinNotice: JoinNotice | null;
  onJoin: () => void;
  representedGroup: UserGroup | null;
  badges: ProfileBadge[];
}

export function SectionHeading({ children }: { children: ReactNode }) {
  return <h3 className="text-[11px] font-semibold tracking-wider text-muted-foreground uppercase">{children}</h3>;
}

/**
 * The icon prop is renamed with a capital because JSX takes a lowercase tag for an HTML element.
 * The min-w-0 on the text block lets it shrink inside the flex row; without it a long value would
 * push the tile wider instead of being truncated.
 */
export function InfoTile({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <div className="flex items-center gap-3 rounded-lg border border-border bg-card/70 px-3 py-2.5" data-testid="info-tile">
      <span className="flex size-8 shrink-0 items-center justify-center rounded-md bg-muted text-muted-foreground">
        <Icon className="size-4" aria-hidden="true" />
      </span>
      <div className="min-w-0">
        <p className="text-[11px] text-muted-foreground">{label}</p>
        <p className="truncate text-sm font-medium">{value}</p>
      </div>
    </div>
  );
}

/**
 * Derives its texts first, then lays them out, treating an empty or null text as a reason to drop
 * the tile. The languages tile is the exception: it stays and says that none are given. The
 * private note is keyed by the profile id, so moving to another profile mounts a fresh note
 * instead of carrying over what was typed for the previous one.
 */
export function InfoTab({ profile, selfView, world, instance, accessLabel, worldId, joining, joinNotice, onJoin, representedGroup, badges }: InfoTabProps) {
  const offline = profile.status === 'offline';
  // Used by the offline line of the location card. When no date can be shown, that line falls back
  // to the plain offline text.
  const lastSeen = offline ? formatRelativeDate(profile.lastActivity) : null;
  // The offline flag goes in with both platforms, and the tile's label switches on the same flag,
  // so the two must stay in step.
  const platform = platformText(offline, profile.platform, profile.lastPlatform);
  const joined = formatJoinDate(profile.dateJoined);
  const lastLogin = formatRelativeDate(profile.lastLogin);
  // Shown in a tile whatever the status, so an offline user's last activity can appear twice: here
  // and in the location card.
  const lastActivity = formatRelativeDate(profile.lastActivity);
  // The address goes into a CSS background, so it passes the http(s) check first. Without a usable
  // address the box loses its image role and label and shows the pin, so screen readers are not
  // told of a picture that is absent.
  const worldImage = httpAddressOrNull(world?.imageUrl);

  // Bio links are keyed by index and address together, because a user may list the same link
  // twice: two equal addresses at positions 0 and 1 still get different keys. The bio keeps its
  // own line breaks through whitespace-pre-line.
  return (
    <div className="flex flex-col gap-6">
      <div className="grid grid-cols-[repeat(auto-fill,minmax(190px,1fr))] gap-2.5">
        {joined ? <InfoTile icon={CalendarDays} label="Membre depuis" value={joined} /> : null}
        {lastLogin ? <InfoTile icon={Clock} label="Dernière connexion" value={lastLogin} /> : null}
        {lastActivity ? <InfoTile icon={Clock} label="Dernière activité" value={lastActivity} /> : null}
        {platform ? <InfoTile icon={Monitor} label={offline ? 'Dernière plateforme' : 'Plateforme'} value={platform} /> : null}
        <InfoTile icon={Languages} label="Langues" value={profile.languages.length > 0 ? profile.languages.map(languageName).join(', ') : 'Non précisées'} />
        {selfView ? null : <InfoTile icon={UserCheck} label="Amitié" value={profile.isFriend ? 'Ami' : 'Pas encore ami'} />}
      </div>

      <div className="grid gap-6 lg:grid-cols-[1.35fr_1fr]">
        <div className="flex min-w-0 flex-col gap-3">
          <SectionHeading>Position actuelle</SectionHeading>
          <Card className="gap-3 px-4 py-4" data-testid="profile-location">
            {worldId ? (
              <>
                <div className="flex items-center gap-3">
                  <div
                    className="flex h-[72px] w-[120px] shrink-0 items-center justify-center rounded-lg bg-muted bg-cover bg-center"
                    style={backgroundImageOf(worldImage)}
                    role={worldImage ? 'img' : undefined}
                    aria-label={worldImage ? (world?.name ?? UNKNOWN_WORLD_TEXT) : undefined}
                  >
                    {worldImage ? null : <MapPin className="size-5 text-muted-foreground" aria-hidden="true" />}
                  </div>
                  <div className="min-w-0 flex-1">
                    <p className="flex items-center gap-2 text-sm font-semibold">
                      <span className="size-2 shrink-0 rounded-full bg-emerald-500" aria-hidden="true" />
                      <span className="truncate" data-testid="profile-world-name">
                        {world?.name ?? UNKNOWN_WORLD_TEXT}
                      </span>
                    </p>
                    <div className="mt-2 flex flex-wrap items-center gap-2 text-xs text-muted-foreground">
                      {accessLabel ? <span className="rounded-full border border-border bg-muted px-2 py-0.5">{accessLabel}</span> : null}
                      {instance ? (
                        <span className="flex items-center gap-1">
                          <Users className="size-3.5" aria-hidden="true" />
                          {instance.userCount}
                        </span>
                      ) : null}
                      {selfView ? null : (
                        <Button variant="outline" size="sm" className="ml-auto h-7" disabled={joining} onClick={onJoin}>
                          {joining ? '…' : PROFILE_JOIN_LABEL}
                        </Button>
                      )}
                    </div>
                  </div>
                </div>
                {joinNotice ? (
                  <p className={cn('text-xs', joinNotice.error ? 'text-destructive-text' : 'text-success-text')} role={joinNotice.error ? 'alert' : 'status'}>
                    {joinNotice.text}
                  </p>
                ) : null}
              </>
            ) : (
              <p className="flex items-center gap-2 text-sm text-muted-foreground">
                <MapPin className="size-4 shrink-0" aria-hidden="true" />
                {offline ? (lastSeen ? `${OFFLINE_LEAD_TEXT}${lastSeen}` : OFFLINE_UNKNOWN_TEXT) : NOT_A_WORLD_TEXT}
              </p>
            )}
          </Card>

          {profile.bio || profile.bioLinks.length > 0 ? (
            <>
              <SectionHeading>Biographie</SectionHeading>
              <Card className="gap-3 px-4 py-4">
                {profile.bio ? (
                  <p className="text-sm leading-relaxed break-words whitespace-pre-line" data-testid="profile-bio">
                    {profile.bio}
                  </p>
                ) : null}
                {profile.bioLinks.length > 0 ? (
                  <div className="flex flex-wrap gap-2" data-testid="bio-links">
                    {profile.bioLinks.map((link, index) => (
                      <BioLink key={`${index}:${link}`} address={link} />
                    ))}
                  </div>
                ) : null}
              </Card>
            </>
          ) : null}
        </div>

        <div className="flex min-w-0 flex-col gap-3">
          {selfView ? null : (
            <>
              <SectionHeading>Note privée</SectionHeading>
              <ProfileNote key={profile.id} userId={profile.id} loadedNote={profile.note} />
            </>
          )}
          {representedGroup ? (
            <>
              <SectionHeading>Groupe mis en avant</SectionHeading>
              <GroupCard group={representedGroup} />
            </>
          ) : null}
        </div>
      </div>

      {badges.length > 0 ? (
        <div className="flex flex-col gap-3">
          <SectionHeading>Badges</SectionHeading>
          <Card className="flex-row flex-wrap gap-2 px-4 py-4">
            {badges.map((badge) => {
              // Each badge picture goes through the same address check; one that fails it shows
              // the award icon instead.
              const image = httpAddressOrNull(badge.imageUrl);
              // The picture has an empty alt because the badge's name stands beside it and would
              // otherwise be read twice. A badge without a description gets no tooltip content, so
              // hovering over it shows no empty bubble.
              return (
                <Tooltip key={badge.id}>
                  <TooltipTrigger asChild>
                    <span className="flex items-center gap-2 rounded-full border border-border bg-muted/60 py-1 pr-3 pl-1 text-xs font-medium" data-testid="badge">
                      {image ? (
                        <img src={image} alt="" className="size-6 rounded-full object-cover" onLoad={keepLoadedPicture} />
                      ) : (
                        <span className="flex size-6 items-center justify-center rounded-full bg-card">
                          <Award className="size-3.5 text-amber-400" aria-hidden="true" />
                        </span>
                      )}
                      {badge.name}
                    </span>
                  </TooltipTrigger>
                  {badge.description ? <TooltipContent>{badge.description}</TooltipContent> : null}
                </Tooltip>
              );
            })}
          </Card>
        </div>
      ) : null}
    </div>
  );
}

/** A bio link: a link only for an http(s) address, opened in the system's browser. */
function BioLink({ address }: { address: string }) {
  // The address is text the profile's owner typed, so it may use any scheme or be no address at
  // all.
  const safe = httpAddressOrNull(address);
  // Shared by both forms, so a link and a plain text keep the same shape and differ in colour and
  // hover.
  const pill = 'flex max-w-full items-center gap-1.5 rounded-full border border-border bg-muted/60 px-3 py-1 text-xs';
  // A rejected address is still shown in full, as muted text that cannot be clicked, so the reader
  // sees what was written.
  if (!safe) {
    return (
      <span className={cn(pill, 'text-muted-foreground')} data-testid="bio-link-text">
        <LinkIcon className="size-3.5 shrink-0" aria-hidden="true" />
        <span className="truncate">{address}</span>
      </span>
    );
  }
  // The checked value, not the raw prop, is used for both the target and the label, so the host
  // shown belongs to the address that opens.
  return (
    <OutsideLink href={safe} className={cn(pill, 'text-primary-text transition-colors hover:bg-hover')} data-testid="bio-link">
      <LinkIcon className="size-3.5 shrink-0" aria-hidden="true" />
      <span className="truncate">{linkHost(safe)}</span>
    </OutsideLink>
  );
}

