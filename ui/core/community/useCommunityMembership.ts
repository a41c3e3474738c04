// The signed-in player's membership of the community: registered and their presence reported
// whenever their id changes, the presence cleared while nobody is signed in, and their community
// status polled, which carries their staff role or their suspension.
import { useEffect, useRef } from 'react';
import { clearPresence, reportPresence } from '../../platform/clients';
import { disableChatbox } from '../chatbox/chatboxStore';
import type { CurrentUser } from '../vrchat/vrchatAuth';
import { registerUser } from './community';
import { useUserStatus } from './useUserStatus';

export const STATUS_POLL_MS = 5000;

/**
 * The player's staff role, null for a member, while nobody is signed in and until the account's
 * first status read answers (a new account never inherits the previous one's staff tools); a failed
 * later read keeps the role shown. `onSuspended` is told the reason when the status says suspended.
 */
export function useCommunityMembership(user: CurrentUser | null, onSuspended: (reason: string | null) => void): string | null {
  const userRef = useRef(user);
  userRef.current = user;
  const userId = user?.id ?? null;

  useEffect(() => {
    const current = userRef.current;
    if (!userId || !current) {
      void clearPresence();
      return;
    }
    void registerUser(current);
    void reportPresence(current);
  }, [userId]);

  const status = useUserStatus(userId, { periodMs: STATUS_POLL_MS }).data;

  const suspended = status?.suspended === true;
  const reason = status?.suspensionReason ?? null;
  useEffect(() => {
    if (suspended) {
      onSuspended(reason);
      void disableChatbox();
    }
  }, [suspended, reason, onSuspended]);

  return status && !status.suspended ? (status.staffRole ?? null) : null;
}
