/*
 * Checks how loosely typed VRChat replies become the interface's user, search and group records,
 * and which picture and trust rank a player gets. The functions tested here are pure, so no relay
 * or network is set up. One full reply and two expected profiles are shared: a case spreads over
 * them and overrides just the fields it is about, on the reply side and on the expected side.
 * Expected ranks are mostly looked up in the exported rank table, so its style classes are not
 * repeated here.
 */
import { describe, expect, test } from 'vitest';
import type { VrchatRecord } from './vrchatReply.js';
import { DEFAULT_TRUST_RANK, pickUserImage, TRUST_RANKS, trustRankOf, userGroupOf, userProfileOf, userSearchResultOf } from './vrchatUserRecords.js';
import type { TrustRank, UserImageFields, UserProfile } from './vrchatUserRecords.js';

const ID = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';

/**
 * Finds an expected rank in the exported table by its tag. `FULL_PROFILE` calls it while the
 * module loads, so removing `system_trust_known` from the table stops the whole file, not one
 * test.
 */
function rankOf(tag: string): TrustRank {
  const entry = TRUST_RANKS.find(([candidate]) => candidate === tag);
  // Throwing names the missing tag; reading `entry[1]` of nothing would give a TypeError that
  // doesn't say which tag was asked for.
  if (!entry) {
    throw new Error(`no rank for ${tag}`);
  }
  return entry[1];
}

/**
 * A reply with every field the profile reads. `state` and `tags` have no field of their own in the
 * result: `state` only decides whether `status` is kept, and the tags feed the rank, the languages
 * and the supporter flag. The basic and known trust tags are both present, so the rank depends on
 * table order.
 */
const FULL_REPLY: VrchatRecord = {
  id: ID,
  username: 'lune',
  displayName: 'Lune',
  bio: 'Bonjour',
  currentAvatarImageUrl: 'https://img/full',
  currentAvatarThumbnailImageUrl: 'https://img/thumb',
  profilePicOverride: '',
  userIcon: 'https://img/icon',
  badges: [{ badgeId: 'bdg_1', badgeName: 'Supporter' }],
  bannerUrl: 'https://img/banner',
  bannerType: 'default',
  ageVerified: true,
  ageVerificationStatus: '18+',
  pronouns: 'elle',
  location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:12345~region(eu)',
  state: 'online',
  status: 'join me',
  statusDescription: 'Venez !',
  tags: ['system_trust_basic', 'system_trust_known', 'language_fra', 'language_jpn', 'system_supporter'],
  date_joined: '2020-01-01',
  last_login: '2025-05-01T20:00:00.000Z',
  last_activity: '2025-05-01T21:00:00.000Z',
  platform: 'standalonewindows',
  last_platform: 'standalonewindows',
  bioLinks: ['https://a.test', 'https://b.test'],
  isFriend: true,
  note: 'Rencontrée au café',
};

/**
 * What `FULL_REPLY` must become. Some fields change name on the way: `userIcon` turns into
 * `iconUrl`, `date_joined` into `dateJoined`. The empty `profilePicOverride` stays an empty text,
 * since profile pictures are read with `textOrNull`, which replaces only values that are not text.
 * `language_fra` loses its nine-character prefix and leaves `fra`.
 */
const FULL_PROFILE: UserProfile = {
  id: ID,
  username: 'lune',
  displayName: 'Lune',
  bio: 'Bonjour',
  currentAvatarImageUrl: 'https://img/full',
  currentAvatarThumbnailImageUrl: 'https://img/thumb',
  profilePicOverride: '',
  iconUrl: 'https://img/icon',
  badges: [{ badgeId: 'bdg_1', badgeName: 'Supporter' }],
  bannerUrl: 'https://img/banner',
  bannerType: 'default',
  ageVerified: true,
  ageVerificationStatus: '18+',
  pronouns: 'elle',
  location: 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd:12345~region(eu)',
  status: 'join me',
  statusDescription: 'Venez !',
  trust: rankOf('system_trust_known'),
  dateJoined: '2020-01-01',
  lastLogin: '2025-05-01T20:00:00.000Z',
  lastActivity: '2025-05-01T21:00:00.000Z',
  platform: 'standalonewindows',
  lastPlatform: 'standalonewindows',
  bioLinks: ['https://a.test', 'https://b.test'],
  languages: ['fra', 'jpn'],
  vrcPlus: true,
  isFriend: true,
  note: 'Rencontrée au café',
};

/**
 * The fallbacks when a reply holds nothing but an id. Names, status description and note become
 * empty texts, lists of links and languages become empty lists, flags become false, and the other
 * optional fields become null. `ageVerified` is null and not false, so "not told" stays apart from
 * "not verified". The picture tests reuse this record as a profile without pictures.
 */
const BARE_PROFILE: UserProfile = {
  id: ID,
  username: '',
  displayName: '',
  bio: null,
  currentAvatarImageUrl: null,
  currentAvatarThumbnailImageUrl: null,
  profilePicOverride: null,
  iconUrl: null,
  badges: null,
  bannerUrl: null,
  bannerType: null,
  ageVerified: null,
  ageVerificationStatus: null,
  pronouns: null,
  location: null,
  status: 'offline',
  statusDescription: '',
  trust: DEFAULT_TRUST_RANK,
  dateJoined: null,
  lastLogin: null,
  lastActivity: null,
  platform: null,
  lastPlatform: null,
  bioLinks: [],
  languages: [],
  vrcPlus: false,
  isFriend: false,
  note: '',
};

describe('userProfileOf', () => {
  // Two tag cases hold traps. `admin_language_fra` contains the language prefix but does not start
  // with it, so it gives no language. `tags: 'system_supporter'` is a bare text: its own
  // `includes` would find the supporter tag, so the flag stays false only because `textsOf` first
  // turns anything but a list into an empty list.
  test.each<{ name: string; reply: VrchatRecord; profile: UserProfile }>([
    { name: 'maps every field of a full reply', reply: FULL_REPLY, profile: FULL_PROFILE },
    { name: 'fills the fallbacks of a reply holding only an id', reply: { id: ID }, profile: BARE_PROFILE },
    {
      name: 'shows an offline presence as offline whatever the chosen status',
      reply: { ...FULL_REPLY, state: 'offline', status: 'busy' },
      profile: { ...FULL_PROFILE, status: 'offline' },
    },
    {
      name: 'reads a missing or empty status as offline',
      reply: { ...FULL_REPLY, status: '' },
      profile: { ...FULL_PROFILE, status: 'offline' },
    },
    {
      name: 'keeps only the non-empty text bio links, in order',
      reply: { ...FULL_REPLY, bioLinks: ['', 'https://a.test', 42, null, { url: 'x' }, 'https://c.test'] },
      profile: { ...FULL_PROFILE, bioLinks: ['https://a.test', 'https://c.test'] },
    },
    {
      name: 'gives no languages, no VRC+ and the default rank without those tags',
      reply: { ...FULL_REPLY, tags: ['show_social_rank', 'admin_language_fra'] },
      profile: { ...FULL_PROFILE, trust: DEFAULT_TRUST_RANK, languages: [], vrcPlus: false },
    },
    {
      name: 'turns empty dates and platforms into nothing',
      reply: { ...FULL_REPLY, date_joined: '', last_login: '', last_activity: '', platform: '', last_platform: '' },
      profile: { ...FULL_PROFILE, dateJoined: null, lastLogin: null, lastActivity: null, platform: null, lastPlatform: null },
    },
    {
      name: 'counts only a true is-friend flag and ignores fields of the wrong kind',
      reply: { ...FULL_REPLY, isFriend: 'true', badges: 'none', ageVerified: 'yes', tags: 'system_supporter', note: 7 },
      profile: { ...FULL_PROFILE, isFriend: false, badges: null, ageVerified: null, trust: DEFAULT_TRUST_RANK, languages: [], vrcPlus: false, note: '' },
    },
  ])('$name', ({ reply, profile }) => {
    // The whole profile is compared, so a case that changes one field also proves that the others
    // kept their values. `toEqual` treats an undefined field like an absent one but not like null,
    // so the null fallbacks must really be null.
    expect(userProfileOf(reply)).toEqual(profile);
  });
});

describe('trustRankOf', () => {
  // In the first case the veteran tag comes last and still wins, because the search follows the
  // table and not the user's tags. The second case writes its label out: `system_trust_known` is
  // shown as "User", while "Known User" belongs to `system_trust_trusted`, an easy pair to swap.
  test.each<{ name: string; tags: unknown; rank: TrustRank }>([
    { name: 'the highest rank wins over the basic one, whatever the tag order', tags: ['system_trust_basic', 'language_fra', 'system_trust_veteran'], rank: rankOf('system_trust_veteran') },
    { name: 'a user with the known tag', tags: ['system_trust_basic', 'system_trust_known'], rank: { label: 'User', colorClass: rankOf('system_trust_known').colorClass } },
    { name: 'a new user', tags: ['system_trust_basic'], rank: rankOf('system_trust_basic') },
    { name: 'no trust tag', tags: ['language_fra'], rank: DEFAULT_TRUST_RANK },
    { name: 'a missing list', tags: undefined, rank: DEFAULT_TRUST_RANK },
  ])('$name', ({ tags, rank }) => {
    expect(trustRankOf(tags)).toEqual(rank);
  });

  test('the table holds four distinct ranks, the basic one last', () => {
    // Order is part of the contract: `trustRankOf` takes the first row that matches, so with the
    // basic row on top a user carrying both basic and veteran would read as "New User". The five
    // distinct classes are the four ranks plus the default one, so no two badges look the same.
    expect({
      tags: TRUST_RANKS.map(([tag]) => tag),
      distinctClasses: new Set([...TRUST_RANKS.map(([, rank]) => rank.colorClass), DEFAULT_TRUST_RANK.colorClass]).size,
    }).toEqual({ tags: ['system_trust_veteran', 'system_trust_trusted', 'system_trust_known', 'system_trust_basic'], distinctClasses: 5 });
  });
});

describe('search and group entries', () => {
  test('a search entry reads empty pictures as nothing and a missing status as offline', () => {
    // The empty `userIcon` becomes null here, whereas `userProfileOf` would keep it as an empty
    // text: search entries read their pictures with `filledTextOrNull`.
    expect(userSearchResultOf({ id: ID, displayName: 'Lune', userIcon: '', profilePicOverride: 'https://img/pic', tags: ['system_trust_trusted'], isFriend: true })).toEqual({
      id: ID,
      displayName: 'Lune',
      iconUrl: null,
      profilePicOverride: 'https://img/pic',
      currentAvatarThumbnailImageUrl: null,
      status: 'offline',
      statusDescription: '',
      isFriend: true,
      trust: rankOf('system_trust_trusted'),
    });
  });

  // The second case uses `'yes'` and `1`, which are truthy, to show that only a real `true` sets
  // the two flags. An entry without any id is still mapped, with an empty id, so a caller that
  // keys groups by id has to expect that value.
  test.each([
    {
      name: 'takes the group id over the membership id',
      entry: { id: 'gmem_1', groupId: 'grp_1', name: 'Lucioles', shortCode: 'LUCIO', discriminator: '0421', iconUrl: 'https://i', bannerUrl: null, memberCount: 12, isRepresenting: true, mutualGroup: true },
      group: { id: 'grp_1', name: 'Lucioles', shortCode: 'LUCIO', discriminator: '0421', iconUrl: 'https://i', bannerUrl: null, memberCount: 12, isRepresenting: true, mutual: true },
    },
    {
      name: 'falls back to the entry id, then to nothing',
      entry: { id: 'grp_2', isRepresenting: 'yes', mutualGroup: 1 },
      group: { id: 'grp_2', name: '', shortCode: '', discriminator: '', iconUrl: null, bannerUrl: null, memberCount: 0, isRepresenting: false, mutual: false },
    },
    {
      name: 'gives the empty id to an entry without either',
      entry: {},
      group: { id: '', name: '', shortCode: '', discriminator: '', iconUrl: null, bannerUrl: null, memberCount: 0, isRepresenting: false, mutual: false },
    },
  ])('a group entry $name', ({ entry, group }) => {
    expect(userGroupOf(entry)).toEqual(group);
  });
});

describe('pickUserImage', () => {
  // The cases walk down the order of preference, leaving the earlier candidates empty, null or
  // absent each time. An empty text counts as not set, and so does a value that is not text, such
  // as the icon `42`. The profile case spreads `BARE_PROFILE`, which has `iconUrl` but no
  // `userIcon`, to cover the second name of the icon.
  test.each<{ name: string; user: UserImageFields | null | undefined; image: string | null }>([
    {
      name: 'the override comes first',
      user: { profilePicOverride: 'pic', currentAvatarThumbnailImageUrl: 'thumb', userIcon: 'icon', currentAvatarImageUrl: 'full' },
      image: 'pic',
    },
    { name: 'an empty override gives way to the thumbnail', user: { profilePicOverride: '', currentAvatarThumbnailImageUrl: 'thumb', userIcon: 'icon' }, image: 'thumb' },
    { name: "then VRChat's user icon", user: { profilePicOverride: '', currentAvatarThumbnailImageUrl: null, userIcon: 'icon', currentAvatarImageUrl: 'full' }, image: 'icon' },
    { name: "then a profile's icon", user: { ...BARE_PROFILE, iconUrl: 'profile-icon', currentAvatarImageUrl: 'full' }, image: 'profile-icon' },
    { name: 'then the full avatar image', user: { currentAvatarImageUrl: 'full' }, image: 'full' },
    { name: 'nothing set', user: { profilePicOverride: '', userIcon: 42 }, image: null },
    { name: 'a missing record', user: undefined, image: null },
  ])('$name', ({ user, image }) => {
    // `toBe` tells null from undefined. The search through the candidates gives undefined when
    // none is set, so the final fallback to null is covered by the "nothing set" case.
    expect(pickUserImage(user)).toBe(image);
  });
});
