/*
 * Checks the header rules on plain data, without a browser: addresses become origins, origins
 * become interception patterns, and matching rules are merged into a request's headers. One rule
 * set, itself built with originsOf, serves both the pattern check and the table of merge cases.
 */
import { describe, expect, test } from 'vitest';
import { applyHeaderRules, headerRulePatterns, originsOf, type HeaderRule } from './headerRules.js';

const RULES: HeaderRule[] = [{ origins: originsOf(['https://index.test/api/avatars', 'http://127.0.0.1:4100/search?x=1']), headers: { Referer: 'https://orvex-vrc.app/' } }];

describe('header rules', () => {
  test('origins come from http(s) addresses only, each once', () => {
    // The script and file addresses parse but have another protocol, while the plain words make
    // the URL constructor throw; both ways lead to being left out.
    expect(originsOf(['https://index.test/a', 'https://index.test/b', 'javascript:alert(1)', 'file:///etc/passwd', 'pas une adresse', 'http://127.0.0.1:4100/x'])).toEqual([
      'https://index.test',
      'http://127.0.0.1:4100',
    ]);
    expect(headerRulePatterns(RULES)).toEqual([{ urlPattern: 'https://index.test/*' }, { urlPattern: 'http://127.0.0.1:4100/*' }]);
  });

  test.each<{ name: string; url: string; headers: Record<string, string>; expected: unknown }>([
    {
      name: 'the browser’s own Referer is replaced, whatever its case',
      url: 'https://index.test/api/avatars?search=renard',
      headers: { Accept: '*/*', referer: 'https://app.orvex.localhost/' },
      expected: [
        { name: 'Accept', value: '*/*' },
        { name: 'Referer', value: 'https://orvex-vrc.app/' },
      ],
    },
    { name: 'another origin is left alone', url: 'https://index.test.evil.example/api', headers: {}, expected: null },
    { name: 'another port is another origin', url: 'http://127.0.0.1:4101/search', headers: {}, expected: null },
    { name: 'a request on the loopback origin gets it', url: 'http://127.0.0.1:4100/pictures/x', headers: {}, expected: [{ name: 'Referer', value: 'https://orvex-vrc.app/' }] },
  ])('$name', ({ url, headers, expected }) => {
    // Entries are keyed by lower-cased name, so the rule's Referer takes the place of referer and
    // brings its own spelling. A null result means no rule matched, as distinct from an empty
    // list.
    expect(applyHeaderRules(url, headers, RULES)).toEqual(expected);
  });
});
