// The avatar each account wears after choosing one, per fake server, so the current-user record
// shows the choice the way VRChat does once it has made the switch.
import { fileImageUrl } from './data.js';
import type { FakeState } from './state.js';

const worn = new WeakMap<FakeState, Map<string, string>>();

export function wearAvatar(state: FakeState, accountId: string, avatarId: string): void {
  let accounts = worn.get(state);
  if (!accounts) {
    accounts = new Map();
    worn.set(state, accounts);
  }
  accounts.set(accountId, avatarId);
}

/** The current-avatar fields of the account's chosen avatar; none before a choice. */
export function wornAvatarFields(state: FakeState, accountId: string): Record<string, string> {
  const avatarId = worn.get(state)?.get(accountId);
  if (!avatarId) {
    return {};
  }
  return { currentAvatar: avatarId, currentAvatarImageUrl: fileImageUrl(avatarId, 'file'), currentAvatarThumbnailImageUrl: fileImageUrl(avatarId, 'thumbnail') };
}
