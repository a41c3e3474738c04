// The player's manageable groups, one button per group.
import { ChevronRight } from 'lucide-react';
import { Badge } from '../../components/badge';
import type { GroupSummary } from '../../core/vrchat/vrchatGroups';
import { RetryNote } from '../../parts/RetryNote';
import { GroupAvatar } from './GroupAvatar';
import { permissionBadge } from './groupAdmin';
import { GROUPS_FAILED_TEXT, NO_GROUP_TEXT, OWNER_BADGE, memberCountText } from './groupTexts';
import { EmptyCard, LoadingCard, RowsCard } from './PanelStates';

export interface GroupListProps {
  /**
   * Null means not read yet, while an empty array is a real answer: the player has no group to
   * show.
   */
  groups: GroupSummary[] | null;
  failed: boolean;
  onSelect: (groupId: string) => void;
  onRetry: () => void;
}

/**
 * The checks run in a fixed order: failure, then loading, then empty, then rows. Because failed
 * comes first, it hides groups that were already loaded, unlike GroupHeader, which keeps its card.
 */
export function GroupList({ groups, failed, onSelect, onRetry }: GroupListProps) {
  if (failed) {
    return <RetryNote text={GROUPS_FAILED_TEXT} onRetry={onRetry} testId="groups-failed" autoFocus />;
  }
  if (groups === null) {
    return <LoadingCard />;
  }
  if (groups.length === 0) {
    return <EmptyCard testId="no-group">{NO_GROUP_TEXT}</EmptyCard>;
  }
  // The first row takes the keyboard focus when it mounts, as the retry note does on failure.
  // React applies autoFocus at mount, so a later render of the same row does not pull the focus
  // back.
  return (
    <RowsCard testId="group-list">
      {groups.map((group, index) => {
        // Worked out per group from its own permissions, so the same player can be owner in one
        // row and have another badge, or none, in the next.
        const badge = permissionBadge(group.permissions);
        return (
          <button
            key={group.id}
            type="button"
            autoFocus={index === 0}
            onClick={() => onSelect(group.id)}
            data-testid="group-row"
            className="flex w-full cursor-pointer items-center gap-3 px-4 py-3 text-left transition-colors outline-none hover:bg-hover focus-visible:bg-hover focus-visible:ring-[3px] focus-visible:ring-ring/60 focus-visible:ring-inset"
          >
            <GroupAvatar name={group.name} url={group.iconUrl} />
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="truncate text-sm font-semibold">{group.name}</span>
              <span className="text-xs text-muted-foreground">{memberCountText(group.memberCount)}</span>
            </span>
            {badge ? <Badge variant={badge === OWNER_BADGE ? 'warning' : 'default'}>{badge}</Badge> : null}
            <ChevronRight className="size-4 shrink-0 text-muted-foreground" aria-hidden="true" />
          </button>
        );
      })}
    </RowsCard>
  );
}
