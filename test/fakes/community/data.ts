// The fake community's data: what it knows of each member, and the seed a fresh or reset fake
// starts from (two founders, staff of each role, members of each rank, logs, announcements,
// the crowd of crowd.ts, recent rank milestones, empty release settings, a watch list). Dates are
// relative to the seed time.

import type { WatchListEntry } from '../../../common/watchList.js';
import { addCrowd } from './crowd.js';
import { avatarPicturePath } from './media.js';

export type Rank = 'fondateur' | 'veteran' | 'habitue' | 'nouveau';
export type Role = 'admin' | 'moderateur' | 'test';

export type LogAction = 'suspend' | 'unsuspend' | 'note' | 'new_user';

/**
 * Runtime lists beside the types, which don't exist once the code runs. The annotation rejects an
 * unknown value but not a missing one, so a new rank or role has to be added in both places.
 */
export const RANKS: readonly Rank[] = ['fondateur', 'veteran', 'habitue', 'nouveau'];
export const ROLES: readonly Role[] = ['admin', 'moderateur', 'test'];

export const DEFAULT_FOUNDER_IDS: readonly string[] = ['usr_5f0c2a1e-8d3b-4c6f-9a7e-1b2c3d4e5f60', 'usr_9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d'];

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/**
 * How far back `recentMilestones` looks.
 */
const HISTORY_DAYS = 60;

/**
 * Dates are ISO texts in UTC as `toISOString` writes them. Sorting compares them as text, which
 * matches time order only while that form is kept.
 */
export interface Profile {
  vrchatUserId: string;
  displayName: string;
  username: string;
  avatarThumbnailUrl: string | null;
  firstSeenAt: string;
  lastSeenAt: string;
  /**
   * When the current rank was reached; a milestone takes both its date and its id from it.
   */
  rankSince: string;
  appVersion: string | null;
  platform: string | null;
  notes: string;
  activeSeconds: number;
}

/** What the status answer tells; also the source of the staff role that staff calls require. */
export interface Status {
  suspended: boolean;
  suspensionReason: string | null;
  staffRole: Role | null;
  rank: Rank;
  /**
   * The member count history counts only members with this set.
   */
  tracked: boolean;
}

export interface LogEntry {
  id: number;
  action: LogAction;
  actorName: string | null;
  /**
   * Null when the acting member can't be found; for a `new_user` entry it is the new member's own
   * id.
   */
  actorId: string | null;
  targetName: string;
  targetId: string;
  reason: string | null;
  createdAt: string;
}

export interface Announcement {
  id: number;
  text: string;
  createdAt: string;
}

export interface Milestone {
  id: number;
  toRank: Rank;
  displayName: string;
  vrchatUserId: string;
  reachedAt: string;
}

/** The app's release settings; an empty text means not published. */
export interface AppConfig {
  latest: string;
  minimum: string;
  storeItemId: string;
  message: string;
}

/**
 * Profiles and statuses are keyed by the same user ids and filled together; a profile without a
 * status is left out of the milestones and the member count.
 */
export interface CommunityData {
  profiles: Map<string, Profile>;
  statuses: Map<string, Status>;
  /** Oldest first; answered newest first. */
  logs: LogEntry[];
  /** Oldest first; answered newest first. */
  announcements: Announcement[];
  /**
   * One past the highest log id in use; `addCrowd` sets it again after renumbering the logs.
   */
  nextLogId: number;
  nextAnnouncementId: number;
  appConfig: AppConfig;
  /** The watch list of known crasher and spam accounts, in its reply's order. */
  watchList: WatchListEntry[];
}

/** Two accounts of the sample VRChat log are on the seed watch list. */
export const SEED_WATCH_LIST: readonly WatchListEntry[] = [
  { vrchatUserId: 'usr_9d8c7b6a-5f4e-4d3c-2b1a-0f9e8d7c6b5a', displayName: 'Crash Test', tag: 'crasher', reason: 'Shaders qui font planter les clients', avatarName: 'Robot Mk II', addedAt: '2026-03-01T20:00:00.000Z' },
  { vrchatUserId: 'usr_6e7f8a9b-0c1d-4e2f-8a3b-4c5d6e7f8a9b', displayName: 'Piège', tag: 'spam', reason: 'Invitations en masse', avatarName: null, addedAt: '2026-03-02T20:00:00.000Z' },
];

/**
 * A member described by ages instead of dates, counted back from the seed time, so the seed looks
 * equally recent whenever it is made. A `suspensionReason` is also what marks the member as
 * suspended.
 */
interface SeedMember {
  id: string;
  displayName: string;
  username: string;
  rank: Rank;
  staffRole: Role | null;
  platform: string;
  joinedDaysAgo: number;
  lastSeenMinutesAgo: number;
  rankDaysAgo: number;
  activeHours: number;
  notes?: string;
  suspensionReason?: string;
}

const SEED_MEMBERS: readonly Omit<SeedMember, 'id'>[] = [
  { displayName: 'Kaelith', username: 'kaelith', rank: 'veteran', staffRole: 'admin', platform: 'PC', joinedDaysAgo: 310, lastSeenMinutesAgo: 2, rankDaysAgo: 120, activeHours: 640 },
  { displayName: 'Mirabelle', username: 'mirabelle.vr', rank: 'veteran', staffRole: 'moderateur', platform: 'Quest 3', joinedDaysAgo: 240, lastSeenMinutesAgo: 5, rankDaysAgo: 40, activeHours: 410 },
  { displayName: 'TofuPanda', username: 'tofupanda', rank: 'habitue', staffRole: 'test', platform: 'PC', joinedDaysAgo: 150, lastSeenMinutesAgo: 95, rankDaysAgo: 30, activeHours: 180 },
  { displayName: 'Pixelle', username: 'pixelle', rank: 'veteran', staffRole: null, platform: 'PC', joinedDaysAgo: 200, lastSeenMinutesAgo: 1, rankDaysAgo: 3, activeHours: 350, notes: 'Organise les soirées karaoké.' },
  { displayName: 'Sable_VR', username: 'sable_vr', rank: 'habitue', staffRole: null, platform: 'Quest 2', joinedDaysAgo: 90, lastSeenMinutesAgo: 600, rankDaysAgo: 6, activeHours: 75 },
  { displayName: 'Lumen', username: 'lumen', rank: 'nouveau', staffRole: null, platform: 'Pico', joinedDaysAgo: 4, lastSeenMinutesAgo: 3, rankDaysAgo: 4, activeHours: 6 },
  { displayName: 'Quartz', username: 'quartz', rank: 'nouveau', staffRole: null, platform: 'Android', joinedDaysAgo: 12, lastSeenMinutesAgo: 4000, rankDaysAgo: 12, activeHours: 9, suspensionReason: 'Comportement toxique répété en instance.' },
  { displayName: 'Noctis', username: 'noctis', rank: 'habitue', staffRole: null, platform: 'PC', joinedDaysAgo: 70, lastSeenMinutesAgo: 30, rankDaysAgo: 20, activeHours: 120 },
];

/**
 * Paired with `SEED_MEMBERS` by position, so the two lists must keep the same order and a new
 * member needs an id at its own place.
 */
const SEED_IDS: readonly string[] = [
  'usr_1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f',
  'usr_2d3e4f5a-6b7c-4d8e-9f0a-1b2c3d4e5f6a',
  'usr_3e4f5a6b-7c8d-4e9f-8a1b-2c3d4e5f6a7b',
  'usr_4f5a6b7c-8d9e-4f0a-9b2c-3d4e5f6a7b8c',
  'usr_5a6b7c8d-9e0f-4a1b-8c3d-4e5f6a7b8c9d',
  'usr_6b7c8d9e-0f1a-4b2c-9d4e-5f6a7b8c9d0e',
  'usr_7c8d9e0f-1a2b-4c3d-8e5f-6a7b8c9d0e1f',
  'usr_8d9e0f1a-2b3c-4d4e-9f6a-7b8c9d0e1f2a',
];

/**
 * Founders come first and are generated from their position. The third one, index 2, is named
 * "Fondateur 3", was last seen 40 minutes ago and has 700 active hours.
 */
function seedMembers(founderIds: readonly string[]): SeedMember[] {
  const founders: SeedMember[] = founderIds.map((id, index) => ({
    id,
    displayName: index === 0 ? 'Orvex' : `Fondateur ${index + 1}`,
    username: index === 0 ? 'orvex' : `fondateur${index + 1}`,
    rank: 'fondateur',
    staffRole: null,
    platform: 'PC',
    joinedDaysAgo: 400,
    lastSeenMinutesAgo: index * 20,
    rankDaysAgo: 400,
    activeHours: 900 - index * 100,
  }));
  const members = SEED_MEMBERS.map((member, index) => ({ ...member, id: SEED_IDS[index] ?? `usr_seed-${index}` }));
  return [...founders, ...members];
}

/**
 * Builds a whole new data set on each call, with maps, lists and records of its own, so changes
 * made to one never show up in the next. An undefined `crowdSize` falls back to the default of
 * `addCrowd`.
 */
export function seedCommunity(founderIds: readonly string[], now: number, crowdSize?: number): CommunityData {
  // Copied entry by entry, as the exported list is shared by all seeds.
  const watchList = SEED_WATCH_LIST.map((entry) => ({ ...entry }));
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const members = seedMembers(founderIds);
  const profiles = new Map<string, Profile>();
  const statuses = new Map<string, Status>();
  for (const member of members) {
    profiles.set(member.id, {
      vrchatUserId: member.id,
      displayName: member.displayName,
      username: member.username,
      avatarThumbnailUrl: avatarPicturePath(member.username),
      firstSeenAt: iso(member.joinedDaysAgo * DAY_MS),
      lastSeenAt: iso(member.lastSeenMinutesAgo * MINUTE_MS),
      rankSince: iso(member.rankDaysAgo * DAY_MS),
      appVersion: '0.1.0',
      platform: member.platform,
      notes: member.notes ?? '',
      activeSeconds: member.activeHours * 3600,
    });
    statuses.set(member.id, {
      suspended: member.suspensionReason !== undefined,
      suspensionReason: member.suspensionReason ?? null,
      staffRole: member.staffRole,
      rank: member.rank,
      tracked: true,
    });
  }
  const byName = (name: string) => members.find((member) => member.displayName === name);
  // The actor of the staff entries is found by display name; renaming this member in the list
  // without changing it here would leave those entries with a null actor.
  const kaelith = byName('Kaelith');
  const logs: LogEntry[] = [];
  const log = (action: LogAction, targetName: string, reason: string | null, daysAgo: number) => {
    const target = byName(targetName);
    // A new member is both who acted (by joining) and whom the entry is about.
    const actor = action === 'new_user' ? target : kaelith;
    // The id is the count before the push plus one, so ids run 1, 2, 3 in the order of the calls
    // below.
    logs.push({
      id: logs.length + 1,
      action,
      actorName: actor?.displayName ?? null,
      actorId: actor?.id ?? null,
      targetName,
      targetId: target?.id ?? '',
      reason,
      createdAt: iso(daysAgo * DAY_MS),
    });
  };
  // Called from oldest to newest, because the logs are kept in that order. The days match the
  // members' own: Quartz joined 12 days ago and Lumen 4. The last entry on Quartz is a suspension,
  // in line with the status seeded above.
  log('new_user', 'Quartz', null, 12);
  log('note', 'Pixelle', 'Organise les soirées karaoké.', 9);
  log('suspend', 'Quartz', 'Comportement toxique répété en instance.', 7);
  log('unsuspend', 'Quartz', null, 6);
  log('suspend', 'Quartz', 'Comportement toxique répété en instance.', 5);
  log('new_user', 'Lumen', null, 4);
  const announcements: Announcement[] = [
    { id: 1, text: 'Bienvenue sur Orvex VRC ! Rejoignez le Discord pour suivre les nouveautés.', createdAt: iso(20 * DAY_MS) },
    { id: 2, text: 'Soirée communautaire samedi à 21 h au Orvex Lounge, venez nombreux !', createdAt: iso(2 * DAY_MS) },
  ];
  // Nothing published: a fresh fake raises no update dialog.
  const appConfig: AppConfig = { latest: '', minimum: '', storeItemId: '', message: '' };
  // Two announcements make the next announcement id 3; six log entries make the next log id 7
  // until the crowd's entries are merged in.
  const data = { profiles, statuses, logs, announcements, nextLogId: logs.length + 1, nextAnnouncementId: announcements.length + 1, appConfig, watchList };
  // Has to come after the members are in place: `addCrowd` takes the first admin among the
  // statuses as the actor of its sanctions and notes, and merges its entries with the logs above
  // by date, giving all of them new ids.
  addCrowd(data, now, crowdSize);
  return data;
}

/** The last rank changes, newest first. */
export function recentMilestones(data: CommunityData, now: number): Milestone[] {
  const reached: Milestone[] = [];
  for (const profile of data.profiles.values()) {
    const status = data.statuses.get(profile.vrchatUserId);
    // Newcomers and founders are skipped, so only the ranks between them count as milestones.
    if (!status || status.rank === 'nouveau' || status.rank === 'fondateur') {
      continue;
    }
    // The 0 is a placeholder; the real id is set in the last step.
    reached.push({ id: 0, toRank: status.rank, displayName: profile.displayName, vrchatUserId: profile.vrchatUserId, reachedAt: profile.rankSince });
  }
  // Comparing b with a puts the latest date first.
  reached.sort((a, b) => b.reachedAt.localeCompare(a.reachedAt));
  // Exactly 60 days still counts. Right after seeding, Mirabelle's rank change of 40 days ago is
  // kept, while Kaelith's of 120 days ago is dropped.
  const recent = reached.filter((milestone) => now - Date.parse(milestone.reachedAt) <= HISTORY_DAYS * DAY_MS);
  // The id stays the same from one answer to the next: the moment it was reached, in ms.
  return recent.map((milestone) => ({ ...milestone, id: Date.parse(milestone.reachedAt) }));
}
