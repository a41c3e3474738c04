// The community's rank and staff-role tables: the French label, badge colours and icon of each key
// the community backend sends.
import { Crown, FlaskConical, Shield, ShieldCheck, type LucideIcon } from 'lucide-react';

export type CommunityRank = 'fondateur' | 'veteran' | 'habitue' | 'nouveau';
export type StaffRole = 'admin' | 'moderateur' | 'test';

export interface RankStyle {
  label: string;
  colorClass: string;
  /** Only the founder rank carries one. */
  icon?: LucideIcon;
}

export interface StaffRoleStyle {
  label: string;
  colorClass: string;
  icon: LucideIcon;
}

/** Highest rank first. The founder label is also the founder section's title in the sidebar. */
export const COMMUNITY_RANKS: Record<CommunityRank, RankStyle> = {
  fondateur: { label: 'Fondateur', colorClass: 'bg-amber-500/15 text-amber-300 border-amber-500/30', icon: Crown },
  veteran: { label: 'Vétéran', colorClass: 'bg-violet-500/15 text-violet-300 border-violet-500/30' },
  habitue: { label: 'Habitué', colorClass: 'bg-sky-500/15 text-sky-300 border-sky-500/30' },
  nouveau: { label: 'Nouveau', colorClass: 'bg-emerald-500/15 text-emerald-300 border-emerald-500/30' },
};

export const STAFF_ROLES: Record<StaffRole, StaffRoleStyle> = {
  admin: { label: 'Administrateur', colorClass: 'bg-red-500/15 text-red-300 border-red-500/30', icon: Shield },
  moderateur: { label: 'Modérateur', colorClass: 'bg-blue-500/15 text-blue-300 border-blue-500/30', icon: ShieldCheck },
  test: { label: 'Testeur', colorClass: 'bg-zinc-500/15 text-zinc-300 border-zinc-500/30', icon: FlaskConical },
};
