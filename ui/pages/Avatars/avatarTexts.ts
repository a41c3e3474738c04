// The Avatars page's own texts, French typography included (narrow no-break spaces before
// ":" "?" "!" and inside « »).
import { MAX_AVATARS_PER_CATEGORY, MAX_CATEGORIES, MAX_FAVORITES } from './avatarLimits';
import { countText, pluralWord } from '../../lib/plural';

/**
 * Holds the texts the avatar page and its dialogs show: constants where the wording is fixed,
 * functions where it depends on a count or a name. The numeric limits in them come from
 * avatarLimits, so a limit changed there changes these texts too. Plural forms are left to
 * countText and pluralWord. The functions only build strings and do not check or cap what they are
 * given.
 */
export const OWN_TAB = 'Mes avatars';
export const SEARCH_TAB = 'Découvrir';
export const FAVORITES_TAB = 'Favoris';
/**
 * The union is made of the label texts themselves, so a label is also the value that identifies
 * its tab. Compare with the constants: a copied string stops matching once a label is reworded.
 */
export type AvatarsTab = typeof OWN_TAB | typeof SEARCH_TAB | typeof FAVORITES_TAB;

export const SEARCH_TITLE = 'Découvrir des avatars';
export const SEARCH_LINE = "Cherche un avatar par son nom, par son créateur (usr_…) ou par son identifiant (avtr_…) dans des bases d'avatars extérieures.";
export const SEARCH_PLACEHOLDER = "Nom d'avatar, créateur, avtr_… ou usr_…";
export const SEARCH_LABEL = 'Rechercher un avatar';
export const FAVORITES_TITLE = 'Avatars favoris';
export const OWN_LOADING = 'Chargement de tes avatars…';
export const FAVORITES_LOADING = 'Chargement de tes favoris…';
export const LOADING_LINE = 'Chargement…';
export const OWN_FAILED = 'Impossible de charger tes avatars pour le moment.';
export const OWN_EMPTY = "Tu n'as encore publié aucun avatar sur VRChat.";
export const SEARCH_EMPTY = 'Aucun avatar trouvé pour cette recherche.';
export const FAVORITES_FAILED = 'Impossible de charger tes favoris pour le moment.';
export const CATEGORIES_FAILED = 'Impossible de charger tes catégories pour le moment.';
export const FAVORITES_EMPTY = 'Aucun favori ici pour le moment. Ajoute des avatars avec le cœur de leur carte.';
/**
 * The minimum is spelled out in words here, unlike the limits taken from constants, so it has to
 * be kept in step by hand.
 */
export const SEARCH_HINT = 'Tape au moins deux caractères pour lancer la recherche.';
export const SEARCHING_TEXT = "Recherche dans les sources d'avatars…";
export const MORE_RESULTS_TEXT = "D'autres résultats peuvent encore arriver, certaines sources répondent plus lentement…";
export const LIMIT_TEXT = `Limite de ${MAX_FAVORITES} favoris atteinte\u202f: retire un favori pour en ajouter un autre.`;
export const ALL_CHIP = 'Tous';
export const UNCATEGORIZED_CHIP = 'Non classé';
export const CATEGORY_LIMIT_TOOLTIP = `Limite de ${MAX_CATEGORIES} catégories atteinte — supprimes\u2011en une pour en créer une nouvelle`;
export const CREATE_CATEGORY_TOOLTIP = 'Créer la catégorie';
export const DUPLICATE_CATEGORY_TEXT = 'Une catégorie porte déjà ce nom.';
export const NEW_CATEGORY_LABEL = 'Nom de la nouvelle catégorie';

export function categoryLimitText(count: number): string {
  return `Catégories (${count}/${MAX_CATEGORIES})`;
}

/**
 * Counts the categories that exist, without the one being typed: 3 gives "Nouvelle catégorie
 * (3/10)…".
 */
export function newCategoryPlaceholder(count: number): string {
  return `Nouvelle catégorie (${count}/${MAX_CATEGORIES})…`;
}

export function ownCountLine(count: number): string {
  return countText(count, 'avatar');
}

/**
 * Only the count goes through countText; the limit follows as a bare number, " sur 300".
 */
export function favoritesCountLine(count: number): string {
  return `${countText(count, 'favori')} sur ${MAX_FAVORITES}`;
}

/**
 * 12 gives "12/25".
 */
export function categoryBadge(count: number): string {
  return `${count}/${MAX_AVATARS_PER_CATEGORY}`;
}

// Cards and dialogs.
export const QUEST_LABEL = 'Quest';
export const IOS_LABEL = 'iOS';
export const PC_LABEL = 'PC';
export const CURRENT_LABEL = 'Avatar actuel';
export const NOT_QUEST_LABEL = 'Non compatible Quest';
export const IN_USE_TEXT = "En cours d'utilisation";
export const NO_QUEST_FOOTER = 'Pas de version Quest';
export const USE_LABEL = 'Utiliser';
export const SELECTING_LABEL = '…';
export const CATEGORY_BUTTON_TOOLTIP = 'Ranger dans une catégorie';
export const AUTHOR_TOOLTIP = 'Voir les autres avatars de ce créateur';
/**
 * The trailing space is part of the text and separates it from what follows.
 */
export const AUTHOR_LEAD = 'par ';
export const ADD_FAVORITE_LABEL = 'Ajouter aux favoris';
export const REMOVE_FAVORITE_LABEL = 'Retirer des favoris';

export const INFO_TITLE = 'Avant de chercher';
/**
 * This and the next two constants form one sentence and are joined with nothing between them. The
 * space that ends this part and the comma that opens the last one must therefore stay.
 */
export const INFO_SOURCES_LEAD = 'Les résultats viennent de ';
export const INFO_SOURCES_BOLD = "bases d'avatars extérieures";
export const INFO_SOURCES_END = ', indépendantes de VRChat.';
export const INFO_PLATFORMS =
  "Les tags PC/Quest/iOS reflètent les vrais fichiers publiés par le créateur. Si l'avatar que tu utilises n'a pas de version Quest, l'app te le signale directement sur sa carte.";
export const INFO_BUTTON = "J'ai compris";

export const MANAGER_TOOLTIP = 'Gérer les catégories';
export const MANAGER_DESCRIPTION = 'Le nombre de favoris rangés dans chaque catégorie.';
export const DELETE_CATEGORY_TOOLTIP = 'Supprimer la catégorie';
export const EMPTY_CATEGORY_TEXT = 'Cette catégorie est vide\u202f: aucun favori ne sera touché.';
export const CANCEL_LABEL = 'Annuler';
export const CONFIRM_DELETE_LABEL = 'Supprimer';

/**
 * Gives the same wording as categoryLimitText, but an edit to one does not reach the other.
 */
export function managerTitle(count: number): string {
  return `Catégories (${count}/${MAX_CATEGORIES})`;
}

/**
 * The mark begins at the limit itself: a count of 24 starts with "24/25" and has no mark, while 25
 * starts with "25/25" and ends in " · pleine".
 */
export function categoryFill(count: number): string {
  const full = count >= MAX_AVATARS_PER_CATEGORY;
  return `${count}/${MAX_AVATARS_PER_CATEGORY} ${pluralWord(count, 'avatar')}${full ? ' · pleine' : ''}`;
}

/**
 * The narrow no-break spaces keep the guillemets attached to the name and the question mark
 * attached to the closing one.
 */
export function deleteCategoryTitle(name: string): string {
  return `Supprimer «\u202f${name}\u202f»\u202f?`;
}

/**
 * Worded for a count of 1 or more; the manager dialog uses EMPTY_CATEGORY_TEXT for 0. The verb is
 * passed in both forms, "reste" and "restent", while the other words are given in the singular
 * only.
 */
export function deleteCategorySentence(count: number): string {
  return `${countText(count, 'avatar')} de cette catégorie ${pluralWord(count, { one: 'reste', other: 'restent' })} en favori, ${pluralWord(count, 'non classé')}.`;
}

export const PICKER_TITLE = 'Ranger dans une catégorie';
export const PICKER_FULL_TOOLTIP = `Cette catégorie est pleine (${MAX_AVATARS_PER_CATEGORY} avatars).`;
/**
 * Starts with a space because the picker puts it directly after the category name.
 */
export const PICKER_FULL_SUFFIX = ' · pleine';
export const NO_CATEGORY_LABEL = 'Sans catégorie';

export function pickerDescription(avatarName: string): string {
  return `Où ranger «\u202f${avatarName}\u202f»\u202f?`;
}
