// The Settings page's tabs: which exist, in which order, and which one is shown.
import { Info, Palette, Shield, User, type LucideIcon } from 'lucide-react';

export type SettingsTabId = 'compte' | 'apparence' | 'securite' | 'apropos';

export interface SettingsTab {
  id: SettingsTabId;
  label: string;
  icon: LucideIcon;
  /** Only where the crasher guard can run. */
  needsCrasherGuard: boolean;
}

export const FIRST_SETTINGS_TAB: SettingsTabId = 'compte';

export const SETTINGS_TABS: readonly SettingsTab[] = [
  { id: 'compte', label: 'Compte', icon: User, needsCrasherGuard: false },
  { id: 'apparence', label: 'Apparence', icon: Palette, needsCrasherGuard: false },
  { id: 'securite', label: 'Sécurité', icon: Shield, needsCrasherGuard: true },
  { id: 'apropos', label: 'À propos', icon: Info, needsCrasherGuard: false },
];

export function visibleSettingsTabs(crasherGuardAvailable: boolean): SettingsTab[] {
  return SETTINGS_TABS.filter((tab) => crasherGuardAvailable || !tab.needsCrasherGuard);
}

/** A tab id that is not shown (the security tab off the desktop) falls back to the first tab. */
export function activeSettingsTab(tabs: readonly SettingsTab[], activeId: string): SettingsTabId {
  return tabs.find((tab) => tab.id === activeId)?.id ?? tabs[0]?.id ?? FIRST_SETTINGS_TAB;
}
