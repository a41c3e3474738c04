// The avatar search over outside sources: six avatar-index services and one avatar database asked
// at once, or VRChat itself for an exact avatar id; the answers merged into one list without
// repeated ids. Also finds a worn avatar's id from its name and picture addresses. Keeps no state.
import { isAvatarId } from '../../../common/vrchatIds.js';
import { isRecord } from '../../../common/records.js';
import { readInterfaceSetting } from '../community/settings.js';
import { getAvatar, type AvatarLookupResult } from '../vrchat/vrchatAvatars.js';
import { fetchWithin } from '../../lib/timedFetch.js';

export const AVATAR_SEARCH_PAGE_SIZE = 500;
export const AVATAR_SOURCE_TIMEOUT_MS = 6000;
export const AVATAR_ID_PATTERN = /^avtr_[0-9a-f-]{36}$/i;
export const USER_ID_PATTERN = /^usr_[0-9a-f-]{36}$/i;

const PROVIDER_NAMES = ['AvatarRecherche', 'VRCArchive', 'AvatarVault', 'WorldBalancer', 'KitsuneDB', 'NekoSearch'];
const DATABASE_SEARCH_PATH = '/v2/avatar/search';
const UNNAMED_AVATAR = 'Avatar sans nom';
const UNKNOWN_AUTHOR = 'Inconnu';
export const NO_AUTHOR_LABEL = 'Créateur inconnu';
const UPGRADE_PREFIX = 'http://';
const SECURE_PREFIX = 'https://';
// Loopback is a trustworthy origin over plain http and serves no https: leave it as it is.
const LOOPBACK_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//i;
const FILE_DOWNLOAD_PATH = /\/api\/1\/file\/(file_[0-9a-f-]+)\/(\d+)\/file(?=$|[/?#])/;
const THUMBNAIL_PREFIX = 'https://api.vrchat.cloud/api/1/image/';
const THUMBNAIL_SUFFIX = '/256';
const FILE_ID_ANYWHERE = /file_[0-9a-f-]{36}/gi;

/** One avatar as every source is turned into. */
export interface AvatarSearchResult {
  id: string;
  name: string;
  authorName: string;
  /** Absent when the source gives no creator id. */
  authorId?: string;
  thumbnailImageUrl: string | null;
  imageUrl: string | null;
  /** Only the avatar-index services and VRChat's own lookup give it. */
  releaseStatus?: string;
}

export interface AvatarProvider {
  name: string;
  /** The service's search address; a blank one is not asked. */
  url: string;
}

/** Where a search goes and how; the defaults are the app's settings, tests give their own. */
export interface AvatarSearchSources {
  providers: readonly AvatarProvider[];
  databaseBase: string;
  fetch: typeof fetch;
  lookupAvatar: (avatarId: string) => Promise<AvatarLookupResult>;
}

/** The six avatar-index services in merge order, with the addresses the settings give. */
export const AVATAR_PROVIDERS: readonly AvatarProvider[] = PROVIDER_NAMES.map((name, index) => ({
  name,
  url: readInterfaceSetting('avatarIndexUrls')[index] ?? '',
}));

export const AVATAR_DATABASE_BASE = readInterfaceSetting('avatarDatabaseBase');

function defaultSources(): AvatarSearchSources {
  return { providers: AVATAR_PROVIDERS, databaseBase: AVATAR_DATABASE_BASE, fetch: (input, init) => fetch(input, init), lookupAvatar: getAvatar };
}

/**
 * Searches avatars by name, creator id or avatar id. `onPartial` receives the merge so far after
 * each source's answer, also after the caller lost interest; the last call equals the result.
 * Never fails: a failing source counts as an empty answer.
 */
export async function searchAvatars(
  query: string,
  onPartial?: (results: AvatarSearchResult[]) => void,
  sources: Partial<AvatarSearchSources> = {},
): Promise<AvatarSearchResult[]> {
  const use = { ...defaultSources(), ...sources };
  const text = query.trim();
  if (text === '') {
    return [];
  }
  if (AVATAR_ID_PATTERN.test(text)) {
    // VRChat's ids are lower case throughout; one typed in capitals names the same avatar.
    const found = await lookUpAvatarId(text.toLowerCase(), use);
    onPartial?.(found);
    return found;
  }
  const byCreator = USER_ID_PATTERN.test(text);
  const parameters: Record<string, string> = byCreator ? { authorId: text } : { search: text, n: String(AVATAR_SEARCH_PAGE_SIZE) };
  const requests = [
    ...use.providers.map((provider) => queryAvatarProvider(provider.url, parameters, use.fetch)),
    byCreator ? Promise.resolve([]) : searchAvatarDatabase(text, AVATAR_SEARCH_PAGE_SIZE, use.databaseBase, use.fetch),
  ];
  const slots: AvatarSearchResult[][] = requests.map(() => []);
  await Promise.all(
    requests.map(async (request, index) => {
      slots[index] = await request;
      onPartial?.(mergeAvatarLists(slots));
    }),
  );
  return mergeAvatarLists(slots);
}

/** The id of the avatar of that name whose pictures share a file with the given ones, or null. */
export async function findAvatarIdByImage(
  avatarName: string,
  imageUrls: readonly (string | null | undefined)[],
  sources: Partial<AvatarSearchSources> = {},
): Promise<string | null> {
  const wanted = extractFileIds(imageUrls);
  if (wanted.size === 0 || avatarName.trim() === '') {
    return null;
  }
  const results = await searchAvatars(avatarName, undefined, sources);
  const match = results.find((result) => [...extractFileIds([result.imageUrl, result.thumbnailImageUrl])].some((fileId) => wanted.has(fileId)));
  return match?.id ?? null;
}

/** Interleaves the source lists by position, in source order; the first record of an id wins. */
export function mergeAvatarLists(lists: readonly (readonly AvatarSearchResult[])[]): AvatarSearchResult[] {
  const taken = new Set<string>();
  const merged: AvatarSearchResult[] = [];
  const longest = Math.max(0, ...lists.map((list) => list.length));
  for (let position = 0; position < longest; position += 1) {
    for (const list of lists) {
      const entry = list[position];
      if (entry && !taken.has(entry.id)) {
        taken.add(entry.id);
        merged.push(entry);
      }
    }
  }
  return merged;
}

/** One avatar-index service's answer; any failure gives an empty list. */
export async function queryAvatarProvider(url: string, parameters: Record<string, string>, fetcher: typeof fetch = fetch): Promise<AvatarSearchResult[]> {
  if (url.trim() === '') {
    return [];
  }
  const body = await readJson(`${url}?${new URLSearchParams(parameters).toString()}`, fetcher);
  if (!Array.isArray(body)) {
    return [];
  }
  return body.map(normalizeAvatarRecord).filter((result): result is AvatarSearchResult => result !== null);
}

/** One avatar-index record as a search result, or null when it names no usable avatar. */
export function normalizeAvatarRecord(record: unknown): AvatarSearchResult | null {
  // Its id reaches VRChat paths of the signed-in player: only a real avatar id passes.
  if (!isRecord(record) || !isAvatarId(record.id)) {
    return null;
  }
  const image = isGivenText(record.imageUrl) ? record.imageUrl : null;
  const result: AvatarSearchResult = {
    id: record.id,
    name: typeof record.name === 'string' ? record.name : isGivenText(record.avatarName) ? record.avatarName : UNNAMED_AVATAR,
    authorName: typeof record.authorName === 'string' ? record.authorName : UNKNOWN_AUTHOR,
    thumbnailImageUrl: isGivenText(record.thumbnailImageUrl) ? toThumbnailUrl(record.thumbnailImageUrl) : toThumbnailUrl(image),
    imageUrl: image === null ? null : toSecureUrl(image),
  };
  if (typeof record.authorId === 'string') {
    result.authorId = record.authorId;
  }
  if (isGivenText(record.releaseStatus)) {
    result.releaseStatus = record.releaseStatus;
  }
  return result;
}

/** The avatar database's answer, explicit avatars left out; any failure gives an empty list. */
export async function searchAvatarDatabase(text: string, pageSize: number, base: string, fetcher: typeof fetch = fetch): Promise<AvatarSearchResult[]> {
  if (base.trim() === '') {
    return [];
  }
  const parameters = new URLSearchParams({ query: text, page_size: String(pageSize), page: '0' });
  const body = await readJson(`${base}${DATABASE_SEARCH_PATH}?${parameters.toString()}`, fetcher);
  if (!isRecord(body) || !Array.isArray(body.avatars)) {
    return [];
  }
  const results: AvatarSearchResult[] = [];
  for (const item of body.avatars) {
    // Its id is worn, favourited and looked up through VRChat like any other: the same check.
    if (!isRecord(item) || item.explicit === true || !isAvatarId(item.vrc_id)) {
      continue;
    }
    const author = isRecord(item.author) ? item.author : {};
    results.push(
      resultOf(item.vrc_id, { name: item.name, authorName: author.name, authorId: author.vrc_id, thumbnailImageUrl: item.thumbnail_url, imageUrl: item.image_url }),
    );
  }
  return results;
}

/** An address upgraded from plain http to https. */
export function toSecureUrl(address: string): string {
  if (!address.startsWith(UPGRADE_PREFIX) || LOOPBACK_HTTP.test(address)) {
    return address;
  }
  return SECURE_PREFIX + address.slice(UPGRADE_PREFIX.length);
}

/** The small picture of an address: VRChat's thumbnail of a file download, else the address made secure. */
export function toThumbnailUrl(address: string | null | undefined): string | null {
  if (!address) {
    return null;
  }
  const download = FILE_DOWNLOAD_PATH.exec(address);
  if (download) {
    return `${THUMBNAIL_PREFIX}${download[1]}/${download[2]}${THUMBNAIL_SUFFIX}`;
  }
  return toSecureUrl(address);
}

/** Every VRChat file id found anywhere in the addresses, lower-cased so that both sides compare alike. */
export function extractFileIds(addresses: readonly (string | null | undefined)[]): Set<string> {
  const found = new Set<string>();
  for (const address of addresses) {
    for (const match of address?.matchAll(FILE_ID_ANYWHERE) ?? []) {
      found.add(match[0].toLowerCase());
    }
  }
  return found;
}

/** A request given up when its whole reply, body included, has not come within the source time-out. */
export async function fetchWithTimeout(address: string, init: RequestInit = {}, fetcher: typeof fetch = fetch): Promise<Response> {
  return fetchWithin(address, init, AVATAR_SOURCE_TIMEOUT_MS, () => new Error(`avatar source gave no whole answer within ${AVATAR_SOURCE_TIMEOUT_MS} ms`), fetcher);
}

async function lookUpAvatarId(avatarId: string, sources: AvatarSearchSources): Promise<AvatarSearchResult[]> {
  const found = await sources.lookupAvatar(avatarId);
  if (found.status !== 'ok') {
    return [];
  }
  return [resultOf(found.avatar.id, found.avatar)];
}

/** A result from a source's loose fields: a name and a creator always shown, blank addresses dropped, absent ids left out. */
function resultOf(id: string, fields: Readonly<Record<string, unknown>>): AvatarSearchResult {
  const result: AvatarSearchResult = {
    id,
    name: typeof fields.name === 'string' ? fields.name : UNNAMED_AVATAR,
    authorName: typeof fields.authorName === 'string' && fields.authorName !== '' ? fields.authorName : NO_AUTHOR_LABEL,
    thumbnailImageUrl: isGivenText(fields.thumbnailImageUrl) ? fields.thumbnailImageUrl : null,
    imageUrl: isGivenText(fields.imageUrl) ? fields.imageUrl : null,
  };
  if (typeof fields.authorId === 'string') {
    result.authorId = fields.authorId;
  }
  if (typeof fields.releaseStatus === 'string') {
    result.releaseStatus = fields.releaseStatus;
  }
  return result;
}

async function readJson(address: string, fetcher: typeof fetch): Promise<unknown> {
  try {
    const response = await fetchWithTimeout(address, {}, fetcher);
    return response.ok ? await response.json() : undefined;
  } catch {
    // A silent, failing or garbled source only counts as an empty answer.
    return undefined;
  }
}

function isGivenText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
