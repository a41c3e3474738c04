// The interface's client of the community backend: its settings, headers and time-out wrapper,
// the founder token and unlock memo, and every registration, status, staff and founder call.
// No call throws: reads answer null, writes false, the founder access calls an outcome.
import { countText } from '../../lib/plural.js';
import { fetchWithin } from '../../lib/timedFetch.js';
import { APP_VERSION } from '../../platform/appVersion.js';
import type {
  CommunityAnnouncement,
  CommunityMember,
  CommunityUserStatus,
  FounderLogEntry,
  FounderMember,
  MemberCountSnapshot,
  RankMilestone,
  StaffEntry,
} from './communityRecords.js';
import type { StaffRole } from './communityTables.js';
import { platformLabel } from '../../platform/platformLabel.js';
import { readInterfaceSetting } from './settings.js';
import type { CurrentUser } from '../vrchat/vrchatAuth.js';
import { isRecord } from '../../../common/records.js';
import { isUserId } from '../../../common/vrchatIds.js';

export { APP_VERSION } from '../../platform/appVersion.js';
export { platformLabel } from '../../platform/platformLabel.js';
export { COMMUNITY_RANKS, STAFF_ROLES } from './communityTables.js';
export type { CommunityRank, RankStyle, StaffRole, StaffRoleStyle } from './communityTables.js';
export type * from './communityRecords.js';

export const COMMUNITY_TIMEOUT_MS = 12_000;
/** A member counts as online when last seen less than this long ago. */
export const ONLINE_WINDOW_MS = 420_000;
export const FOUNDER_TOKEN_KEY = 'orvex-founder-token';
export const FOUNDER_TOKEN_HEADER = 'x-founder-token';
const API_KEY_HEADER = 'x-api-key';
const USER_ID_HEADER = 'x-vrchat-user-id';

// Member ids come from the backend's replies and go into paths: only a VRChat user id may.
const MEMBER_ID_ERROR_TEXT = 'Identifiant de membre invalide.';

const REGISTER_PATH = '/api/users/register';
const USER_STATUS_PATH = '/api/users/status/';
const STAFF_MEMBERS_PATH = '/api/staff/members';
const FOUNDER_USERS_PATH = '/api/founder/users';
const FOUNDER_LOGS_PATH = '/api/founder/logs';
const FOUNDER_STAFF_PATH = '/api/founder/staff';
const ANNOUNCEMENTS_PATH = '/api/announcements';
const MEMBER_COUNT_HISTORY_PATH = '/api/founder/member-count-history';
const RECENT_MILESTONES_PATH = '/api/founder/milestones/recent';
const FOUNDER_MEMBERS_PATH = '/api/founder/members';
const FOUNDER_SESSION_PATH = '/api/founder/session';
const FOUNDER_UNLOCK_PATH = '/api/founder/unlock';

const CREATE_METHOD = 'POST';
const CHANGE_METHOD = 'PATCH';
const ROLE_CHANGE_METHOD = 'PUT';
const REMOVE_METHOD = 'DELETE';
const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json' };

export const COMMUNITY_CONNECTION_ERROR_TEXT = 'Impossible de joindre le serveur de la communauté. Vérifie ta connexion et réessaie.';

/**
 * What the backend says of a stored founder token: `refused` (401) and `forbidden` (403, the
 * account has no access) lock the gate; `network` does not.
 */
export type FounderSessionOutcome = 'valid' | 'refused' | 'forbidden' | 'network';
/** A refused unlock: 401 is `wrong`, 429 `locked`, 403 `forbidden`, anything else `network`. */
export type FounderUnlockFailure = 'wrong' | 'locked' | 'forbidden' | 'network';

const FORBIDDEN_STATUS = 403;
const DEFAULT_LOCK_SECONDS = 15 * 60;

/** The lock-out text for a wait of this many seconds, in whole minutes rounded up. */
export function lockedOutText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Trop de tentatives. Réessaie dans ${countText(minutes, 'minute')}.`;
}

export const FOUNDER_GATE_MESSAGES: Record<FounderUnlockFailure, string> = {
  wrong: "Code d'accès incorrect.",
  locked: 'Trop de tentatives. Réessaie dans 15 minutes.',
  forbidden: "Ce compte VRChat n'a pas accès à l'espace réservé.",
  network: 'Impossible de joindre le serveur. Vérifie ta connexion et réessaie.',
};

export interface FounderUnlockAccepted {
  outcome: 'ok';
  /** The token the backend answered with, already stored; null when it sent none. */
  token: string | null;
}

export interface FounderUnlockRefused {
  outcome: FounderUnlockFailure;
  /** For `locked`: how long the backend asks to wait, in seconds; its usual 15 minutes when it says nothing. */
  retryAfterSeconds?: number;
}

export type FounderUnlockResult = FounderUnlockAccepted | FounderUnlockRefused;

export interface StaffNotesChange {
  notes: string;
}

export interface StaffSuspendChange {
  suspended: true;
  reason: string;
}

export interface StaffUnsuspendChange {
  suspended: false;
}

export type StaffMemberChanges = StaffNotesChange | StaffSuspendChange | StaffUnsuspendChange;

export interface FounderMemberChanges {
  notes?: string;
}

export interface StaffPatchDone {
  ok: true;
}

export interface StaffPatchFailed {
  ok: false;
  error: string;
}

export type StaffPatchResult = StaffPatchDone | StaffPatchFailed;

/** The one failure raised by the time-out of `communityFetch`. */
export class CommunityTimeoutError extends Error {
  constructor() {
    super(`community backend gave no answer within ${COMMUNITY_TIMEOUT_MS} ms`);
    this.name = 'CommunityTimeoutError';
  }
}

let founderUnlockedUserId: string | null = null;

// Settings are read at each call: the desktop host and the tests hand them over after load.
export function communityApiBase(): string {
  return readInterfaceSetting('communityApiBase');
}

/** The base with the path appended as it is: the path brings its own leading slash. */
export function communityUrl(path: string): string {
  return communityApiBase() + path;
}

export function founderUserIds(): readonly string[] {
  const ids = readInterfaceSetting('founderUserIds');
  return Array.isArray(ids) ? ids : [];
}

export function isFounder(userId?: string | null): boolean {
  if (!userId) {
    return false;
  }
  return founderUserIds().includes(userId);
}

export function getFounderToken(): string | null {
  try {
    return localStorage.getItem(FOUNDER_TOKEN_KEY) || null;
  } catch {
    return null;
  }
}

export function setFounderToken(token: string | null | undefined): void {
  try {
    if (token) {
      localStorage.setItem(FOUNDER_TOKEN_KEY, token);
    } else {
      localStorage.removeItem(FOUNDER_TOKEN_KEY);
    }
  } catch {
    // A storage that cannot be written leaves the area locked next time; nothing else to do.
  }
}

/** The user who unlocked the founder area in this run; memory only, so a restart asks again. */
export function getFounderUnlockedUserId(): string | null {
  return founderUnlockedUserId;
}

export function setFounderUnlockedUserId(userId: string | null): void {
  founderUnlockedUserId = userId || null;
}

export function communityHeaders(userId?: string | null): Record<string, string> {
  const headers: Record<string, string> = { [API_KEY_HEADER]: readInterfaceSetting('communityApiKey') };
  if (userId) {
    headers[USER_ID_HEADER] = userId;
  }
  // Read afresh each time, so a token stored or removed meanwhile counts from the next request.
  const token = getFounderToken();
  if (token) {
    headers[FOUNDER_TOKEN_HEADER] = token;
  }
  return headers;
}

/**
 * One request raced against the time-out, which covers the reply's body too. Resolves with the
 * reply whatever its status; a request that timed out is aborted and its late reply changes nothing.
 */
export async function communityFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetchWithin(url, init, COMMUNITY_TIMEOUT_MS, () => new CommunityTimeoutError());
}

export async function registerUser(user: CurrentUser): Promise<void> {
  const body = {
    vrchatUserId: user.id,
    username: user.username ?? null,
    displayName: user.displayName,
    avatarThumbnailUrl: user.currentAvatarThumbnailImageUrl || null,
    platform: platformLabel(),
    appVersion: APP_VERSION,
  };
  try {
    // The id travels in the body: registration carries no identity header.
    await communityFetch(communityUrl(REGISTER_PATH), { method: CREATE_METHOD, headers: jsonHeaders(), body: JSON.stringify(body) });
  } catch {
    // Registration is retried by the next sign-in; a failure here changes nothing for the player.
  }
}

export async function getUserStatus(userId: string): Promise<CommunityUserStatus | null> {
  if (!isUserId(userId)) {
    return null;
  }
  let response: Response;
  try {
    response = await communityFetch(communityUrl(USER_STATUS_PATH + encodeURIComponent(userId)), { headers: communityHeaders() });
  } catch (error) {
    console.warn(`[founder] getUserStatus(${userId}) failed:`, error);
    return null;
  }
  if (!response.ok) {
    console.warn(`[founder] getUserStatus(${userId}) answered ${response.status}`);
    return null;
  }
  return readJson<CommunityUserStatus>(response);
}

export async function patchStaffMember(staffUserId: string, memberId: string, changes: StaffMemberChanges): Promise<StaffPatchResult> {
  if (!isUserId(memberId)) {
    return { ok: false, error: MEMBER_ID_ERROR_TEXT };
  }
  let response: Response;
  try {
    response = await communityFetch(communityUrl(`${STAFF_MEMBERS_PATH}/${encodeURIComponent(memberId)}`), {
      method: CHANGE_METHOD,
      headers: jsonHeaders(staffUserId),
      body: JSON.stringify(changes),
    });
  } catch {
    return { ok: false, error: COMMUNITY_CONNECTION_ERROR_TEXT };
  }
  if (response.ok) {
    return { ok: true };
  }
  const reply = await readJson<unknown>(response);
  const message = isRecord(reply) && typeof reply.error === 'string' && reply.error !== '' ? reply.error : `Erreur ${response.status}`;
  return { ok: false, error: message };
}

export function getFounderUsers(founderId: string): Promise<FounderMember[] | null> {
  return readList<FounderMember>(FOUNDER_USERS_PATH, founderId);
}

export function getStaffMemberList(staffUserId: string): Promise<CommunityMember[] | null> {
  return readList<CommunityMember>(STAFF_MEMBERS_PATH, staffUserId);
}

export function getFounderLogs(viewerId: string): Promise<FounderLogEntry[] | null> {
  return readList<FounderLogEntry>(FOUNDER_LOGS_PATH, viewerId);
}

export function getStaffList(founderId: string): Promise<StaffEntry[] | null> {
  return readList<StaffEntry>(FOUNDER_STAFF_PATH, founderId);
}

export function setStaffRole(founderId: string, memberId: string, role: StaffRole | null): Promise<boolean> {
  if (!isUserId(memberId)) {
    return Promise.resolve(false);
  }
  return write(`${FOUNDER_STAFF_PATH}/${encodeURIComponent(memberId)}/role`, ROLE_CHANGE_METHOD, founderId, { role });
}

export function getAnnouncements(): Promise<CommunityAnnouncement[] | null> {
  return readList<CommunityAnnouncement>(ANNOUNCEMENTS_PATH);
}

export function postAnnouncement(founderId: string, text: string): Promise<boolean> {
  return write(ANNOUNCEMENTS_PATH, CREATE_METHOD, founderId, { text });
}

export function deleteAnnouncement(founderId: string, announcementId: number): Promise<boolean> {
  if (!Number.isSafeInteger(announcementId)) {
    return Promise.resolve(false);
  }
  return write(`${ANNOUNCEMENTS_PATH}/${encodeURIComponent(String(announcementId))}`, REMOVE_METHOD, founderId);
}

export function getMemberCountHistory(founderId: string): Promise<MemberCountSnapshot[] | null> {
  return readList<MemberCountSnapshot>(MEMBER_COUNT_HISTORY_PATH, founderId);
}

export function getRecentMilestones(founderId: string): Promise<RankMilestone[] | null> {
  return readList<RankMilestone>(RECENT_MILESTONES_PATH, founderId);
}

export function patchFounderMember(founderId: string, memberId: string, changes: FounderMemberChanges): Promise<boolean> {
  if (!isUserId(memberId)) {
    return Promise.resolve(false);
  }
  return write(`${FOUNDER_MEMBERS_PATH}/${encodeURIComponent(memberId)}`, CHANGE_METHOD, founderId, changes);
}

/**
 * Asks the backend whether the stored founder token still holds for this user. A backend that
 * does not answer within the time-out counts as unreachable, which leaves the gate open.
 */
export async function checkFounderSession(userId: string): Promise<FounderSessionOutcome> {
  let response: Response;
  try {
    response = await communityFetch(communityUrl(FOUNDER_SESSION_PATH), { headers: communityHeaders(userId) });
  } catch {
    return 'network';
  }
  if (response.ok) {
    return 'valid';
  }
  if (response.status === 401) {
    setFounderToken(null);
    return 'refused';
  }
  return response.status === FORBIDDEN_STATUS ? 'forbidden' : 'network';
}

/** Sends the access code; an accepted code stores the token the backend answers with. */
export async function unlockFounderArea(userId: string, code: string): Promise<FounderUnlockResult> {
  let response: Response;
  try {
    response = await communityFetch(communityUrl(FOUNDER_UNLOCK_PATH), {
      method: CREATE_METHOD,
      headers: jsonHeaders(userId),
      body: JSON.stringify({ code: code.trim() }),
    });
  } catch {
    return { outcome: 'network' };
  }
  if (response.status === 429) {
    return { outcome: 'locked', retryAfterSeconds: retryAfterOf(response) };
  }
  if (!response.ok) {
    return { outcome: response.status === 401 ? 'wrong' : response.status === FORBIDDEN_STATUS ? 'forbidden' : 'network' };
  }
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    return { outcome: 'network' };
  }
  const token = isRecord(reply) && typeof reply.token === 'string' && reply.token !== '' ? reply.token : null;
  // A reply without a token removes a stored one, so no stale token outlives an unlock.
  setFounderToken(token);
  return { outcome: 'ok', token };
}

/** Retry-After in whole seconds (1 at least); a missing or odd value gives the usual lock of 15 minutes. */
function retryAfterOf(response: Response): number {
  const given = Number(response.headers.get('Retry-After') ?? '');
  return Number.isInteger(given) && given > 0 ? given : DEFAULT_LOCK_SECONDS;
}

function jsonHeaders(userId?: string | null): Record<string, string> {
  return { ...JSON_CONTENT_TYPE, ...communityHeaders(userId) };
}

async function readRecord<Reply>(path: string, userId?: string | null): Promise<Reply | null> {
  let response: Response;
  try {
    response = await communityFetch(communityUrl(path), { headers: communityHeaders(userId) });
  } catch {
    return null;
  }
  return response.ok ? readJson<Reply>(response) : null;
}

/** A list read: a reply that is not a list is a failure; entries that are not records are left out. */
async function readList<Entry>(path: string, userId?: string | null): Promise<Entry[] | null> {
  const reply = await readRecord<unknown>(path, userId);
  return Array.isArray(reply) ? (reply.filter(isRecord) as Entry[]) : null;
}

async function write(path: string, method: string, userId: string, body?: object): Promise<boolean> {
  const init: RequestInit =
    body === undefined ? { method, headers: communityHeaders(userId) } : { method, headers: jsonHeaders(userId), body: JSON.stringify(body) };
  try {
    const response = await communityFetch(communityUrl(path), init);
    return response.ok;
  } catch {
    return false;
  }
}

/** The reply's JSON as it came, unchecked; null when the body is not JSON or was cut off. */
async function readJson<Reply>(response: Response): Promise<Reply | null> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

