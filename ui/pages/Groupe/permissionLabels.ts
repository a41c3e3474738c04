// The French names of VRChat's group permissions, as the roles tab shows them.

const PERMISSION_LABELS: Readonly<Record<string, string>> = {
  '*': 'Toutes les permissions',
  'group-announcement-manage': 'Gérer les annonces',
  'group-audit-view': 'Voir le journal du groupe',
  'group-bans-manage': 'Gérer les bannissements',
  'group-calendar-manage': 'Gérer le calendrier',
  'group-data-manage': 'Modifier les infos du groupe',
  'group-default-role-manage': 'Gérer le rôle par défaut',
  'group-galleries-manage': 'Gérer les galeries',
  'group-instance-age-gated-create': "Créer des instances avec vérification d'âge",
  'group-instance-announcement-create': "Annoncer l'ouverture d'une instance",
  'group-instance-bypass-avatar-performance': 'Ignorer la limite de performance des avatars',
  'group-instance-calendar-link': 'Lier des instances au calendrier',
  'group-instance-join': 'Rejoindre les instances du groupe',
  'group-instance-manage': 'Gérer les instances du groupe',
  'group-instance-moderate': 'Modérer les instances du groupe',
  'group-instance-open-create': 'Créer des instances de groupe',
  'group-instance-plus-create': 'Créer des instances Groupe+',
  'group-instance-plus-portal': 'Ouvrir des portails vers les instances Groupe+',
  'group-instance-plus-portal-unlocked': 'Ouvrir des portails sans restriction vers les instances Groupe+',
  'group-instance-public-create': 'Créer des instances publiques du groupe',
  'group-instance-queue-priority': "Passer en priorité dans la file d'attente",
  'group-instance-restricted-create': 'Créer des instances réservées à des rôles',
  'group-invites-manage': 'Gérer les invitations',
  'group-members-manage': 'Gérer les membres',
  'group-members-remove': 'Retirer des membres',
  'group-members-viewall': 'Voir tous les membres',
  'group-roles-assign': 'Attribuer des rôles',
  'group-roles-manage': 'Gérer les rôles',
};

/** The French name of a permission id, or null for an id VRChat added since. */
export function permissionLabel(id: string): string | null {
  // Object.hasOwn accepts only keys written in the table itself. A plain lookup would also find
  // what objects inherit: "toString" would return a function where the caller expects a text or
  // null. So '*' gives "Toutes les permissions", while "group-something-new" and "toString" both
  // give null. The caller has to handle that null, since ids come from VRChat and may be newer
  // than the table. The inner ?? null changes no result for the present entries, which are all
  // texts; it only keeps undefined out of the return value.
  return Object.hasOwn(PERMISSION_LABELS, id) ? (PERMISSION_LABELS[id] ?? null) : null;
}
