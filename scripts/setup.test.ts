/*
 * Checks two decisions of the setup script, which Node versions it accepts and which packages it
 * still has to install; importing it installs nothing, as its steps run only when it is started
 * directly.
 */
import { describe, expect, test } from 'vitest';
// @ts-expect-error: a plain script of the tools, without type declarations.
import { isSupportedNode, missingPackages } from './setup.mjs';

describe('the Node version check', () => {
  // 21 and 23 fail because below 24 only majors 20 and 22 are listed; "garbage" parses to NaN.
  test.each([
    ['20.19.0', true],
    ['20.20.2', true],
    ['v22.13.1', true],
    ['24.0.0', true],
    ['26.1.0', true],
    ['18.20.4', false],
    ['20.18.3', false],
    ['21.7.3', false],
    ['22.12.0', false],
    ['23.11.0', false],
    ['garbage', false],
  ])('Node %s is supported: %s', (version, supported) => {
    expect(isSupportedNode(version)).toBe(supported);
  });
});

test('only the packages whose file is missing are installed', () => {
  const wanted = [
    { name: 'chromium-l10n', file: '/l10n' },
    { name: 'fonts-noto-color-emoji', file: '/emoji' },
  ];
  expect(missingPackages(wanted, (file: string) => file === '/l10n')).toEqual([{ name: 'fonts-noto-color-emoji', file: '/emoji' }]);
});
