// Accounts the fake knows, and the CurrentUser record VRChat returns for a signed-in account.

export type UserStatus = 'active' | 'ask me' | 'busy' | 'join me' | 'offline';

// "emailOtp": a code is mailed at each password sign-in; "totp": an authenticator app (or a recovery code).
export type TwoFactorMethod = 'emailOtp' | 'totp';

export interface FakeAccount {
  id: string;
  username: string;
  email: string;
  password: string;
  displayName: string;
  status: UserStatus;
  statusDescription: string;
  bio: string;
  onlineFriends: string[];
  activeFriends: string[];
  offlineFriends: string[];
  twoFactor: TwoFactorMethod | null;
}

// The one code every second factor accepts: e-mailed, authenticator and recovery codes alike.
export const FAKE_TWO_FACTOR_CODE = '123456';

// Add accounts here; sign-in accepts the user name or the e-mail address.
export const fakeAccounts: readonly FakeAccount[] = [
  {
    id: 'usr_a11ce000-0000-4000-8000-000000000001',
    username: 'alice',
    email: 'alice@example.test',
    password: 'motdepasse',
    displayName: 'Alice',
    status: 'active',
    statusDescription: 'En ligne',
    bio: 'Compte de test',
    onlineFriends: ['usr_f0000000-0000-4000-8000-000000000001'],
    activeFriends: ['usr_f0000000-0000-4000-8000-000000000002'],
    offlineFriends: ['usr_f0000000-0000-4000-8000-000000000003', 'usr_f0000000-0000-4000-8000-000000000004'],
    twoFactor: null,
  },
  {
    // Spaces, accents and ":" check that both halves of the Basic header are percent-decoded.
    id: 'usr_e10d1e00-0000-4000-8000-000000000002',
    username: 'élodie dupont',
    email: 'elodie@example.test',
    password: 'mot:de passe é',
    displayName: 'Élodie',
    status: 'join me',
    statusDescription: 'Venez !',
    bio: '',
    onlineFriends: [],
    activeFriends: [],
    offlineFriends: [],
    twoFactor: null,
  },
  {
    id: 'usr_b0b00000-0000-4000-8000-000000000003',
    username: 'bob',
    email: 'bob@example.test',
    password: 'motdepasse',
    displayName: 'Bob',
    status: 'busy',
    statusDescription: 'Occupé',
    bio: '',
    onlineFriends: [],
    activeFriends: [],
    offlineFriends: [],
    twoFactor: 'emailOtp',
  },
  {
    id: 'usr_ca201000-0000-4000-8000-000000000004',
    username: 'carol',
    email: 'carol@example.test',
    password: 'motdepasse',
    displayName: 'Carol',
    status: 'ask me',
    statusDescription: '',
    bio: '',
    onlineFriends: [],
    activeFriends: [],
    offlineFriends: [],
    twoFactor: 'totp',
  },
];

export function currentUserRecord(account: FakeAccount): Record<string, unknown> {
  const suffix = account.id.slice('usr_'.length);
  return {
    id: account.id,
    displayName: account.displayName,
    username: account.username,
    status: account.status,
    statusDescription: account.statusDescription,
    bio: account.bio,
    bioLinks: [],
    currentAvatar: `avtr_${suffix}`,
    currentAvatarImageUrl: `https://api.vrchat.cloud/api/1/file/file_${suffix}/1/file`,
    currentAvatarThumbnailImageUrl: `https://api.vrchat.cloud/api/1/image/file_${suffix}/1/256`,
    currentAvatarTags: [],
    userIcon: '',
    profilePicOverride: '',
    profilePicOverrideThumbnail: '',
    pronouns: '',
    pronounsHistory: [],
    tags: ['system_trust_basic', 'language_fra'],
    friends: [...account.onlineFriends, ...account.activeFriends, ...account.offlineFriends],
    onlineFriends: [...account.onlineFriends],
    activeFriends: [...account.activeFriends],
    offlineFriends: [...account.offlineFriends],
    friendGroupNames: [],
    friendKey: '',
    pastDisplayNames: [],
    statusFirstTime: false,
    statusHistory: [account.statusDescription],
    // VRChat always reports "offline" here for the signed-in user.
    state: 'offline',
    last_platform: 'standalonewindows',
    last_login: '2025-01-01T00:00:00.000Z',
    last_mobile: null,
    date_joined: '2020-01-01',
    homeLocation: '',
    acceptedTOSVersion: 7,
    ageVerificationStatus: 'hidden',
    ageVerified: false,
    allowAvatarCopying: false,
    developerType: 'none',
    emailVerified: true,
    hasBirthday: true,
    hasEmail: true,
    hasLoggedInFromClient: true,
    hasPendingEmail: false,
    isAdult: true,
    isFriend: false,
    obfuscatedEmail: account.email.replace(/^(.).*@/, '$1***@'),
    obfuscatedPendingEmail: '',
    oculusId: '',
    steamDetails: {},
    steamId: '',
    // VRChat's flag covers authenticator apps only; e-mail codes are for accounts without one.
    twoFactorAuthEnabled: account.twoFactor === 'totp',
    unsubscribe: true,
    usesGeneratedPassword: false,
    requiresTwoFactorAuth: [],
  };
}
