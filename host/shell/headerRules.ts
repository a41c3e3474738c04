// Request headers that the shell sets on a page's requests to chosen origins: headers a page's
// script cannot set itself (the browser writes its own Referer), added while the request is paused.

/** Headers given to every request whose address lies on one of `origins`. */
export interface HeaderRule {
  origins: readonly string[];
  headers: Readonly<Record<string, string>>;
}

/** A paused request's header, as the protocol's continue command takes it. */
export interface HeaderEntry {
  name: string;
  value: string;
}

/** The http(s) origins of the given addresses, each once; anything else is left out. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') {
        origins.add(url.origin);
      }
    } catch {
      // Not an address: it names no origin.
    }
  }
  return [...origins];
}

/** The interception patterns that pause the requests the rules change. */
export function headerRulePatterns(rules: readonly HeaderRule[]): Array<{ urlPattern: string }> {
  return rules.flatMap((rule) => rule.origins.map((origin) => ({ urlPattern: `${origin}/*` })));
}

/**
 * The request's headers with those of every rule naming its origin (a rule's header replaces the
 * request's own of the same name, whatever its case), or null when no rule applies.
 */
export function applyHeaderRules(url: string, requestHeaders: Readonly<Record<string, string>>, rules: readonly HeaderRule[]): HeaderEntry[] | null {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return null;
  }
  const matching = rules.filter((rule) => rule.origins.includes(origin));
  if (matching.length === 0) {
    return null;
  }
  const merged = new Map<string, HeaderEntry>();
  for (const [name, value] of Object.entries(requestHeaders)) {
    merged.set(name.toLowerCase(), { name, value });
  }
  for (const rule of matching) {
    for (const [name, value] of Object.entries(rule.headers)) {
      merged.set(name.toLowerCase(), { name, value });
    }
  }
  return [...merged.values()];
}
