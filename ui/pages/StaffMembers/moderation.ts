// Who may moderate in the staff view, and the rule of the suspension reason.
import { isFounder } from '../../core/community/community';

/** The staff roles whose holders may suspend and write staff notes; testers only look. */
export const MODERATING_STAFF_ROLES: readonly string[] = ['admin', 'moderateur'];
export const SUSPEND_REASON_MIN_LENGTH = 8;

export function canModerate(userId: string, staffRole: string | null): boolean {
  return isFounder(userId) || (staffRole !== null && MODERATING_STAFF_ROLES.includes(staffRole));
}

/** The reason as sent: trimmed; null while too short to suspend with. */
export function suspendReason(draft: string): string | null {
  const reason = draft.trim();
  return reason.length >= SUSPEND_REASON_MIN_LENGTH ? reason : null;
}
