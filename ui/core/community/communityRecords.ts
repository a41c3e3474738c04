// The records of the community backend's replies: the fields the app's readers use. The client
// hands the JSON on as it came, so each record also admits whatever else the backend sends.
import type { CommunityRank, StaffRole } from './communityTables.js';

export interface CommunityUserStatus {
  suspended: boolean;
  suspensionReason?: string | null;
  staffRole: StaffRole | null;
  tracked: boolean;
  rank: CommunityRank;
  [field: string]: unknown;
}

export interface CommunityMemberProfile {
  vrchatUserId: string;
  displayName: string;
  /** The VRChat handle. */
  username: string;
  avatarThumbnailUrl: string | null;
  rank: CommunityRank;
  staffRole: StaffRole | null;
  firstSeenAt: string;
  lastSeenAt: string;
  appVersion: string | null;
  notes: string;
  [field: string]: unknown;
}

export interface FounderMember extends CommunityMemberProfile {
  activeSeconds: number;
  /** The date from which the progress towards the next rank counts. */
  rankSince: string;
}

export interface CommunityMember extends CommunityMemberProfile {
  suspended: boolean;
  suspensionReason?: string | null;
  platform: string | null;
}

export interface StaffEntry {
  vrchatUserId: string;
  role: StaffRole;
  displayName: string;
  avatarThumbnailUrl: string | null;
  [field: string]: unknown;
}

export type FounderLogAction = 'suspend' | 'unsuspend' | 'note' | 'new_user';

export interface FounderLogEntry {
  id: number;
  action: FounderLogAction;
  actorName: string | null;
  actorId: string | null;
  targetName: string;
  targetId: string;
  reason: string | null;
  createdAt: string;
  [field: string]: unknown;
}

export interface CommunityAnnouncement {
  id: number;
  text: string;
  createdAt: string;
  [field: string]: unknown;
}

export interface MemberCountSnapshot {
  date: string;
  totalMembers: number;
  [field: string]: unknown;
}

export interface RankMilestone {
  id: number;
  toRank: CommunityRank;
  displayName: string;
  vrchatUserId: string;
  reachedAt: string;
  [field: string]: unknown;
}
