// The records the interface makes of VRChat's user replies (profile, search entry, group entry),
// the trust rank read from a user's tags, and the one rule for picking a player's picture.
import { filledTextOrNull, isRecord, textOrEmpty, textOrNull, textsOf } from './vrchatReply.js';
import type { VrchatRecord } from './vrchatReply.js';

export interface TrustRank {
  label: string;
  /** Style classes of the rank's badge. */
  colorClass: string;
}

/** Tags that mark VRChat's trust ranks, highest first: a user carries every rank below theirs too. */
export const TRUST_RANKS: readonly (readonly [tag: string, rank: TrustRank])[] = [
  ['system_trust_veteran', { label: 'Trusted User', colorClass: 'border-violet-500/30 bg-violet-500/15 text-violet-300' }],
  ['system_trust_trusted', { label: 'Known User', colorClass: 'border-orange-500/30 bg-orange-500/15 text-orange-300' }],
  ['system_trust_known', { label: 'User', colorClass: 'border-green-500/30 bg-green-500/15 text-green-300' }],
  ['system_trust_basic', { label: 'New User', colorClass: 'border-blue-500/30 bg-blue-500/15 text-blue-300' }],
];

export const DEFAULT_TRUST_RANK: TrustRank = { label: 'Visitor', colorClass: 'border-zinc-500/30 bg-zinc-500/15 text-zinc-300' };

export const PROFILE_LANGUAGE_PREFIX = 'language_';
export const SUPPORTER_TAG = 'system_supporter';

const OFFLINE_STATUS = 'offline';

export interface UserProfile {
  id: string;
  username: string;
  displayName: string;
  bio: string | null;
  currentAvatarImageUrl: string | null;
  currentAvatarThumbnailImageUrl: string | null;
  profilePicOverride: string | null;
  iconUrl: string | null;
  /** VRChat's badge list as it came. */
  badges: unknown[] | null;
  bannerUrl: string | null;
  bannerType: string | null;
  ageVerified: boolean | null;
  ageVerificationStatus: string | null;
  pronouns: string | null;
  location: string | null;
  status: string;
  statusDescription: string;
  trust: TrustRank;
  dateJoined: string | null;
  lastLogin: string | null;
  lastActivity: string | null;
  platform: string | null;
  lastPlatform: string | null;
  bioLinks: string[];
  /** VRChat's language codes, such as "fra" or "eng". */
  languages: string[];
  vrcPlus: boolean;
  isFriend: boolean;
  /** The signed-in player's own note on this user. */
  note: string;
}

export interface UserSearchResult {
  id: string;
  displayName: string;
  iconUrl: string | null;
  profilePicOverride: string | null;
  currentAvatarThumbnailImageUrl: string | null;
  status: string;
  statusDescription: string;
  isFriend: boolean;
  trust: TrustRank;
}

export interface UserGroup {
  id: string;
  name: string;
  shortCode: string;
  discriminator: string;
  iconUrl: string | null;
  bannerUrl: string | null;
  memberCount: number;
  /** The user shows this group on their profile. */
  isRepresenting: boolean;
  /** The signed-in player is a member too. */
  mutual: boolean;
}

/** The picture fields of any user record: a VRChat reply, a UserProfile, a group member's user. */
export interface UserImageFields {
  profilePicOverride?: unknown;
  currentAvatarThumbnailImageUrl?: unknown;
  userIcon?: unknown;
  iconUrl?: unknown;
  currentAvatarImageUrl?: unknown;
}

/** The first rank of the table whose tag the user carries, in table order. */
export function trustRankOf(tags: unknown): TrustRank {
  const carried = new Set(textsOf(tags));
  return TRUST_RANKS.find(([tag]) => carried.has(tag))?.[1] ?? DEFAULT_TRUST_RANK;
}

export function userProfileOf(reply: VrchatRecord): UserProfile {
  const tags = textsOf(reply.tags);
  return {
    id: reply.id,
    username: textOrEmpty(reply.username),
    displayName: textOrEmpty(reply.displayName),
    bio: textOrNull(reply.bio),
    currentAvatarImageUrl: textOrNull(reply.currentAvatarImageUrl),
    currentAvatarThumbnailImageUrl: textOrNull(reply.currentAvatarThumbnailImageUrl),
    profilePicOverride: textOrNull(reply.profilePicOverride),
    iconUrl: textOrNull(reply.userIcon),
    badges: Array.isArray(reply.badges) ? reply.badges : null,
    bannerUrl: textOrNull(reply.bannerUrl),
    bannerType: textOrNull(reply.bannerType),
    ageVerified: typeof reply.ageVerified === 'boolean' ? reply.ageVerified : null,
    ageVerificationStatus: textOrNull(reply.ageVerificationStatus),
    pronouns: textOrNull(reply.pronouns),
    location: textOrNull(reply.location),
    // VRChat keeps the chosen status of a player who went offline; the presence state wins.
    status: reply.state === OFFLINE_STATUS ? OFFLINE_STATUS : (filledTextOrNull(reply.status) ?? OFFLINE_STATUS),
    statusDescription: textOrEmpty(reply.statusDescription),
    trust: trustRankOf(tags),
    dateJoined: filledTextOrNull(reply.date_joined),
    lastLogin: filledTextOrNull(reply.last_login),
    lastActivity: filledTextOrNull(reply.last_activity),
    platform: filledTextOrNull(reply.platform),
    lastPlatform: filledTextOrNull(reply.last_platform),
    bioLinks: textsOf(reply.bioLinks).filter((link) => link !== ''),
    languages: tags.filter((tag) => tag.startsWith(PROFILE_LANGUAGE_PREFIX)).map((tag) => tag.slice(PROFILE_LANGUAGE_PREFIX.length)),
    vrcPlus: tags.includes(SUPPORTER_TAG),
    isFriend: reply.isFriend === true,
    note: textOrEmpty(reply.note),
  };
}

export function userSearchResultOf(entry: VrchatRecord): UserSearchResult {
  return {
    id: entry.id,
    displayName: textOrEmpty(entry.displayName),
    iconUrl: filledTextOrNull(entry.userIcon),
    profilePicOverride: filledTextOrNull(entry.profilePicOverride),
    currentAvatarThumbnailImageUrl: filledTextOrNull(entry.currentAvatarThumbnailImageUrl),
    status: filledTextOrNull(entry.status) ?? OFFLINE_STATUS,
    statusDescription: textOrEmpty(entry.statusDescription),
    isFriend: entry.isFriend === true,
    trust: trustRankOf(entry.tags),
  };
}

/** A group entry of a user's groups. Its own `id` is the membership's, so `groupId` comes first. */
export function userGroupOf(entry: Record<string, unknown>): UserGroup {
  return {
    id: filledTextOrNull(entry.groupId) ?? textOrEmpty(entry.id),
    name: textOrEmpty(entry.name),
    shortCode: textOrEmpty(entry.shortCode),
    discriminator: textOrEmpty(entry.discriminator),
    iconUrl: textOrNull(entry.iconUrl),
    bannerUrl: textOrNull(entry.bannerUrl),
    memberCount: typeof entry.memberCount === 'number' ? entry.memberCount : 0,
    isRepresenting: entry.isRepresenting === true,
    mutual: entry.mutualGroup === true,
  };
}

/**
 * A player's picture: the profile-picture override, the avatar thumbnail, the user icon, then the
 * full avatar image, whichever is first set. The icon is `userIcon` in VRChat's replies and
 * `iconUrl` in a UserProfile or a group member's user, so both are read.
 */
export function pickUserImage(user: UserImageFields | null | undefined): string | null {
  if (!isRecord(user)) {
    return null;
  }
  const candidates = [user.profilePicOverride, user.currentAvatarThumbnailImageUrl, user.userIcon, user.iconUrl, user.currentAvatarImageUrl];
  return candidates.map(filledTextOrNull).find((image) => image !== null) ?? null;
}
