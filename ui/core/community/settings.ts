// The interface's settings: the desktop host's values when it gives some, else the values the
// interface was built with, else the committed defaults.
import { DEFAULT_INTERFACE_SETTINGS, parseIdList, type InterfaceSettings } from '../../../common/interfaceSettings.js';

/**
 * Declared for the type checker only; at run time the name may not exist at all.
 */
declare const __ORVEX_BUILD_SETTINGS__: Partial<Record<keyof InterfaceSettings, string>> | undefined;

/**
 * Blank text and empty founder lists are left out, so the lookup below can move on to the
 * defaults.
 */
function buildSettings(): Partial<InterfaceSettings> {
  // typeof on an undeclared name gives 'undefined' instead of throwing; the second test drops
  // null, whose typeof is also 'object'.
  const built = typeof __ORVEX_BUILD_SETTINGS__ === 'object' && __ORVEX_BUILD_SETTINGS__ ? __ORVEX_BUILD_SETTINGS__ : {};
  const settings: Partial<InterfaceSettings> = {};
  if (built.communityApiBase) {
    // A base ending in "/api//" becomes "/api".
    settings.communityApiBase = built.communityApiBase.replace(/\/+$/, '');
  }
  if (built.communityApiKey) {
    settings.communityApiKey = built.communityApiKey;
  }
  const founders = parseIdList(built.founderUserIds);
  if (founders.length > 0) {
    settings.founderUserIds = founders;
  }
  return settings;
}

function hostSettings(): Partial<InterfaceSettings> {
  if (typeof window === 'undefined') {
    return {};
  }
  const given = (window as { orvexSettings?: Partial<InterfaceSettings> }).orvexSettings;
  return given && typeof given === 'object' ? given : {};
}

export function readInterfaceSetting<Name extends keyof InterfaceSettings>(name: Name): InterfaceSettings[Name] {
  // ?? passes over only null and undefined, so an empty string or list from the host still wins.
  return hostSettings()[name] ?? buildSettings()[name] ?? DEFAULT_INTERFACE_SETTINGS[name];
}
