/*
 * Checks the avatar search from the merging of lists up to whole searches over several sources.
 * Scripted sources replace the network in many of the tests and record each address and each
 * lookup, so a test can also prove that nobody was asked. Later groups go through the real VRChat
 * lookup behind a fake relay, and through fake avatar servers over real requests. The rule running
 * through them is that a source which fails, stalls or answers in the wrong shape counts as empty
 * and leaves the others' results in place.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { indexedAvatarId, startFakeAvatarIndex, type FakeAvatarIndex } from '../../../test/fakes/avatar-index/server.js';
import { avatarId as fakeAvatarId } from '../../../test/fakes/vrchat-api/data.js';
import type { AvatarLookupResult } from '../vrchat/vrchatAvatars.js';
import { setUpFakeVrchatRelay, type FakeVrchatRelay } from '../../testing/fakeVrchatRelay.js';
import {
  AVATAR_SOURCE_TIMEOUT_MS,
  extractFileIds,
  findAvatarIdByImage,
  mergeAvatarLists,
  normalizeAvatarRecord,
  searchAvatarDatabase,
  searchAvatars,
  type AvatarSearchResult,
  type AvatarSearchSources,
} from './avatarProviders.js';

const AVATAR_ID = 'avtr_0a1b2c3d-0000-4000-8000-00000000abcd';
const CREATOR_ID = 'usr_0a1b2c3d-0000-4000-8000-00000000abcd';
const FILE_ID = 'file_5e6f7a8b-0000-4000-8000-0000000000ff';
/**
 * The digit in each host name lets a scripted reply pick a source by the start of its address, or
 * read its number from the address itself.
 */
const PROVIDERS = [1, 2, 3, 4, 5, 6].map((index) => ({ name: `Source ${index}`, url: `https://index${index}.test/search` }));
const DATABASE = 'https://database.test';

function result(id: string, name = id): AvatarSearchResult {
  return { id, name, authorName: 'Inconnu', thumbnailImageUrl: null, imageUrl: null };
}

/**
 * Pads the number to the twelve digits of a UUID's last group, so that the result has the form of
 * a real id: 3 gives an ending of 000000000003.
 */
function avatarId(index: number): string {
  return `avtr_00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;
}

/**
 * Both arrays are filled while a search runs, so they are read after it has been awaited.
 */
interface Scripted {
  sources: Partial<AvatarSearchSources>;
  asked: string[];
  lookups: string[];
}

/** Sources whose answers come from `reply` per address; a reply of undefined never answers. */
function scriptedSources(reply: (address: string) => unknown, lookup: AvatarLookupResult = { status: 'notFound' }): Scripted {
  const asked: string[] = [];
  const lookups: string[] = [];
  const fetcher = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const address = String(input);
    // Recorded before the reply is chosen, so a source that never answers still counts as asked.
    asked.push(address);
    const body = reply(address);
    if (body === undefined) {
      // Settles only by rejecting when the caller's signal aborts, as a real fetch does. A caller
      // that passes no signal would wait for ever.
      return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    // A ready Response is passed through, which allows failure statuses and broken bodies;
    // anything else becomes a JSON answer with status 200. A Response body can be read only once,
    // so such a reply should serve a single request.
    return Promise.resolve(body instanceof Response ? body : Response.json(body));
  };
  const lookupAvatar = async (id: string): Promise<AvatarLookupResult> => {
    lookups.push(id);
    return lookup;
  };
  return { sources: { providers: PROVIDERS, databaseBase: DATABASE, fetch: fetcher as typeof fetch, lookupAvatar }, asked, lookups };
}

/** Headers and the first byte of a list, then nothing more until the request is aborted. */
function stalledReply(): Response {
  // The stream is never closed, so the request itself succeeds and only the reading of the body
  // hangs. Nothing here listens to the abort signal either: the search has to stop waiting for the
  // body by itself.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('['));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}

describe('mergeAvatarLists', () => {
  test('interleaves by position in source order and keeps the first record of an id', () => {
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((name, index) => result(avatarId(index), name));
    // Same id as A but another name and author, so the result shows which of the two records was
    // kept.
    const laterA = { ...result(avatarId(0), 'A ailleurs'), authorName: 'Autre' };
    // Position 0 of the three lists gives A, C, D; position 1 gives B and then the second A, which
    // is dropped because its id is already there.
    expect(mergeAvatarLists([[a!, b!], [c!, laterA], [d!]]).map((entry) => entry.name)).toEqual(['A', 'C', 'D', 'B']);
  });
});

describe('searchAvatars', () => {
  test('a blank query answers at once without asking anyone', async () => {
    const scripted = scriptedSources(() => []);
    const partials = vi.fn();
    expect(await searchAvatars('   ', partials, scripted.sources)).toEqual([]);
    // The callback stays silent too: a blank query gives no partial list, not even an empty one.
    expect({ asked: scripted.asked, lookups: scripted.lookups, partials: partials.mock.calls.length }).toEqual({ asked: [], lookups: [], partials: 0 });
  });

  test.each([
    { name: 'an avatar VRChat knows', lookup: { status: 'ok', avatar: { id: AVATAR_ID, name: 'Renard', authorId: CREATOR_ID, thumbnailImageUrl: 'https://t', imageUrl: 'https://i', releaseStatus: 'public' } } as const, found: [{ id: AVATAR_ID, name: 'Renard', authorName: 'Créateur inconnu', authorId: CREATOR_ID, thumbnailImageUrl: 'https://t', imageUrl: 'https://i', releaseStatus: 'public' }] },
    { name: 'an avatar VRChat answers 404 for', lookup: { status: 'notFound' } as const, found: [] },
  ])('an avatar id in capitals asks only VRChat: $name', async ({ lookup, found }) => {
    const scripted = scriptedSources(() => [], lookup);
    const partials = vi.fn();
    // Adds surrounding spaces and turns the whole id into capitals. The lookup is still expected
    // to receive AVATAR_ID itself, so the query has to be trimmed and lower-cased first.
    const query = ` ${AVATAR_ID.replace('avtr_', 'AVTR_').toUpperCase()} `;
    expect(await searchAvatars(query, partials, scripted.sources)).toEqual(found);
    // The callback gets the finished list exactly once, even when the avatar is unknown and that
    // list is empty.
    expect({ asked: scripted.asked, lookups: scripted.lookups, partials: partials.mock.calls }).toEqual({ asked: [], lookups: [AVATAR_ID], partials: [[found]] });
  });

  test('a creator id goes to the six services as authorId and never to the database', async () => {
    const scripted = scriptedSources(() => []);
    await searchAvatars(CREATOR_ID, undefined, scripted.sources);
    // Exactly six addresses, without a size parameter; a request to the database would make a
    // seventh and fail the comparison.
    expect(scripted.asked).toEqual(PROVIDERS.map((provider) => `${provider.url}?authorId=${CREATOR_ID}`));
  });

  test('a text query sends the search and its size to the services and the database', async () => {
    const scripted = scriptedSources(() => []);
    await searchAvatars('renard bleu', undefined, scripted.sources);
    // The space is sent as a plus sign. The services and the database name the same two things
    // differently, search and n against query and page_size, and the database also takes a page,
    // counted from 0.
    expect(scripted.asked).toEqual([
      ...PROVIDERS.map((provider) => `${provider.url}?search=renard+bleu&n=500`),
      `${DATABASE}/v2/avatar/search?query=renard+bleu&page_size=500&page=0`,
    ]);
  });

  test('a silent source is given up after the time-out and the others are kept', async () => {
    vi.useFakeTimers();
    try {
      const scripted = scriptedSources((address) => (address.startsWith('https://index2.') ? undefined : address.startsWith(DATABASE) ? { avatars: [] } : [{ id: avatarId(Number(address[13])), name: address.slice(8, 14) }]));
      const partials: string[][] = [];
      const search = searchAvatars('chat', (list) => partials.push(list.map((entry) => entry.id)), scripted.sources);
      await vi.advanceTimersByTimeAsync(AVATAR_SOURCE_TIMEOUT_MS - 1);
      // Six of the seven sources have answered, the empty database included, and each answer has
      // brought a partial list. The search itself is still waiting for the seventh.
      expect(partials).toHaveLength(6);
      await vi.advanceTimersByTimeAsync(1);
      const found = await search;
      // The ids keep the order of the sources, with a gap where source 2 was given up.
      expect(found.map((entry) => entry.id)).toEqual([1, 3, 4, 5, 6].map(avatarId));
      expect(partials.at(-1)).toEqual(found.map((entry) => entry.id));
    } finally {
      // In a finally block, so that a failed expectation does not leave the clock frozen for later
      // tests, some of which wait on real servers.
      vi.useRealTimers();
    }
  });

  test('a source whose body stalls after its headers is given up after the time-out, in the search and the search by picture', async () => {
    vi.useFakeTimers();
    try {
      const picture = `https://cdn.test/${FILE_ID}/1/file`;
      const scripted = scriptedSources((address) =>
        address.startsWith('https://index2.') ? stalledReply() : address.startsWith('https://index3.') ? [{ id: avatarId(3), name: 'Loup', imageUrl: picture }] : [],
      );
      const search = searchAvatars('loup', undefined, scripted.sources);
      // Started at the same fake instant as the text search, so the same step of the clock brings
      // both to their time-out.
      const byPicture = findAvatarIdByImage('Loup', [picture], scripted.sources);
      const settled = vi.fn();
      // Fires only when both searches have ended. Silence one millisecond before the time-out
      // shows that at least one is still held up by source 2; the awaits after it show that both
      // finish.
      void Promise.all([search, byPicture]).then(settled);
      await vi.advanceTimersByTimeAsync(AVATAR_SOURCE_TIMEOUT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect({ found: (await search).map((entry) => entry.id), byPicture: await byPicture }).toEqual({ found: [avatarId(3)], byPicture: avatarId(3) });
    } finally {
      vi.useRealTimers();
    }
  });

  // The third reply has the shape the database uses. Coming from one of the six services it must
  // not be unwrapped, even though the record inside has a valid id.
  test.each([
    { name: 'a failure status', reply: new Response('{}', { status: 503 }) },
    { name: 'a body that is not JSON', reply: new Response('<html>', { status: 200 }) },
    { name: 'an object instead of a list', reply: { avatars: [{ id: AVATAR_ID }] } },
  ])('a service answering $name counts as empty', async ({ reply }) => {
    // Source 3 returns the same id as the wrapped record. Had source 1's record been accepted, it
    // would have come first in the merge and 'Reste' would be gone.
    const scripted = scriptedSources((address) => (address.startsWith('https://index1.') ? reply : address.startsWith('https://index3.') ? [{ id: AVATAR_ID, name: 'Reste' }] : []));
    expect((await searchAvatars('reste', undefined, scripted.sources)).map((entry) => entry.name)).toEqual(['Reste']);
  });
});

describe('normalizeAvatarRecord', () => {
  // Plain http on purpose: the expected addresses begin with https, whereas the loopback picture
  // in the last row keeps its http.
  const image = `http://api.vrchat.cloud/api/1/file/${FILE_ID}/3/file`;
  // When the thumbnail is missing it comes from the picture: a VRChat address ending in
  // file/<id>/3/file gives image/<id>/3/256, and another address is used as it is. A picture that
  // is not text, such as 7, gives null for both.
  test.each([
    { name: 'an id that would climb out of a path', record: { id: '../x', name: 'Piège' }, found: null },
    { name: 'no record', record: null, found: null },
    {
      name: 'a record with every field',
      record: { id: AVATAR_ID, name: 'Loup', authorName: 'Mia', authorId: CREATOR_ID, imageUrl: image, thumbnailImageUrl: 'http://cdn.test/t.png', releaseStatus: 'public' },
      found: { id: AVATAR_ID, name: 'Loup', authorName: 'Mia', authorId: CREATOR_ID, imageUrl: `https://api.vrchat.cloud/api/1/file/${FILE_ID}/3/file`, thumbnailImageUrl: 'https://cdn.test/t.png', releaseStatus: 'public' },
    },
    {
      name: 'only another name and a VRChat download as picture',
      record: { id: AVATAR_ID, avatarName: 'Loup bis', imageUrl: image },
      found: { id: AVATAR_ID, name: 'Loup bis', authorName: 'Inconnu', imageUrl: `https://api.vrchat.cloud/api/1/file/${FILE_ID}/3/file`, thumbnailImageUrl: `https://api.vrchat.cloud/api/1/image/${FILE_ID}/3/256` },
    },
    { name: 'no name at all', record: { id: AVATAR_ID, avatarName: '', imageUrl: 7 }, found: { id: AVATAR_ID, name: 'Avatar sans nom', authorName: 'Inconnu', imageUrl: null, thumbnailImageUrl: null } },
    { name: 'a loopback picture over http', record: { id: AVATAR_ID, name: 'L', imageUrl: 'http://127.0.0.1:4100/p.png' }, found: { id: AVATAR_ID, name: 'L', authorName: 'Inconnu', imageUrl: 'http://127.0.0.1:4100/p.png', thumbnailImageUrl: 'http://127.0.0.1:4100/p.png' } },
  ])('$name', ({ record, found }) => {
    // toEqual treats a property set to undefined like a missing one, so optional fields such as
    // authorId may be either.
    expect(normalizeAvatarRecord(record)).toEqual(found);
  });
});

describe('searchAvatarDatabase', () => {
  test('leaves out explicit avatars and ids of the wrong form, and reads the creator', async () => {
    const scripted = scriptedSources(() => ({
      avatars: [
        { vrc_id: avatarId(1), name: 'Sage', author: { vrc_id: CREATOR_ID, name: 'Mia' }, image_url: 'https://i', thumbnail_url: 'https://t' },
        { vrc_id: avatarId(2), name: 'Osé', explicit: true },
        { vrc_id: 'avtr_../../auth', name: 'Piège' },
        { vrc_id: avatarId(3), name: 'Seul' },
      ],
    }));
    // Two of the four records remain. A missing author reads 'Créateur inconnu' here, while a
    // service record without one reads 'Inconnu'.
    expect(await searchAvatarDatabase('s', 500, DATABASE, scripted.sources.fetch)).toEqual([
      { id: avatarId(1), name: 'Sage', authorName: 'Mia', authorId: CREATOR_ID, imageUrl: 'https://i', thumbnailImageUrl: 'https://t' },
      { id: avatarId(3), name: 'Seul', authorName: 'Créateur inconnu', imageUrl: null, thumbnailImageUrl: null },
    ]);
  });
});

describe('findAvatarIdByImage', () => {
  // Both halves are needed before anything is sent: a name to search by and a file id to recognise
  // the picture. The second row has a usable file id and still asks nobody.
  test.each([
    { name: 'pictures without a file id', avatarName: 'Loup', images: ['https://cdn.test/loup.png', undefined] },
    { name: 'a blank avatar name', avatarName: '  ', images: [`https://x/${FILE_ID}/1/file`] },
  ])('answers null without a request for $name', async ({ avatarName, images }) => {
    const scripted = scriptedSources(() => []);
    expect(await findAvatarIdByImage(avatarName, images, scripted.sources)).toBeNull();
    expect(scripted.asked).toEqual([]);
  });

  test('matches the first result sharing a file id, whatever the rest of the addresses', async () => {
    // Differs from FILE_ID in its last character alone, e in place of f, so a comparison of only
    // the beginning would wrongly choose the first avatar.
    const longer = `${FILE_ID.slice(0, -1)}e`;
    const scripted = scriptedSources((address) =>
      address.startsWith('https://index1.')
        ? [
            { id: avatarId(1), name: 'Loup', imageUrl: `https://cdn.test/${longer}/1/file` },
            { id: avatarId(2), name: 'Loup', thumbnailImageUrl: `https://other.test/thumbs/${FILE_ID.toUpperCase().replace('FILE_', 'file_')}.webp?size=128` },
            { id: avatarId(3), name: 'Loup', imageUrl: `https://cdn.test/${FILE_ID}/1/file` },
          ]
        : [],
    );
    // The given picture is version 2 while the third result's is version 1, so only the file id
    // can link them. The second result wins because it comes earlier, although its id is in
    // capitals and sits in a thumbnail address on another host.
    const found = await findAvatarIdByImage('Loup', [null, `https://api.vrchat.cloud/api/1/file/${FILE_ID}/2/file`], scripted.sources);
    expect(found).toBe(avatarId(2));
  });

  test('file ids are found anywhere and lower-cased', () => {
    // The same id appears twice, once in capitals with its prefix, and comes out once. 'file_123'
    // lacks the full form of an id and is ignored, as is null.
    expect([...extractFileIds([`a/${FILE_ID.toUpperCase()}/b ${FILE_ID}`, 'file_123', null])]).toEqual([FILE_ID]);
  });
});

describe('an avatar id through the real VRChat lookup', () => {
  let relay: FakeVrchatRelay;
  // The relay is handed over through a callback once it has started, so it can be read inside a
  // test but not while the group is being declared.
  setUpFakeVrchatRelay((started) => {
    relay = started;
  });

  test.each([
    { name: 'the prefix in capitals', typed: fakeAvatarId(4).replace('avtr_', 'AVTR_') },
    { name: 'the whole id in capitals', typed: fakeAvatarId(4).toUpperCase() },
  ])('$name finds the avatar VRChat knows', async ({ typed }) => {
    // No lookupAvatar is given, so the search uses its own. The relay must then see one request,
    // with the id back in small letters in the path.
    const found = await searchAvatars(typed, undefined, { providers: PROVIDERS, databaseBase: DATABASE });
    expect({ names: found.map((entry) => entry.name), sent: relay.sent() }).toEqual({ names: ['Dragon de Jade'], sent: [`GET /avatars/${fakeAvatarId(4)}`] });
  });
});

describe('against the fake avatar sources', () => {
  let fake: FakeAvatarIndex;
  beforeAll(async () => {
    // Started once for the group, with a real delay of 300 ms for the slow source, so these tests
    // need the real clock.
    fake = await startFakeAvatarIndex({ slowMs: 300 });
  });
  afterAll(async () => {
    await fake.close();
  });

  test('merges the seven sources without repeats, the slow one included', async () => {
    const partials: number[] = [];
    const found = await searchAvatars('renard', (list) => partials.push(list.length), {
      providers: fake.indexUrls.map((url, index) => ({ name: String(index), url })),
      databaseBase: fake.databaseBase,
    });
    const ids = found.map((entry) => entry.id);
    // One partial list per source makes seven calls, and the last is as long as the final result.
    // A name with '(copie)' would mean that a later record of an already known id had replaced or
    // joined the first.
    expect({ unique: new Set(ids).size === ids.length, copies: found.filter((entry) => entry.name.includes('(copie)')), calls: partials.length, last: partials.at(-1) }).toEqual({
      unique: true,
      copies: [],
      calls: 7,
      last: found.length,
    });
    // Sorted so that the merge order does not matter. The default sort puts capitals before small
    // letters, which is why 'Renard des Neiges' comes last.
    expect(found.map((entry) => entry.name).sort()).toEqual(['Renard Aurore', 'Renard Cuivré', 'Renard Fantôme', 'Renard Néon', 'Renard Polaire', 'Renard des Neiges']);
    expect(ids).not.toContain('../x');
    expect(ids).toContain(indexedAvatarId(1));
  });
});
