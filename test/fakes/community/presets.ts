// The fake community's chatbox presets: one list per VRChat user, named by the x-vrchat-user-id
// header. GET lists them oldest first, POST adds one (409 for an id already held), DELETE removes
// one. Each seed holds a few presets for the first founder so the page has something to show.
import { isUserId } from '../../../common/vrchatIds.js';
import type { CommunityData } from './data.js';
import { BadRequest, jsonObject, parseJson, type Reply, type Route, type RouteContext } from './routes.js';

/**
 * Keeps chatbox presets in memory and serves them through three routes that all go through listOf.
 * It checks the caller's id, creates the seed or an empty list when needed, and returns the stored
 * array itself, not a copy. Adding and removing therefore work by changing that array in place.
 * Invalid input is thrown as BadRequest; a duplicate or unknown preset id is answered as a reply.
 */
export const PRESETS_PATH = '/api/chatbox/presets';
const MAX_NAME_LENGTH = 60;
const MAX_ID_LENGTH = 80;
const SEED_OWNER = 'usr_a11ce000-0000-4000-8000-000000000001';
const SEED_EMOJIS: Record<string, string> = { clock: '🕐', instance: '🌍', sessionTime: '⏱️', performance: '🖥️', date: '📅' };

export interface FakePreset {
  id: string;
  name: string;
  createdAt: string;
  layout: Record<string, unknown>;
}

// Keyed by the seed data, so a reset (which replaces it) brings the seed presets back.
const presetsByData = new WeakMap<CommunityData, Map<string, FakePreset[]>>();

export const PRESET_ROUTES: readonly Route[] = [
  { method: 'GET', pattern: /^\/api\/chatbox\/presets$/, access: 'key', handle: (context) => ({ status: 200, body: listOf(context) }) },
  { method: 'POST', pattern: /^\/api\/chatbox\/presets$/, access: 'key', handle: addPreset },
  { method: 'DELETE', pattern: /^\/api\/chatbox\/presets\/([^/]+)$/, access: 'key', handle: removePreset },
];

/**
 * Runs first in every handler, so a bad user id is refused before the body or the path parameter
 * is looked at.
 */
function listOf({ state, userId }: RouteContext): FakePreset[] {
  if (!isUserId(userId)) {
    throw new BadRequest('x-vrchat-user-id must be a VRChat user id');
  }
  let byUser = presetsByData.get(state.data);
  if (!byUser) {
    // Only the seed owner starts with presets; any other user gets an empty list at their first
    // request.
    byUser = new Map([[SEED_OWNER, seedPresets()]]);
    presetsByData.set(state.data, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    // Stored at once, even for a plain GET: addPreset pushes onto the returned array, and the
    // preset would be lost if the map did not hold it.
    byUser.set(userId, list);
  }
  return list;
}

function addPreset(context: RouteContext): Reply {
  const list = listOf(context);
  const fields = jsonObject(parseJson(context.body));
  const { id, name, createdAt, layout } = fields;
  if (typeof id !== 'string' || id === '' || id.length > MAX_ID_LENGTH) {
    throw new BadRequest(`id must be 1 to ${MAX_ID_LENGTH} characters`);
  }
  // The limit counts the name as sent, surrounding spaces included, while the stored name is
  // trimmed. A name of spaces alone is refused.
  if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME_LENGTH) {
    throw new BadRequest(`name must be 1 to ${MAX_NAME_LENGTH} characters`);
  }
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) {
    throw new BadRequest('createdAt must be a date-time text');
  }
  // Arrays and null also have typeof 'object', so both need their own test. What the layout
  // contains is not checked.
  if (typeof layout !== 'object' || layout === null || Array.isArray(layout)) {
    throw new BadRequest('layout must be an object');
  }
  // Ids need to be unique within one user's list only; two users may hold the same id. The field
  // checks come first, so an invalid preset with a held id gets 400, not 409.
  if (list.some((preset) => preset.id === id)) {
    return { status: 409, body: { error: 'Ce préréglage existe déjà.' } };
  }
  const preset: FakePreset = { id, name: name.trim(), createdAt, layout: jsonObject(layout) };
  list.push(preset);
  return { status: 201, body: preset };
}

function removePreset(context: RouteContext): Reply {
  const list = listOf(context);
  const index = list.findIndex((preset) => preset.id === context.params[0]);
  if (index < 0) {
    return { status: 404, body: { error: 'Préréglage introuvable.' } };
  }
  // Cuts the entry out of the stored array; building a filtered copy would leave the user's list
  // unchanged.
  list.splice(index, 1);
  return { status: 204 };
}

/**
 * Returns new objects at each call, so presets removed or added before a reset leave no trace in
 * the next seed.
 */
function seedPresets(): FakePreset[] {
  // Gives each of the ten modules an explicit boolean: flags(['date', 'weather']) sets those two
  // to true and the other eight to false.
  const flags = (on: string[]) =>
    Object.fromEntries(['clock', 'music', 'battery', 'date', 'sessionTime', 'lyrics', 'instance', 'performance', 'weather', 'birthday'].map((id) => [id, on.includes(id)]));
  const texts = (text: string, enabled: boolean) => [{ id: 'custom-default', enabled, text }];
  // An id without an entry in SEED_EMOJIS falls back to ✨.
  const emojis = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, { emoji: SEED_EMOJIS[id] ?? '✨' }]));
  return [
    {
      id: 'preset-1767000000000',
      name: 'Soirée chill',
      createdAt: '2025-12-29T09:20:00.000Z',
      layout: { order: ['clock', 'instance', 'custom-default'], modules: flags(['clock', 'instance']), options: emojis(['clock', 'instance']), customTexts: texts('Venez dire bonjour ✨', true), format: { eggMode: false } },
    },
    {
      id: 'preset-1766400000000',
      name: 'Session de jeu',
      createdAt: '2025-12-22T10:40:00.000Z',
      layout: {
        order: ['clock', 'sessionTime', 'performance'],
        modules: flags(['clock', 'sessionTime', 'performance']),
        options: emojis(['clock', 'sessionTime', 'performance']),
        customTexts: texts('', false),
        format: { eggMode: false },
      },
    },
    {
      id: 'preset-1765000000000',
      name: 'Météo du matin',
      createdAt: '2025-12-06T05:46:40.000Z',
      layout: {
        order: ['date', 'weather'],
        modules: flags(['date', 'weather']),
        options: { ...emojis(['date']), weather: { emoji: '🌤️', label: 'Météo', city: 'Lyon', unit: 'celsius', showHumidity: true, showWind: false } },
        customTexts: texts('', false),
        format: { eggMode: false },
      },
    },
  ];
}
