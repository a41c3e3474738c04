// The chosen group's header card (banner, picture, name, counts, description) and its tab bar.
import { Badge } from '../../components/badge';
import { Card } from '../../components/card';
import { RetryNote } from '../../parts/RetryNote';
import type { GroupDetail } from '../../core/vrchat/vrchatGroups';
import { cn } from '../../lib/cn';
import { backgroundImageOf, httpAddressOrNull } from '../../lib/safeLink';
import { GroupAvatar } from './GroupAvatar';
import { permissionBadge, visibleTabs, type GroupTabId } from './groupAdmin';
import { DETAIL_FAILED_TEXT, ONLINE_WORD, OWNER_BADGE, SEPARATOR, memberCountText } from './groupTexts';
import { LoadingCard } from './PanelStates';

export interface GroupHeaderProps {
  /**
   * Null means no detail has been read yet; the failed flag below matters only in that case.
   */
  detail: GroupDetail | null;
  /** The last read of the detail failed. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * Shows the card whenever a detail is there, even if failed is true, so a failed reread leaves the
 * last known group on screen. Without a detail, failed picks between the retry note and the
 * loading card.
 */
export function GroupHeader({ detail, failed, onRetry }: GroupHeaderProps) {
  if (detail === null) {
    return failed ? <RetryNote text={DETAIL_FAILED_TEXT} onRetry={onRetry} testId="group-detail-failed" /> : <LoadingCard />;
  }
  // Null when the permissions earn no badge, and then none is drawn. The text itself picks the
  // colour: the warning variant needs permissionBadge to return exactly OWNER_BADGE.
  const badge = permissionBadge(detail.permissions);
  // Also decides where the picture sits: with a banner it is pulled up to overlap it. Without one,
  // the same negative margin would push it past the card's top edge, where overflow-hidden cuts it
  // off.
  const banner = httpAddressOrNull(detail.bannerUrl);
  // An online count of 0 is still written because the test is against undefined, while an empty
  // description adds nothing, not even its separator.
  return (
    <Card className="gap-0 overflow-hidden py-0" data-testid="group-header">
      {banner ? <div className="h-24 bg-muted bg-cover bg-center" style={backgroundImageOf(banner)} data-testid="group-banner" /> : null}
      <div className="flex items-start gap-4 px-5 py-4">
        <GroupAvatar name={detail.name} url={detail.iconUrl} className={cn('size-14 ring-2 ring-card', banner && '-mt-10')} />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <div className="flex min-w-0 items-center gap-2">
            <h2 className="truncate text-lg font-semibold">{detail.name}</h2>
            {badge ? <Badge variant={badge === OWNER_BADGE ? 'warning' : 'default'}>{badge}</Badge> : null}
          </div>
          <p className="line-clamp-2 text-[13px] whitespace-pre-line text-muted-foreground" data-testid="group-counts">
            {memberCountText(detail.memberCount)}
            {detail.onlineMemberCount !== undefined ? `${SEPARATOR}${detail.onlineMemberCount.toLocaleString('fr-FR')} ${ONLINE_WORD}` : null}
            {detail.description ? `${SEPARATOR}${detail.description}` : null}
          </p>
        </div>
      </div>
    </Card>
  );
}

export interface GroupTabBarProps {
  detail: GroupDetail | null;
  tab: GroupTabId;
  onTab: (tab: GroupTabId) => void;
}

/**
 * Holds no selection of its own: a click reports the entry's id through onTab, and the highlight
 * moves once the parent passes that id back as tab. A null detail still gives a bar, with the tabs
 * that need no right.
 */
export function GroupTabBar({ detail, tab, onTab }: GroupTabBarProps) {
  return (
    <div role="tablist" aria-label="Sections du groupe" className="flex flex-wrap gap-1 rounded-lg border border-border bg-muted/70 p-[3px]" data-testid="group-tabs">
      {visibleTabs(detail).map((entry) => (
        <button
          key={entry.id}
          type="button"
          role="tab"
          aria-selected={entry.id === tab}
          onClick={() => onTab(entry.id)}
          className={cn(
            'h-8 cursor-pointer rounded-md px-3 text-[13px] font-medium whitespace-nowrap text-muted-foreground transition-[color,background-color,box-shadow] duration-150 outline-none hover:text-foreground focus-visible:ring-[3px] focus-visible:ring-ring',
            entry.id === tab && 'bg-[color-mix(in_oklab,var(--elevated),white_7%)] text-foreground shadow-[inset_0_1px_0_rgb(255_255_255/0.06),0_1px_3px_rgb(0_0_0/0.45)]',
          )}
        >
          {entry.label}
        </button>
      ))}
    </div>
  );
}
