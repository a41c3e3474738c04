// The page's French texts, in one place so the page, the cards and the tests share them.
import type { BuiltInModuleId } from '../../../common/chatbox/types';

export const PAGE_TITLE = 'Chatbox magique';
export const PAGE_SUBTITLE = 'Compose et envoie automatiquement des infos en direct dans ta chatbox VRChat';
export const HELP_BUTTON = 'Aide';

/**
 * Used twice on the page: as the visible heading and as the accessible name of the switch, so it
 * must make sense without its surroundings.
 */
export const AUTO_SEND_TITLE = 'Envoi automatique';
export const AUTO_SEND_DESCRIPTION = "Fonctionne même en jeu, l'app peut rester minimisée";
export const PREVIEW_CAPTION = 'Aperçu';
/**
 * Takes the place of the message bubble when the preview text is an empty string.
 */
export const PREVIEW_EMPTY = 'Active un module ou un texte pour voir ton message ici.';
export const MUSIC_NOTICE = "Pour afficher ta musique, Orvex\u00a0VRC a besoin de l'accès aux notifications.";
export const MUSIC_NOTICE_BUTTON = "Autoriser l'accès";

export const SECTION_TITLE = 'Modules';
export const SECTION_HINT = "Le message suit l'ordre d'activation ; les flèches le changent.";

export const FORMAT_TITLE = 'Format';
export const FORMAT_DESCRIPTION = "Réglages qui s'appliquent au message entier.";
/**
 * Both the visible caption and the switch's accessible name. The 6 is plain text, not computed, so
 * it has to be kept in step by hand with what the mode really costs.
 */
export const EGG_CAPTION = 'Mode easter egg (ajoute un code caché, le message perd 6 caractères)';

/**
 * Keyed by the module id type, so adding a module without a title here, or leaving a title for a
 * removed one, fails to compile.
 */
export const MODULE_TITLES: Record<BuiltInModuleId, string> = {
  clock: 'Heure',
  date: 'Date',
  sessionTime: 'Durée de session',
  lyrics: 'Paroles synchronisées',
  battery: 'Batterie du casque',
  music: 'Musique',
  instance: 'Instance',
  performance: 'Performances du PC',
  weather: 'Météo',
  birthday: 'Anniversaire',
};

export const UNAVAILABLE_BADGE = 'Sur téléphone uniquement';
export const MOVE_UP = 'Monter';
export const MOVE_DOWN = 'Descendre';
/**
 * The trailing space belongs to the text: it separates the label from whatever is joined after it.
 */
export const POSITION_LABEL = 'Position dans le message : ';

export const EMOJI_CAPTION = 'Emoji';
export const CHARGING_EMOJI_CAPTION = 'Emoji en charge';
export const MESSAGE_CAPTION = 'Message';

export const CLOCK_24H = 'Format 24 h';
export const CLOCK_SECONDS = 'Afficher les secondes';
export const DATE_FORMAT_CAPTION = 'Format';
/**
 * Both date samples show the same day, as 30 December 2026 is a Wednesday. Change them together so
 * the short and long forms stay comparable.
 */
export const DATE_SHORT = 'Court (30/12/2026)';
export const DATE_LONG = 'Long (mercredi 30 décembre)';
export const SESSION_NOTE = "Compte le temps depuis l'activation de l'envoi automatique.";
export const LYRICS_NOTE = 'Affiche la ligne des paroles chantée en ce moment, quand la musique en a.';

export const HIDE_ARTIST = "Masquer l'artiste";
export const PROGRESS_CAPTION = 'Progression';
/**
 * Keyed by plain string, unlike MODULE_TITLES, so the compiler does not report a style that has no
 * label here.
 */
export const PROGRESS_LABELS: Record<string, string> = {
  none: 'Aucune',
  time: 'Temps',
  shaded: 'Ombrée',
  knob: 'Curseur',
  dots: 'Points',
  blocks: 'Blocs',
  custom: 'Personnalisée',
};
export const BAR_FILLED = 'Caractère rempli';
export const BAR_EMPTY = 'Caractère vide';
/**
 * Leaves its parenthesis open: the code that adds the length must also close it.
 */
export const BAR_LENGTH_LEAD = 'Longueur (';
export const BAR_SHORTER = 'Raccourcir la barre';
export const BAR_LONGER = 'Allonger la barre';
export const SMALL_DIGITS = 'Petits chiffres (temps écoulé)';
export const MUSIC_ORDER_CAPTION = 'Ordre';
export const MUSIC_TITLE_FIRST = 'Titre – Artiste';
export const MUSIC_ARTIST_FIRST = 'Artiste – Titre';

export const INSTANCE_PLACEHOLDER = 'Aucune instance en cours';
export const SHOW_ACCESS_TYPE = "Afficher le type d'accès";
export const SHOW_PLAYER_COUNT = 'Afficher le nombre de joueurs';
export const ANNOUNCE_JOIN_LEAVE = 'Annoncer les arrivées et départs';
export const PHONE_LOG_NOTE =
  'Fonctionne comme la page Instance : il faut que la Journalisation soit sur Complète dans les paramètres Débogage de VRChat, et que l\'accès au dossier des journaux soit autorisé dans Orvex\u00a0VRC.';
/**
 * Starts with a space so that it can follow another sentence in the same paragraph.
 */
export const PHONE_LOG_GRANTED = ' Accès aux journaux autorisé.';
/**
 * The desktop and phone boxes give the same reason but ask for different actions: checking again
 * on a PC, choosing the log folder on a phone. Each wording has to agree with its own button text
 * below it.
 */
export const DESKTOP_LOG_BOX =
  'Les arrivées et départs sont lus dans le journal de VRChat, introuvable sur ce PC. Lance VRChat une fois avec la journalisation sur « Complète », puis vérifie.';
export const DESKTOP_LOG_BUTTON = 'Vérifier à nouveau';
export const PHONE_LOG_BOX =
  'Les arrivées et départs sont lus dans le journal de VRChat. Règle Journalisation sur Complète dans les paramètres Débogage de VRChat, puis choisis le dossier Documents/Logs.';
export const PHONE_LOG_BUTTON = 'Choisir le dossier des journaux';

/**
 * The const assertion makes the record read-only and keeps the captions as literal types. The key
 * names are part of its type, so renaming one affects any code that indexes by it.
 */
export const PERFORMANCE_SWITCHES = {
  showCpu: 'Processeur (CPU)',
  showGpu: 'Carte graphique (GPU)',
  showVram: 'Mémoire vidéo (VRAM)',
  showRam: 'Mémoire vive (RAM)',
  showTemp: 'Température du GPU',
} as const;

export const CITY_CAPTION = 'Ville';
export const CITY_PLACEHOLDER = 'Paris, Lyon, Montréal…';
export const UNIT_CAPTION = 'Unité';
export const SHOW_HUMIDITY = "Afficher l'humidité";
export const SHOW_WIND = 'Afficher le vent';
export const CITY_WARNING = 'Indique une ville pour afficher la météo.';

export const BIRTHDAY_DATE_CAPTION = 'Date';
export const BIRTHDAY_WARNING = 'Choisis une date pour lancer le compte à rebours.';

export const CUSTOM_TEXT_TITLE = 'Texte personnalisé';
/**
 * The numbered form of the title above; its trailing space leaves room for the number, as in
 * "Texte personnalisé 2".
 */
export const CUSTOM_TEXT_NUMBERED = 'Texte personnalisé ';
export const ADD_CUSTOM_TEXT = 'Ajouter un texte';
export const REMOVE_CUSTOM_TEXT = 'Supprimer ce texte';
/**
 * The \n is a real line break, so the hint needs a field that can show several lines. It also
 * teaches the rule that an empty line separates texts shown in rotation.
 */
export const CUSTOM_TEXT_PLACEHOLDER =
  'Écris ton texte…\nSaute une ligne (ligne vide) pour ajouter un autre texte, ils passeront en rotation.';
export const INSERT_TOKEN = 'Insérer ';

/**
 * The description is one sentence in three pieces: this lead, then the desktop or the phone
 * middle, then the end. The lead finishes with a comma and a space and the end begins with a
 * space, so the middle pieces carry none at their edges.
 */
export const HELP_DESCRIPTION_LEAD = "Envoie automatiquement l'heure, ta musique, ";
export const HELP_DESCRIPTION_DESKTOP = 'les performances de ton PC, la météo';
export const HELP_DESCRIPTION_PHONE = 'la batterie de ton casque, la météo';
export const HELP_DESCRIPTION_END = ' et tes propres textes dans ta chatbox VRChat.';
/**
 * French puts a space before the colon; the no-break form stops the colon from landing alone on
 * the next line.
 */
export const HELP_DESKTOP_INTRO = 'Pour que VRChat affiche ces messages, active son OSC une fois\u00a0:';
/**
 * The steps are cut where another element can stand inside the sentence, such as the key after
 * "touche". The spaces at the cuts are part of the texts, and trimming them would glue the words
 * together.
 */
export const HELP_STEP_1_LEAD = "En jeu, ouvre le menu d'action (touche ";
export const HELP_STEP_1_END = ' au clavier, ou le joystick gauche en VR).';
export const HELP_STEP_2 = 'Choisis ';
export const HELP_STEP_3_LEAD = 'Ouvre ';
export const HELP_STEP_3_MIDDLE = ' puis coche ';
export const HELP_STEP_4 = 'Reviens ici et active ';
/**
 * Worded for access already given, while the next text asks for it; showing the wrong one would
 * contradict the notification state.
 */
export const HELP_PHONE_GRANTED = "L'accès aux notifications est autorisé\u00a0: ta musique peut s'afficher.";
export const HELP_PHONE_REQUEST =
  'Pour afficher ta musique, autorise l\'accès aux notifications pour Orvex\u00a0VRC dans l\'écran qui va s\'ouvrir, puis reviens ici.';
export const HELP_PHONE_BUTTON = 'Autoriser l\'accès';
export const HELP_DISMISS_DESKTOP = "C'est compris";
export const HELP_DISMISS_PHONE = 'Plus tard';

/**
 * Shown in the badge beside the auto-send title only while the setting is on; there is no matching
 * text for the off state.
 */
export const AUTO_SEND_ACTIVE = 'Actif';
