// The sidebar's navigation tables and the rule of which founder and staff entries a player sees.
import {
  BarChart3,
  Bookmark,
  CircleUser,
  Compass,
  Crown,
  Flame,
  House,
  Megaphone,
  MessageSquare,
  Radar,
  ScrollText,
  Search,
  Send,
  Shield,
  Sparkles,
  Star,
  User,
  UserSearch,
  Users,
  type LucideIcon,
} from 'lucide-react';
import type { PageId } from './pageIds';

export interface NavItem {
  id: PageId;
  label: string;
  icon: LucideIcon;
}

export interface NavSection {
  label: string;
  icon: LucideIcon;
  items: NavItem[];
}

export const NAV_SECTIONS: NavSection[] = [
  {
    label: 'Général',
    icon: BarChart3,
    items: [
      { id: 'home', label: 'Accueil', icon: House },
      { id: 'discover', label: 'Découvrir', icon: Compass },
    ],
  },
  { label: 'En direct', icon: Radar, items: [{ id: 'instance', label: 'Instance', icon: Radar }] },
  {
    label: 'Social',
    icon: Users,
    items: [
      { id: 'recherche', label: 'Recherche', icon: UserSearch },
      { id: 'amis', label: 'Amis', icon: Users },
      { id: 'groupe', label: 'Groupe', icon: User },
    ],
  },
  {
    label: 'Avatars',
    icon: CircleUser,
    items: [
      { id: 'avatars-discover', label: 'Découvrir', icon: Search },
      { id: 'avatars-favorites', label: 'Favoris', icon: Star },
      { id: 'avatars-mine', label: 'Mes avatars', icon: CircleUser },
    ],
  },
  {
    label: 'Chatbox',
    icon: MessageSquare,
    items: [
      { id: 'chatbox-magic', label: 'Chatbox magique', icon: Sparkles },
      { id: 'chatbox-presets', label: 'Préréglages', icon: Bookmark },
      { id: 'chatbox-osc', label: 'Cible OSC', icon: Send },
    ],
  },
];

export const FOUNDER_NAV_ITEMS: NavItem[] = [
  { id: 'founder-overview', label: "Vue d'ensemble", icon: BarChart3 },
  { id: 'founder-announcements', label: 'Annonces', icon: Megaphone },
  { id: 'founder-staff', label: 'Gestion du staff', icon: Shield },
  { id: 'founder-members', label: 'Membres', icon: Users },
  { id: 'founder-active-members', label: 'Membres actifs', icon: Flame },
];

export const FOUNDER_LOGS_ITEM: NavItem = { id: 'founder-logs', label: 'Journal', icon: ScrollText };

export const STAFF_TOOL_ITEMS: NavItem[] = [{ id: 'staff-members', label: 'Suivi des membres', icon: Users }];

/** The staff role whose holders see the log page without being founders. */
export const LOGS_STAFF_ROLE = 'admin';

/** An item with this page id is drawn disabled; no item has it while every page has its own. */
export const COMING_SOON_PAGE_ID = 'coming-soon';

export const FOUNDER_SECTION_ICON = Crown;

export interface SidebarLayout {
  /** The founder section's items, or none. */
  founderItems: NavItem[];
  /** Where the staff tools go: above every section, below the founder section, or nowhere. */
  staffTools: 'first' | 'afterFounder' | 'none';
}

export function sidebarLayout(founder: boolean, staffRole: string | null): SidebarLayout {
  const founderItems = founder ? [...FOUNDER_NAV_ITEMS, FOUNDER_LOGS_ITEM] : staffRole === LOGS_STAFF_ROLE ? [FOUNDER_LOGS_ITEM] : [];
  const staffTools = founder ? 'afterFounder' : staffRole !== null ? 'first' : 'none';
  return { founderItems, staffTools };
}
