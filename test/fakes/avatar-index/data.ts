// The made-up avatar catalogue behind the fake avatar sources: public avatars of several creators,
// each with its own picture file, and which source knows which avatar.
import { fakePeople, strangerId } from '../vrchat-api/data.js';

export interface IndexedAvatar {
  id: string;
  name: string;
  authorId: string;
  authorName: string;
  /** The VRChat file of its picture; the fake serves a drawing of it. */
  fileId: string;
  /** Left out of the avatar database's answers, as explicit avatars are. */
  explicit: boolean;
  /** VRChat's platform names of its packages: every fifth is for PC only. */
  platforms: string[];
}

const UUID_HEAD = '0000-4000-8000-';
const CREATORS = [
  { id: numbered('usr_c4ea7000-', 1), name: 'Atelier Pixel' },
  { id: numbered('usr_c4ea7000-', 2), name: 'MiaCrée' },
  { id: numbered('usr_c4ea7000-', 3), name: 'Kitsune Forge' },
  { id: strangerId(1), name: fakePeople.get(strangerId(1))?.displayName ?? 'Voyageur' },
];
// Names a player meets in VRChat's log, so that an avatar change can be found again.
const NAMES = [
  'Renard des Neiges',
  'Robot Mk II',
  'ネコ耳メイド',
  'Renard Néon',
  'Chat Cosmique',
  'Loup Argenté',
  'Dragon Céleste',
  'Fée Lumineuse',
  'Androïde Rouille',
  'Lapin Pastel',
  'Samouraï Nocturne',
  'Sirène Abyssale',
  'Golem de Mousse',
  'Hibou Mécanique',
  'Renard Aurore',
  'Chevalier Cristal',
  'Panda Roux',
  'Sorcière Lunaire',
  'Ninja Holographique',
  'Cerf Sylvestre',
  'Renard Polaire',
  'Chat de Gouttière',
  'Astronaute Perdu',
  'Démon Velours',
  'Ange Chromé',
  'Tigre Blanc',
  'Poulpe Rieur',
  'Renard Cuivré',
  'Pilote Rétro',
  'Corbeau Runique',
  'Mecha Sakura',
  'Slime Bleu',
  'Elfe des Marais',
  'Yéti Doux',
  'Licorne Punk',
  'Renard Fantôme',
  'Gardien Aztèque',
  'Chouette Neige',
  'Cyborg Agent',
  'Fennec Solaire',
  'Automate Victorien',
  'Méduse Électrique',
];
/** Fourteen of the catalogue are explicit: the avatar database leaves them out. */
const EXPLICIT_EVERY = 3;

function numbered(prefix: string, index: number): string {
  return `${prefix}${UUID_HEAD}${String(index).padStart(12, '0')}`;
}

export function indexedAvatarId(index: number): string {
  return numbered('avtr_1d0c0000-', index);
}

export const indexedAvatars: readonly IndexedAvatar[] = NAMES.map((name, offset) => {
  const index = offset + 1;
  const creator = CREATORS[index % CREATORS.length] ?? CREATORS[0];
  return {
    id: indexedAvatarId(index),
    name,
    authorId: creator?.id ?? '',
    authorName: creator?.name ?? '',
    fileId: numbered('file_1d0c0000-', index),
    explicit: index % EXPLICIT_EVERY === 0,
    platforms: index % 5 === 0 ? ['standalonewindows'] : index % 4 === 0 ? ['standalonewindows', 'android', 'ios'] : ['standalonewindows', 'android'],
  };
});

export const avatarCreators = CREATORS;

export function findIndexedByFile(fileId: string): IndexedAvatar | undefined {
  return indexedAvatars.find((avatar) => avatar.fileId === fileId);
}

/** Lower case without accents: how the sources compare a search text with a name. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toLowerCase();
}
