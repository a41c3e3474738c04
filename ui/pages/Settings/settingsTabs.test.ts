/*
 * Checks the tab rules as tables: which tabs exist, in order and with their labels, with and
 * without the crasher guard, and which tab an active id leads to.
 */
import { describe, expect, test } from 'vitest';
import { activeSettingsTab, visibleSettingsTabs } from './settingsTabs';

describe('settings tabs', () => {
  test.each([
    { crasherGuardAvailable: true, tabs: [['compte', 'Compte'], ['apparence', 'Apparence'], ['securite', 'Sécurité'], ['apropos', 'À propos']] },
    { crasherGuardAvailable: false, tabs: [['compte', 'Compte'], ['apparence', 'Apparence'], ['apropos', 'À propos']] },
  ])('with the crasher guard available: $crasherGuardAvailable', ({ crasherGuardAvailable, tabs }) => {
    expect(visibleSettingsTabs(crasherGuardAvailable).map((tab) => [tab.id, tab.label])).toEqual(tabs);
  });

  // Feeds the visible list into the lookup, as the page does. 'securite' without the guard and the
  // unknown 'inconnu' both land on 'compte', while 'apropos' stays, as it does not depend on the
  // guard.
  test.each([
    { crasherGuardAvailable: true, activeId: 'securite', shown: 'securite' },
    { crasherGuardAvailable: false, activeId: 'securite', shown: 'compte' },
    { crasherGuardAvailable: false, activeId: 'apropos', shown: 'apropos' },
    { crasherGuardAvailable: true, activeId: 'inconnu', shown: 'compte' },
  ])('the active id $activeId shows $shown (guard available: $crasherGuardAvailable)', ({ crasherGuardAvailable, activeId, shown }) => {
    expect(activeSettingsTab(visibleSettingsTabs(crasherGuardAvailable), activeId)).toBe(shown);
  });
});
