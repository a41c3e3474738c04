// The French texts of the group administration page and its tabs.
import { countText } from '../../lib/plural';

export const GROUP_PAGE_TITLE = 'Groupe';
export const GROUP_PAGE_LINE = 'Les groupes VRChat où tu as des permissions';
export const LOADING_TEXT = 'Chargement…';
export const GROUPS_FAILED_TEXT = "Impossible de lire tes groupes VRChat pour le moment.";
export const DETAIL_FAILED_TEXT = 'Impossible de lire ce groupe sur VRChat pour le moment.';
export const MEMBERS_FAILED_TEXT = 'Impossible de lire les membres du groupe pour le moment.';
export const ROLES_FAILED_TEXT = 'Impossible de lire les rôles du groupe pour le moment.';
export const INSTANCES_FAILED_TEXT = 'Impossible de lire les instances du groupe pour le moment.';
export const REQUESTS_FAILED_TEXT = 'Impossible de lire les demandes du groupe pour le moment.';
export const BANS_FAILED_TEXT = 'Impossible de lire les bannis du groupe pour le moment.';
export const AUDIT_FAILED_TEXT = 'Impossible de lire le journal du groupe pour le moment.';
export const POSTS_FAILED_TEXT = 'Impossible de lire les annonces du groupe pour le moment.';
export const NO_GROUP_TEXT = "Tu n'as de permissions d'administration dans aucun de tes groupes VRChat.";
export const BACK_TO_GROUPS = 'Retour aux groupes';
/**
 * permissionBadge gives this text as soon as a permission list holds "*", which it tests first:
 * ['*', 'group-roles-assign'] gives this one, ['group-roles-assign'] the manager text below, and
 * an empty list neither.
 */
export const OWNER_BADGE = 'Propriétaire';
export const MANAGER_BADGE = 'Gestionnaire';
export const SEPARATOR = ' · ';
export const ONLINE_WORD = 'en ligne';

export const MEMBER_SEARCH_PLACEHOLDER = 'Rechercher un membre…';
export const NO_MEMBER_MATCH_TEXT = 'Aucun membre ne correspond à cette recherche.';
/**
 * The closing space belongs to the text, so a date joined straight after it reads "Membre depuis
 * le 12 mars 2024". formatGroupDate gives an empty text for a missing date, which would leave this
 * lead with nothing behind it.
 */
export const JOINED_LEAD = 'Membre depuis le ';
export const OWNER_NOTE = 'Le propriétaire du groupe garde tous les rôles\u00a0: ils ne se modifient pas ici.';
export const ROLES_HEADING = 'Rôles';
export const DEFAULT_ROLE_TAG = 'par défaut';
export const NO_ROLE_RIGHT_TEXT = "Tu n'as pas la permission de modifier les rôles de ce groupe.";
/**
 * BanConfirmation shows this both as its title and on its confirming button, so a new wording
 * changes the two at once.
 */
export const BAN_LABEL = 'Bannir du groupe';

export const NEW_POST_LABEL = 'Nouvelle annonce';
export const POST_TITLE_LABEL = 'Titre';
export const POST_TITLE_PLACEHOLDER = "Titre de l'annonce";
export const POST_TEXT_LABEL = 'Texte';
export const POST_TEXT_PLACEHOLDER = "Contenu de l'annonce…";
export const POST_IMAGE_LABEL = 'Image';
export const ADD_IMAGE_LABEL = 'Ajouter une image';
export const REMOVE_IMAGE_TOOLTIP = "Retirer l'image";
export const IMAGE_DIALOG_TITLE = 'Ajouter une image';
export const IMAGE_WARNING_TITLE = 'Réservé à VRChat+';
export const IMAGE_WARNING_TEXT = "VRChat n'accepte les images d'annonce que des abonnés VRChat+. Sans abonnement, la publication échouera.";
export const IMAGE_DIALOG_CANCEL = 'Annuler';
export const IMAGE_DIALOG_CONFIRM = 'Choisir une image';
export const NOTIFY_LABEL = 'Prévenir les membres par une notification';
export const PUBLISH_LABEL = 'Publier';
export const PUBLISHING_LABEL = 'Publication…';
export const CANCEL_LABEL = 'Annuler';
/**
 * The parenthesis opened here is closed by UPLOAD_ERROR_CLOSE; change the two halves together.
 */
export const UPLOAD_ERROR_LEAD = "L'envoi de l'image a échoué (";
export const UPLOAD_ERROR_CLOSE = '). Retire\u2011la pour publier sans image.';
export const PUBLISH_FAILED_TEXT = "VRChat a refusé l'annonce. Réessaie dans un instant.";
export const NO_POST_TEXT = 'Aucune annonce pour ce groupe.';
export const DELETE_POST_TOOLTIP = "Supprimer l'annonce";

export const REQUEST_DATE_LEAD = 'Demande du ';
export const NO_REQUEST_TEXT = "Aucune demande d'adhésion en attente.";
export const ACCEPT_LABEL = 'Accepter';
export const REJECT_LABEL = 'Refuser';
export const BAN_DATE_LEAD = 'Banni le ';
export const NO_BAN_TEXT = "Personne n'est banni de ce groupe.";
export const UNBAN_LABEL = 'Lever le bannissement';
export const NO_AUDIT_TEXT = 'Le journal du groupe est vide.';
export const NO_INSTANCE_TEXT = "Aucune instance de groupe n'est ouverte en ce moment.";
export const JOIN_LABEL = 'Rejoindre';
export const JOINING_LABEL = 'Connexion…';

/** "1 membre", "150 membres". */
export function memberCountText(count: number | undefined): string {
  // An undefined count is worded as 0, so a group whose count is not known reads like an empty
  // one.
  return countText(count ?? 0, 'membre');
}

/** "1 membre présent", "9 membres présents". */
export function presentCountText(count: number | undefined): string {
  // Both forms are written out because the noun and the adjective each take the plural mark, where
  // memberCountText can hand over a single word.
  return countText(count ?? 0, { one: 'membre présent', other: 'membres présents' });
}

/** The text of the ban confirmation. */
export function banConfirmText(displayName: string): string {
  // The name goes in as it stands, as part of a plain string. The no-break space keeps the
  // question mark beside "groupe".
  return `Bannir ${displayName} du groupe\u00a0? Cette personne ne pourra plus le rejoindre tant que le bannissement n'est pas levé.`;
}

export function uploadErrorLine(error: string): string {
  // With the error "timeout" the line reads "L'envoi de l'image a échoué (timeout). Retire‑la pour
  // publier sans image."
  return `${UPLOAD_ERROR_LEAD}${error}${UPLOAD_ERROR_CLOSE}`;
}
