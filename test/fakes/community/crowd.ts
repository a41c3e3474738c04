// The fake community's crowd: a few hundred made-up members who joined over the last six months,
// more of them lately, so the founder pages have a real-looking list, a leaderboard and a growth
// curve; their pictures are served by the fake itself. Everything follows from a fixed seed, so a
// reset gives the same crowd.
import type { CommunityData, LogEntry, Profile, Rank, Role, Status } from './data.js';
import { avatarPicturePath } from './media.js';

/** The crowd's size unless the fake is started with another. */
export const CROWD_SIZE = 320;
const CROWD_SEED = 0x0c0ffee;
const MAX_JOINED_DAYS_AGO = 180;
const NEWCOMER_DAYS = 7;
const REGULAR_DAYS = 30;
const HISTORY_DAYS = 60;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const ONLINE_SHARE = 0.1;
const SILENT_SHARE = 0.12;
const PICTURELESS_EVERY = 9;
const NEW_USER_LOG_DAYS = 21;

const FIRST_NAMES = [
  'Nova', 'Astra', 'Kira', 'Milo', 'Zephyr', 'Luna', 'Orion', 'Pixel', 'Echo', 'Nyx', 'Sora', 'Yuki', 'Rin', 'Kai', 'Aria', 'Blaze',
  'Cosmo', 'Dusk', 'Ember', 'Frost', 'Gale', 'Haze', 'Iris', 'Jade', 'Koi', 'Lyra', 'Moss', 'Nimbus', 'Onyx', 'Pyro', 'Quill', 'Rune',
];
const SECOND_NAMES = ['', '_VR', 'Chan', 'Wolf', 'Fox', 'Neko', '42', 'Star', 'Dream', 'Byte', 'Moon'];
const PLATFORMS = ['PC', 'PC', 'PC', 'Quest 3', 'Quest 3', 'Quest 2', 'Pico', 'Android'];
const APP_VERSIONS = ['0.1.0', '0.1.0', '0.1.0', '0.0.9', '0.0.8', null];
const NOTES = ['Très actif lors des événements du week-end.', 'A signalé un crasher la semaine dernière.', 'Propose souvent de nouveaux mondes.'];
const CROWD_STAFF: readonly { index: number; role: Role }[] = [
  { index: 3, role: 'moderateur' },
  { index: 41, role: 'moderateur' },
  { index: 77, role: 'test' },
];
const CROWD_SUSPENSIONS: readonly { index: number; reason: string; daysAgo: number }[] = [
  { index: 58, reason: 'Spam de liens dans les instances publiques.', daysAgo: 3 },
  { index: 133, reason: 'Utilisation d’un avatar crasher.', daysAgo: 1 },
];

/** Adds the crowd to freshly seeded data, with the log entries their arrivals and sanctions left. */
export function addCrowd(data: CommunityData, now: number, size = CROWD_SIZE): void {
  const random = seededRandom(CROWD_SEED);
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  const staffActor = [...data.statuses.entries()].find(([, status]) => status.staffRole === 'admin')?.[0] ?? null;
  const actorName = staffActor ? (data.profiles.get(staffActor)?.displayName ?? null) : null;
  const logs: Omit<LogEntry, 'id'>[] = [];
  for (let index = 0; index < size; index += 1) {
    // Squaring the draw puts more arrivals near today: the community grows faster lately.
    const joinedDays = Math.min(MAX_JOINED_DAYS_AGO, random() ** 2 * MAX_JOINED_DAYS_AGO);
    const joinedMs = joinedDays * DAY_MS;
    const lastSeenMs = random() < ONLINE_SHARE ? random() * 6 * MINUTE_MS : Math.min(joinedMs, (random() ** 3 * 30 + random() * 0.2) * DAY_MS);
    const { rank, rankSinceMs } = rankAfter(joinedDays);
    const name = crowdName(index);
    const id = crowdUserId(index);
    const staff = CROWD_STAFF.find((entry) => entry.index === index);
    const suspension = CROWD_SUSPENSIONS.find((entry) => entry.index === index);
    const profile: Profile = {
      vrchatUserId: id,
      displayName: name,
      username: name.toLowerCase(),
      avatarThumbnailUrl: index % PICTURELESS_EVERY === 4 ? null : avatarPicturePath(name),
      firstSeenAt: iso(joinedMs),
      lastSeenAt: iso(lastSeenMs),
      rankSince: iso(joinedMs - rankSinceMs),
      appVersion: pick(APP_VERSIONS, random),
      platform: pick(PLATFORMS, random),
      notes: index % 23 === 5 ? pick(NOTES, random) : '',
      activeSeconds: random() < SILENT_SHARE ? 0 : Math.round(joinedDays * random() * 2.5 * 3600 + random() * 3600),
    };
    const status: Status = {
      suspended: suspension !== undefined,
      suspensionReason: suspension?.reason ?? null,
      staffRole: staff?.role ?? null,
      rank,
      tracked: true,
    };
    data.profiles.set(id, profile);
    data.statuses.set(id, status);
    if (joinedDays <= NEW_USER_LOG_DAYS) {
      logs.push({ action: 'new_user', actorName: name, actorId: id, targetName: name, targetId: id, reason: null, createdAt: profile.firstSeenAt });
    }
    if (profile.notes !== '' && staffActor) {
      logs.push({ action: 'note', actorName, actorId: staffActor, targetName: name, targetId: id, reason: profile.notes, createdAt: iso(joinedMs / 2) });
    }
    if (suspension && staffActor) {
      logs.push({ action: 'suspend', actorName, actorId: staffActor, targetName: name, targetId: id, reason: suspension.reason, createdAt: iso(suspension.daysAgo * DAY_MS) });
    }
  }
  const merged = [...data.logs.map(({ id: _id, ...entry }) => entry), ...logs].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  data.logs = merged.map((entry, index) => ({ id: index + 1, ...entry }));
  data.nextLogId = data.logs.length + 1;
}

/** One total per local day for the last 60 days, oldest first, ending today: members seen by then. */
export function memberCountHistory(data: CommunityData, now: number): { date: string; totalMembers: number }[] {
  const joined = [...data.profiles.keys()]
    .filter((id) => data.statuses.get(id)?.tracked)
    .map((id) => Date.parse(data.profiles.get(id)?.firstSeenAt ?? ''))
    .sort((a, b) => a - b);
  const history: { date: string; totalMembers: number }[] = [];
  const today = new Date(now);
  for (let daysAgo = HISTORY_DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo);
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
    history.push({ date: localDay(day), totalMembers: joined.filter((at) => at < end).length });
  }
  return history;
}

/** A crowd member's id: a VRChat user id of the usual form, unique to the index. */
export function crowdUserId(index: number): string {
  const hex = (index + 1).toString(16).padStart(12, '0');
  return `usr_c0ffee00-0000-4000-8000-${hex}`;
}

function crowdName(index: number): string {
  const first = FIRST_NAMES[index % FIRST_NAMES.length] ?? 'Nova';
  const second = SECOND_NAMES[Math.floor(index / FIRST_NAMES.length) % SECOND_NAMES.length] ?? '';
  return `${first}${second}`;
}

/** New for a week, regular for the next month, veteran after. */
function rankAfter(joinedDays: number): { rank: Rank; rankSinceMs: number } {
  if (joinedDays < NEWCOMER_DAYS) {
    return { rank: 'nouveau', rankSinceMs: 0 };
  }
  if (joinedDays < NEWCOMER_DAYS + REGULAR_DAYS) {
    return { rank: 'habitue', rankSinceMs: NEWCOMER_DAYS * DAY_MS };
  }
  return { rank: 'veteran', rankSinceMs: (NEWCOMER_DAYS + REGULAR_DAYS) * DAY_MS };
}

function localDay(day: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

function pick<Item>(items: readonly Item[], random: () => number): Item {
  const item = items[Math.floor(random() * items.length)];
  return item === undefined ? (items[0] as Item) : item;
}

/** mulberry32: small, fast and the same on every machine. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}
