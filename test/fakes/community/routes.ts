// The fake community's API routes and who may call them. Each founder and staff member has an
// access code of their own, and the unlock gives a token only for the id whose code it is. Tokens
// are bound to that id: the identity header alone proves nothing, a token only counts together
// with the id it was issued to, and it stops working once its holder loses their role or is
// suspended. Failed unlocks are counted per source and id and per source, so nobody can lock
// another person out by failing in their name.
// Node code: the reference holds even where the interface's type check follows a test's import.
import { randomBytes, createHash, timingSafeEqual } from 'node:crypto';
import { isUserId } from '../../../common/vrchatIds.js';
import { avatarRoutes } from './avatarRoutes.js';
import { memberCountHistory } from './crowd.js';
import { RANKS, recentMilestones, ROLES, seedCommunity } from './data.js';
import type { AppConfig, CommunityData, LogAction, Profile, Rank, Role, Status } from './data.js';
import { INSTANCE_SOCIAL_ROUTES } from './instanceSocial.js';
import { PRESET_ROUTES } from './presets.js';

export const FOUNDER_TOKEN_HEADER = 'x-founder-token';
/** Failed unlocks of one id from one source before that pair is locked out. */
export const MAX_UNLOCK_FAILURES = 5;
/** Failed unlocks from one source, whatever the ids, before the source is locked out. */
export const MAX_SOURCE_UNLOCK_FAILURES = 20;
export const UNLOCK_LOCK_MS = 15 * 60_000;
const ACCESS_CODE_PREFIX = 'orvex-';
const ACCESS_CODE_DIGEST_LENGTH = 10;
const MAX_ANNOUNCEMENT_LENGTH = 2000;
/** Where the app's release settings are read and saved. */
export const APP_CONFIG_PATH = '/api/app-config';
const MAX_RELEASE_MESSAGE_LENGTH = 300;
const DOTTED_VERSION = /^\d+(\.\d+)*$/;
const STORE_ITEM_ID = /^\d*$/;

export interface Reply {
  status: number;
  /** Sent as JSON; no body when absent. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface UnlockAttempts {
  failures: number;
  lockedUntil: number;
}

/** What a token stands for: whose it is, and whether it came with a founder's or staff role. */
export interface IssuedToken {
  userId: string;
  withRole: boolean;
}

export interface CommunityState {
  data: CommunityData;
  /** The crowd's size when not the usual one: a reset keeps it. */
  readonly crowdSize: number | undefined;
  readonly founderUserIds: readonly string[];
  /** The access codes set for some ids; every other id has its default code. */
  readonly accessCodes: ReadonlyMap<string, string>;
  tokens: Map<string, IssuedToken>;
  /** Failed unlocks, keyed by source and id ("source id") and by source alone. */
  unlockAttempts: Map<string, UnlockAttempts>;
  /** The fake's `control` record itself, so tests that set it directly are obeyed. */
  control: { presenceHangs: boolean };
}

export interface RouteContext {
  state: CommunityState;
  params: string[];
  body: string;
  /** The x-vrchat-user-id header, empty when absent. */
  userId: string;
  token: string;
  /** Where the request came from: the peer's address. */
  source: string;
  now: number;
}

/**
 * Who may call a route: the key alone, the holder of a bound token, staff, the readers of the
 * logs (founders and the `admin` staff role), or a founder. Every level above `key` needs a token
 * bound to the caller; the staff role is read at each request, so a role taken away counts at once.
 */
export type Access = 'key' | 'session' | 'staff' | 'logs' | 'founder';

/** The staff roles that may suspend members and write staff notes; the others only look. */
const MODERATING_ROLES: readonly (Role | null)[] = ['admin', 'moderateur'];
/** The staff role that reads the logs besides the founders. */
export const LOGS_ROLE: Role = 'admin';

export interface Route {
  method: string;
  pattern: RegExp;
  access: Access;
  /** null: the request is held open and never answered. */
  handle: (context: RouteContext) => Reply | null;
}

export class BadRequest extends Error {}

export function createState(founderUserIds: readonly string[], accessCodes: ReadonlyMap<string, string>, now: number, crowdSize?: number): CommunityState {
  return {
    data: seedCommunity(founderUserIds, now, crowdSize),
    crowdSize,
    founderUserIds,
    accessCodes,
    tokens: new Map(),
    unlockAttempts: new Map(),
    control: { presenceHangs: false },
  };
}

/** Restores the seed and forgets every token and failed unlock. */
export function resetState(state: CommunityState, now: number): void {
  state.data = seedCommunity(state.founderUserIds, now, state.crowdSize);
  state.tokens.clear();
  state.unlockAttempts.clear();
  state.control.presenceHangs = false;
}

export function issueToken(state: CommunityState, userId: string): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, { userId, withRole: holdsRole(state, userId) });
  return token;
}

/** The code that unlocks for this id alone: the one set for it, else one drawn from the id. */
export function accessCodeOf(state: CommunityState, userId: string): string {
  return state.accessCodes.get(userId) ?? defaultAccessCode(userId);
}

/** An id's code when none is set: stable for the id, and different for every id. */
export function defaultAccessCode(userId: string): string {
  return ACCESS_CODE_PREFIX + createHash('sha256').update(`access-code|${userId}`, 'utf8').digest('hex').slice(0, ACCESS_CODE_DIGEST_LENGTH);
}

/** A founder, or a member with a staff role. */
function holdsRole(state: CommunityState, userId: string): boolean {
  return state.founderUserIds.includes(userId) || Boolean(state.data.statuses.get(userId)?.staffRole);
}

export function setStatus(state: CommunityState, userId: string, changes: unknown): Status {
  const fields = jsonObject(changes);
  const status = state.data.statuses.get(userId) ?? untrackedStatus();
  const next: Status = { ...status };
  if ('suspended' in fields) {
    next.suspended = booleanField(fields.suspended, 'suspended');
  }
  if ('suspensionReason' in fields) {
    next.suspensionReason = nullableText(fields.suspensionReason, 'suspensionReason');
  }
  if ('staffRole' in fields) {
    next.staffRole = roleField(fields.staffRole);
  }
  if ('rank' in fields) {
    next.rank = rankField(fields.rank);
  }
  if ('tracked' in fields) {
    next.tracked = booleanField(fields.tracked, 'tracked');
  }
  state.data.statuses.set(userId, next);
  return next;
}

/** The route for a method and path, with the decoded path parameters. */
export function findRoute(method: string, path: string): { route: Route; params: string[] } | null {
  for (const route of allRoutes()) {
    const match = route.method === method ? route.pattern.exec(path) : null;
    if (match) {
      return { route, params: match.slice(1).map(decodeParam) };
    }
  }
  return null;
}

/**
 * 401 without a token bound to the caller's id, and for a token whose holder has lost the role it
 * came with or is suspended (the token is then forgotten); 403 for a bound caller without the rights.
 */
export function refusal(route: Route, context: RouteContext): Reply | null {
  if (route.access === 'key') {
    return null;
  }
  const invalid: Reply = { status: 401, body: { error: 'Session fondateur invalide.' } };
  const issued = context.token === '' ? undefined : context.state.tokens.get(context.token);
  if (issued === undefined || context.userId === '' || issued.userId !== context.userId) {
    return invalid;
  }
  const suspended = context.state.data.statuses.get(context.userId)?.suspended === true;
  if (suspended || (issued.withRole && !holdsRole(context.state, context.userId))) {
    context.state.tokens.delete(context.token);
    return invalid;
  }
  const founder = context.state.founderUserIds.includes(context.userId);
  if (route.access === 'founder' && !founder) {
    return { status: 403, body: { error: 'Réservé aux fondateurs.' } };
  }
  const role = context.state.data.statuses.get(context.userId)?.staffRole ?? null;
  if (route.access === 'staff' && !founder && !role) {
    return { status: 403, body: { error: 'Réservé au staff.' } };
  }
  if (route.access === 'logs' && !founder && role !== LOGS_ROLE) {
    return { status: 403, body: { error: 'Réservé aux fondateurs et aux administrateurs.' } };
  }
  return null;
}

let routes: readonly Route[] | null = null;

// Built at the first request: the route modules import this one, and whichever of them is loaded
// first must not see its own routes asked for before its body has run.
function allRoutes(): readonly Route[] {
  routes ??= [
    { method: 'POST', pattern: /^\/api\/presence$/, access: 'key', handle: ({ state }) => (state.control.presenceHangs ? null : { status: 200, body: { ok: true } }) },
    { method: 'POST', pattern: /^\/api\/users\/register$/, access: 'key', handle: register },
    { method: 'GET', pattern: /^\/api\/users\/status\/([^/]+)$/, access: 'key', handle: userStatus },
    { method: 'GET', pattern: /^\/api\/staff\/members$/, access: 'staff', handle: staffMembers },
    { method: 'PATCH', pattern: /^\/api\/staff\/members\/([^/]+)$/, access: 'staff', handle: patchStaffMember },
    { method: 'GET', pattern: /^\/api\/founder\/logs$/, access: 'logs', handle: ({ state }) => ok([...state.data.logs].reverse()) },
    { method: 'GET', pattern: /^\/api\/founder\/users$/, access: 'founder', handle: ({ state }) => ok(members(state).map(founderMember)) },
    { method: 'GET', pattern: /^\/api\/founder\/staff$/, access: 'founder', handle: staffList },
    { method: 'PUT', pattern: /^\/api\/founder\/staff\/([^/]+)\/role$/, access: 'founder', handle: setRole },
    { method: 'GET', pattern: /^\/api\/announcements$/, access: 'key', handle: ({ state }) => ok([...state.data.announcements].reverse()) },
    { method: 'POST', pattern: /^\/api\/announcements$/, access: 'founder', handle: postAnnouncement },
    { method: 'DELETE', pattern: /^\/api\/announcements\/([^/]+)$/, access: 'founder', handle: deleteAnnouncement },
    { method: 'GET', pattern: /^\/api\/founder\/member-count-history$/, access: 'founder', handle: ({ state, now }) => ok(memberCountHistory(state.data, now)) },
    { method: 'GET', pattern: /^\/api\/founder\/milestones\/recent$/, access: 'founder', handle: ({ state, now }) => ok(recentMilestones(state.data, now)) },
    { method: 'PATCH', pattern: /^\/api\/founder\/members\/([^/]+)$/, access: 'founder', handle: patchFounderMember },
    // A token whose holder is no longer founder or staff, or is suspended, is refused (401) here.
    { method: 'GET', pattern: /^\/api\/founder\/session$/, access: 'staff', handle: ({ userId }) => ok({ valid: true, userId }) },
    { method: 'POST', pattern: /^\/api\/founder\/unlock$/, access: 'key', handle: unlock },
    { method: 'GET', pattern: /^\/api\/blacklist$/, access: 'key', handle: ({ state }) => ok({ blacklist: state.data.watchList }) },
    { method: 'GET', pattern: /^\/api\/app-config$/, access: 'key', handle: ({ state }) => ok(state.data.appConfig) },
    { method: 'PUT', pattern: /^\/api\/app-config$/, access: 'founder', handle: saveAppConfig },
    ...PRESET_ROUTES,
    ...avatarRoutes(),
    ...INSTANCE_SOCIAL_ROUTES,
  ];
  return routes;
}

function register({ state, body, now }: RouteContext): Reply {
  const fields = jsonObject(parseJson(body));
  if (!isUserId(fields.vrchatUserId)) {
    throw new BadRequest('vrchatUserId must be a VRChat user id');
  }
  const id = fields.vrchatUserId;
  const seen = new Date(now).toISOString();
  const known = state.data.profiles.get(id);
  const profile: Profile = known ?? {
    vrchatUserId: id,
    displayName: '',
    username: '',
    avatarThumbnailUrl: null,
    firstSeenAt: seen,
    lastSeenAt: seen,
    rankSince: seen,
    appVersion: null,
    platform: null,
    notes: '',
    activeSeconds: 0,
  };
  profile.displayName = textOr(fields.displayName, profile.displayName);
  profile.username = textOr(fields.username, profile.username);
  profile.avatarThumbnailUrl = typeof fields.avatarThumbnailUrl === 'string' ? fields.avatarThumbnailUrl : null;
  profile.platform = typeof fields.platform === 'string' ? fields.platform : profile.platform;
  profile.appVersion = typeof fields.appVersion === 'string' ? fields.appVersion : profile.appVersion;
  profile.lastSeenAt = seen;
  state.data.profiles.set(id, profile);
  const status = state.data.statuses.get(id);
  if (!status?.tracked) {
    state.data.statuses.set(id, { ...(status ?? untrackedStatus()), tracked: true });
  }
  if (!known) {
    addLog(state, now, 'new_user', { id, name: profile.displayName }, profile, null);
  }
  return ok({ ok: true });
}

function userStatus({ state, params }: RouteContext): Reply {
  const status = state.data.statuses.get(params[0] ?? '') ?? untrackedStatus();
  const { suspensionReason, ...rest } = status;
  // The reason is absent, not null, for a player who is not suspended.
  return ok(status.suspended && suspensionReason !== null ? { ...rest, suspensionReason } : rest);
}

/** The members as the caller's role may see them: notes and suspension reasons for moderators only. */
function staffMembers({ state, userId }: RouteContext): Reply {
  const moderates = mayModerate(state, userId);
  return ok(
    members(state).map((member) => {
      const record = communityMember(member);
      if (moderates) {
        return record;
      }
      const { notes: _notes, suspensionReason: _reason, ...seen } = record;
      return seen;
    }),
  );
}

function mayModerate(state: CommunityState, userId: string): boolean {
  return state.founderUserIds.includes(userId) || MODERATING_ROLES.includes(state.data.statuses.get(userId)?.staffRole ?? null);
}

function patchStaffMember(context: RouteContext): Reply {
  const { state, params, body, now, userId } = context;
  const target = state.data.profiles.get(params[0] ?? '');
  const status = target ? state.data.statuses.get(target.vrchatUserId) : undefined;
  if (!target || !status) {
    return { status: 404, body: { error: 'Membre introuvable.' } };
  }
  if (!mayModerate(state, userId)) {
    return { status: 403, body: { error: 'Réservé aux modérateurs.' } };
  }
  const fields = jsonObject(parseJson(body));
  const actor = actorOf(state, userId);
  if (typeof fields.notes === 'string') {
    target.notes = fields.notes;
    addLog(state, now, 'note', actor, target, fields.notes);
  } else if (fields.suspended === true) {
    if (typeof fields.reason !== 'string' || fields.reason.trim() === '') {
      throw new BadRequest('Indique la raison de la suspension.');
    }
    if (state.founderUserIds.includes(target.vrchatUserId)) {
      return { status: 403, body: { error: 'Un fondateur ne peut pas être suspendu.' } };
    }
    status.suspended = true;
    status.suspensionReason = fields.reason.trim();
    addLog(state, now, 'suspend', actor, target, status.suspensionReason);
  } else if (fields.suspended === false) {
    status.suspended = false;
    status.suspensionReason = null;
    addLog(state, now, 'unsuspend', actor, target, null);
  } else {
    throw new BadRequest('Modification invalide.');
  }
  return ok(communityMember({ profile: target, status }));
}

function staffList({ state }: RouteContext): Reply {
  const staff = members(state).flatMap(({ profile, status }) =>
    status.staffRole
      ? [{ vrchatUserId: profile.vrchatUserId, role: status.staffRole, displayName: profile.displayName, avatarThumbnailUrl: profile.avatarThumbnailUrl }]
      : [],
  );
  return ok(staff);
}

function setRole({ state, params, body }: RouteContext): Reply {
  const id = params[0] ?? '';
  const status = state.data.profiles.has(id) ? state.data.statuses.get(id) : undefined;
  if (!status) {
    return { status: 404, body: { error: 'Membre introuvable.' } };
  }
  status.staffRole = roleField(jsonObject(parseJson(body)).role);
  return ok({ vrchatUserId: id, role: status.staffRole });
}

function postAnnouncement({ state, body, now }: RouteContext): Reply {
  const text = jsonObject(parseJson(body)).text;
  if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_ANNOUNCEMENT_LENGTH) {
    throw new BadRequest(`text must be 1 to ${MAX_ANNOUNCEMENT_LENGTH} characters`);
  }
  const announcement = { id: state.data.nextAnnouncementId, text: text.trim(), createdAt: new Date(now).toISOString() };
  state.data.nextAnnouncementId += 1;
  state.data.announcements.push(announcement);
  return { status: 201, body: announcement };
}

function deleteAnnouncement({ state, params }: RouteContext): Reply {
  const index = state.data.announcements.findIndex((announcement) => String(announcement.id) === params[0]);
  if (index < 0) {
    return { status: 404, body: { error: 'Annonce introuvable.' } };
  }
  state.data.announcements.splice(index, 1);
  return { status: 204 };
}

function patchFounderMember({ state, params, body, now, userId }: RouteContext): Reply {
  const target = state.data.profiles.get(params[0] ?? '');
  if (!target) {
    return { status: 404, body: { error: 'Membre introuvable.' } };
  }
  const fields = jsonObject(parseJson(body));
  if ('notes' in fields) {
    if (typeof fields.notes !== 'string') {
      throw new BadRequest('notes must be a text');
    }
    target.notes = fields.notes;
    addLog(state, now, 'note', actorOf(state, userId), target, fields.notes);
  }
  const status = state.data.statuses.get(target.vrchatUserId) ?? untrackedStatus();
  return ok(founderMember({ profile: target, status }));
}

// Order of checks: founders and staff only, then the locks, then the code, so a locked caller
// learns nothing about the code it tries. Only the claimed id's own code opens, so a staff member
// cannot take a founder's token by claiming the founder's id. A failure counts against the source
// and id (locked after a few) and against the source alone (locked after more, whatever the ids);
// someone failing in another person's name from elsewhere never locks that person out.
function unlock({ state, body, userId, source, now }: RouteContext): Reply {
  if (!holdsRole(state, userId) || state.data.statuses.get(userId)?.suspended === true) {
    return { status: 403, body: { error: 'Réservé aux fondateurs et au staff.' } };
  }
  const callerKey = `${source} ${userId}`;
  const lockedUntil = Math.max(state.unlockAttempts.get(callerKey)?.lockedUntil ?? 0, state.unlockAttempts.get(source)?.lockedUntil ?? 0);
  if (lockedUntil > now) {
    return { status: 429, body: { error: 'Trop de tentatives.' }, headers: { 'Retry-After': String(Math.ceil((lockedUntil - now) / 1000)) } };
  }
  const code = jsonObject(parseJson(body)).code;
  if (typeof code !== 'string' || !sameText(code, accessCodeOf(state, userId))) {
    countFailure(state, callerKey, MAX_UNLOCK_FAILURES, now);
    countFailure(state, source, MAX_SOURCE_UNLOCK_FAILURES, now);
    return { status: 401, body: { error: 'Code incorrect.' } };
  }
  state.unlockAttempts.delete(callerKey);
  return ok({ token: issueToken(state, userId) });
}

function countFailure(state: CommunityState, key: string, limit: number, now: number): void {
  const attempts = state.unlockAttempts.get(key) ?? { failures: 0, lockedUntil: 0 };
  attempts.failures += 1;
  if (attempts.failures >= limit) {
    attempts.failures = 0;
    attempts.lockedUntil = now + UNLOCK_LOCK_MS;
  }
  state.unlockAttempts.set(key, attempts);
}

// Checked field by field in the order the founder page lists them; the first fault is answered.
function saveAppConfig({ state, body }: RouteContext): Reply {
  const fields = jsonObject(parseJson(body));
  const text = (name: keyof AppConfig): string | null => {
    const value = fields[name] ?? '';
    return typeof value === 'string' ? value : null;
  };
  const latest = text('latest');
  const minimum = text('minimum');
  const storeItemId = text('storeItemId');
  const message = text('message');
  const refused = (error: string): Reply => ({ status: 400, body: { error } });
  if (latest === null || (latest !== '' && !DOTTED_VERSION.test(latest))) {
    return refused('invalid latest version');
  }
  if (minimum === null || (minimum !== '' && !DOTTED_VERSION.test(minimum))) {
    return refused('invalid minimum version');
  }
  if (latest !== '' && minimum !== '' && compareDotted(minimum, latest) > 0) {
    return refused('minimum is above latest');
  }
  if (storeItemId === null || !STORE_ITEM_ID.test(storeItemId)) {
    return refused('invalid store item id');
  }
  if (message === null) {
    throw new BadRequest('message must be a text');
  }
  if (message.length > MAX_RELEASE_MESSAGE_LENGTH) {
    return refused('message too long');
  }
  state.data.appConfig = { latest, minimum, storeItemId, message };
  return ok(state.data.appConfig);
}

/** Two dotted versions already checked as digits; missing parts count as 0. */
function compareDotted(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}

interface Member {
  profile: Profile;
  status: Status;
}

function members(state: CommunityState): Member[] {
  return [...state.data.profiles.values()].flatMap((profile) => {
    const status = state.data.statuses.get(profile.vrchatUserId);
    return status?.tracked ? [{ profile, status }] : [];
  });
}

function founderMember({ profile, status }: Member): Record<string, unknown> {
  return { ...profile, rank: status.rank, staffRole: status.staffRole };
}

// The staff see neither the active time nor the rank progress, but do see the suspension.
function communityMember({ profile, status }: Member): Record<string, unknown> {
  const { activeSeconds: _active, rankSince: _since, ...fields } = profile;
  return { ...fields, rank: status.rank, staffRole: status.staffRole, suspended: status.suspended, suspensionReason: status.suspensionReason };
}

interface Actor {
  id: string;
  name: string | null;
}

/** The caller as a log names them: their id always, their name when the community knows them. */
function actorOf(state: CommunityState, userId: string): Actor {
  return { id: userId, name: state.data.profiles.get(userId)?.displayName ?? null };
}

function addLog(state: CommunityState, now: number, action: LogAction, actor: Actor | null, target: Profile, reason: string | null): void {
  state.data.logs.push({
    id: state.data.nextLogId,
    action,
    actorName: actor?.name ?? null,
    actorId: actor?.id ?? null,
    targetName: target.displayName,
    targetId: target.vrchatUserId,
    reason,
    createdAt: new Date(now).toISOString(),
  });
  state.data.nextLogId += 1;
}

function untrackedStatus(): Status {
  return { suspended: false, suspensionReason: null, staffRole: null, rank: 'nouveau', tracked: false };
}

function ok(body: unknown): Reply {
  return { status: 200, body };
}

// Compared through digests, so the time taken says nothing about how much of the code matched.
function sameText(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function decodeParam(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    throw new BadRequest('malformed percent-encoding in the path');
  }
}

export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new BadRequest('the body must be JSON');
  }
}

export function jsonObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('the body must be a JSON object');
  }
  return Object.fromEntries(Object.entries(value));
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function booleanField(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') {
    throw new BadRequest(`${name} must be true or false`);
  }
  return value;
}

function nullableText(value: unknown, name: string): string | null {
  if (value !== null && typeof value !== 'string') {
    throw new BadRequest(`${name} must be a text or null`);
  }
  return value;
}

function roleField(value: unknown): Role | null {
  if (value === null) {
    return null;
  }
  const role = ROLES.find((candidate) => candidate === value);
  if (!role) {
    throw new BadRequest(`role must be one of ${ROLES.join(', ')}, or null`);
  }
  return role;
}

function rankField(value: unknown): Rank {
  const rank = RANKS.find((candidate) => candidate === value);
  if (!rank) {
    throw new BadRequest(`rank must be one of ${RANKS.join(', ')}`);
  }
  return rank;
}
