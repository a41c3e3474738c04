// The roles tab: the group's roles by their order, with how many loaded members hold each and
// their permissions by French name (an id VRChat added since shows as it is, muted).
import { Shield } from 'lucide-react';
import { Badge } from '../../components/badge';
import { Card } from '../../components/card';
import { RetryNote } from '../../parts/RetryNote';
import type { GroupMember, GroupRole } from '../../core/vrchat/vrchatGroups';
import { roleMemberCount, sortedRoles } from './groupAdmin';
import { LOADING_TEXT, memberCountText, ROLES_FAILED_TEXT } from './groupTexts';
import { LoadingCard } from './PanelStates';
import { permissionLabel } from './permissionLabels';

export interface RolesPanelProps {
  /**
   * Null until a read succeeds. The order of the array does not matter, since the panel sorts it.
   */
  roles: GroupRole[] | null;
  /**
   * May be null while the roles are already shown: each count then reads as 0 members until the
   * members arrive, and changes again as more are loaded.
   */
  members: GroupMember[] | null;
  /** The last read of the roles failed. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * Waits for the roles alone. Missing members do not hold the panel back, and failed is ignored
 * once there are roles to draw.
 */
export function RolesPanel({ roles, members, failed, onRetry }: RolesPanelProps) {
  if (roles === null) {
    return failed ? <RetryNote text={ROLES_FAILED_TEXT} onRetry={onRetry} testId="group-roles-failed" /> : <LoadingCard text={LOADING_TEXT} />;
  }
  // The sort works on a copy, so the roles array shared with the members tab keeps its own order,
  // which the chips there follow.
  return (
    <div className="flex flex-col gap-2" data-testid="role-list">
      {sortedRoles(roles).map((role) => (
        <Card key={role.id} className="gap-2 px-4 py-3" data-testid="role-card">
          <div className="flex items-start justify-between gap-3">
            <h3 className="flex min-w-0 items-center gap-1.5 text-sm font-semibold">
              {role.isManagementRole ? <Shield className="size-4 shrink-0 text-primary-text" aria-hidden="true" /> : null}
              <span className="truncate">{role.name}</span>
            </h3>
            <span className="shrink-0 text-xs text-muted-foreground" data-testid="role-count">
              {memberCountText(roleMemberCount(role, members))}
            </span>
          </div>
          {role.description ? <p className="text-[13px] whitespace-pre-line text-muted-foreground">{role.description}</p> : null}
          {role.permissions && role.permissions.length > 0 ? (
            <div className="flex flex-wrap gap-1">
              {role.permissions.map((permission) => {
                // Null for an id without a French name. The raw id is then the text, in small
                // monospace type, so a new permission stays visible instead of vanishing from the
                // card.
                const label = permissionLabel(permission);
                return (
                  <Badge key={permission} variant="outline" className={label === null ? 'font-mono text-[10px] text-muted-foreground' : 'text-[10.5px]'} data-testid="role-permission">
                    {label ?? permission}
                  </Badge>
                );
              })}
            </div>
          ) : null}
        </Card>
      ))}
    </div>
  );
}
