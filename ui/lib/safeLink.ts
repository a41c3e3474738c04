// The one test an outside address passes before the interface links to it or draws it: it must
// parse as http: or https:. Anything else (javascript:, data:, a bare word) stays plain text.

import { keepPicture } from './keptPictures';

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

/** The address as given when it parses as http(s), else null. */
export function httpAddressOrNull(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  try {
    return WEB_PROTOCOLS.has(new URL(value.trim()).protocol) ? value.trim() : null;
  } catch {
    return null;
  }
}

/**
 * A CSS background of the picture, or nothing: the address is quoted so it cannot end the rule. A
 * background has no load event, so the picture is held from here.
 */
export function backgroundImageOf(address: string | null): { backgroundImage: string } | undefined {
  if (address === null) {
    return undefined;
  }
  keepPicture(address);
  return { backgroundImage: `url(${JSON.stringify(address)})` };
}
