// The account tab: the player's profile card with the community rank, and the launch option.
import { AtSign, Gamepad2, Loader2, LogOut } from 'lucide-react';
import { Avatar, AvatarFallback, AvatarImage } from '../../components/avatar';
import { Button } from '../../components/button';
import { Card } from '../../components/card';
import { Switch } from '../../components/switch';
import { COMMUNITY_RANKS, type CommunityRank } from '../../core/community/community';
import { initialsOf } from '../../lib/initials';
import type { CurrentUser } from '../../core/vrchat/vrchatAuth';
import { cn } from '../../lib/cn';
import { SettingsRow } from './SettingsRow';
import { SettingsSection } from './SettingsSection';

export const LAUNCH_SECTION_TITLE = 'Démarrage';
/**
 * Used twice: as the visible row title and as the switch's accessible name, so the two can't drift
 * apart.
 */
export const LAUNCH_ROW_TITLE = 'Lancer VRChat avec Orvex\u00a0VRC';
export const LAUNCH_DESCRIPTION = "VRChat s'ouvre en même temps qu'Orvex\u00a0VRC, s'il n'est pas déjà lancé.";
/**
 * Takes the place of the normal description when VRChat isn't installed, to explain why the switch
 * is disabled. The non-breaking hyphen keeps "Installe-le" on one line.
 */
export const VRCHAT_NOT_FOUND_DESCRIPTION = "VRChat est introuvable sur ce PC. Installe\u2011le depuis Steam pour activer cette option.";
export const SIGN_OUT_LABEL = 'Se déconnecter';
/**
 * The one rank whose chip gets an icon and a golden glow. The type ties it to the known ranks, so
 * renaming that rank without changing this line fails to compile.
 */
const FOUNDER_RANK: CommunityRank = 'fondateur';

/**
 * The tab holds no state: it shows what the caller passes and reports clicks back, so a change
 * becomes visible only once the caller passes new values.
 */
export interface AccountTabProps {
  user: CurrentUser;
  /**
   * Null leaves out the chip, and the name then stands alone on its line.
   */
  rank: CommunityRank | null;
  /**
   * Called straight from the button's click, with no confirmation step here.
   */
  onLogout: () => void;
  /** The sign-out is running: its button waits, disabled. */
  signingOut?: boolean;
  /**
   * With false the whole launch section is absent, and the three launch props below have no
   * effect.
   */
  desktop: boolean;
  /**
   * With false the row and its switch are disabled and the description changes.
   */
  vrchatInstalled: boolean;
  /**
   * The stored choice, which may differ from what the switch shows: with true here and VRChat not
   * installed, the switch shows off. The stored value isn't changed by that, so the switch shows
   * on again once VRChat is found.
   */
  autoLaunch: boolean;
  /**
   * Gets the new position of the switch. It isn't called when the switch shows off merely because
   * VRChat is missing.
   */
  onAutoLaunchChange: (enabled: boolean) => void;
}

/**
 * signingOut defaults to false, so a caller that doesn't track the sign-out gets a button that
 * stays usable. While it is true the button is disabled, which blocks a second sign-out, and its
 * icon becomes a spinner while the label stays the same.
 */
export function AccountTab({ user, rank, onLogout, signingOut = false, desktop, vrchatInstalled, autoLaunch, onAutoLaunchChange }: AccountTabProps) {
  // When this is empty or missing, no image element is made and the initials stand in.
  const thumbnail = user.currentAvatarThumbnailImageUrl;
  return (
    <div className="flex flex-col gap-8">
      <Card className="gap-0 overflow-hidden py-0" data-testid="settings-profile">
        <div
          aria-hidden="true"
          className="h-24 bg-[radial-gradient(120%_160%_at_0%_0%,color-mix(in_oklab,var(--accent)_55%,transparent),transparent_65%),linear-gradient(120deg,color-mix(in_oklab,var(--accent)_22%,var(--muted)),var(--muted))]"
        />
        <div className="flex items-end gap-4 px-5 pb-5">
          <Avatar className="-mt-9 size-20 shrink-0 ring-4 ring-card">
            {thumbnail ? <AvatarImage src={thumbnail} alt={user.displayName} /> : null}
            <AvatarFallback className="text-xl">{initialsOf(user.displayName)}</AvatarFallback>
          </Avatar>
          <div className="flex min-w-0 flex-1 flex-col gap-1 pt-3">
            <div className="flex min-w-0 items-center gap-2">
              <h2 className="truncate text-lg leading-tight font-semibold tracking-tight">{user.displayName}</h2>
              {rank ? <RankChip rank={rank} /> : null}
            </div>
            {user.username ? (
              <p className="flex min-w-0 items-center gap-1 text-[13px] text-muted-foreground">
                <AtSign className="size-3.5 shrink-0" aria-hidden="true" />
                <span className="truncate">{user.username}</span>
              </p>
            ) : null}
          </div>
          <Button
            variant="outline"
            size="sm"
            onClick={onLogout}
            disabled={signingOut}
            aria-busy={signingOut}
            className="border-destructive/30 text-destructive-text hover:border-destructive/45 hover:bg-destructive/12 hover:text-destructive-text"
          >
            {signingOut ? <Loader2 className="animate-spin" aria-hidden="true" /> : <LogOut aria-hidden="true" />}
            {SIGN_OUT_LABEL}
          </Button>
        </div>
      </Card>

      {desktop ? (
        <SettingsSection title={LAUNCH_SECTION_TITLE}>
          <SettingsRow
            icon={Gamepad2}
            title={LAUNCH_ROW_TITLE}
            description={vrchatInstalled ? LAUNCH_DESCRIPTION : VRCHAT_NOT_FOUND_DESCRIPTION}
            disabled={!vrchatInstalled}
            controls={
              <Switch
                aria-label={LAUNCH_ROW_TITLE}
                checked={autoLaunch && vrchatInstalled}
                disabled={!vrchatInstalled}
                onCheckedChange={onAutoLaunchChange}
              />
            }
          />
        </SettingsSection>
      ) : null}
    </div>
  );
}

/**
 * Takes a rank that exists; the null case is settled by the caller, which then draws no chip.
 */
export interface RankChipProps {
  rank: CommunityRank;
}

/**
 * The label and colours come from the COMMUNITY_RANKS entry, so a new rank needs no change here
 * unless it should look special the way the founder's does.
 */
export function RankChip({ rank }: RankChipProps) {
  const style = COMMUNITY_RANKS[rank];
  // Used twice below, for the extra background and for the icon, so the two appear together.
  const founder = rank === FOUNDER_RANK;
  // JSX treats a lower-case tag as an HTML element, hence the capital. The icon is read for any
  // rank but drawn only for the founder, and only if the entry has one.
  const Icon = style.icon;
  return (
    <span
      data-testid="settings-rank"
      className={cn(
        'inline-flex shrink-0 items-center gap-1 rounded-full border px-2 py-0.5 text-[11px] leading-4 font-bold',
        style.colorClass,
        founder && 'bg-[linear-gradient(120deg,rgb(245_158_11/0.22),rgb(251_191_36/0.1))] shadow-[0_0_14px_rgb(245_158_11/0.25)]',
      )}
    >
      {founder && Icon ? <Icon className="size-3" aria-hidden="true" /> : null}
      {style.label}
    </span>
  );
}
