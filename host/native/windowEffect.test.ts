/*
 * Checks when window glass is allowed and what it does to a window, using a plain object that
 * writes each call down as text in place of a real one. Each test builds its own environment, so
 * the recorded calls start empty.
 */
import { describe, expect, test } from 'vitest';
import type { WebContents } from '../shell/index.js';
import { isSupported, setGlass, type GlassEnvironment } from './windowEffect.js';

function environment(overrides: Partial<GlassEnvironment> = {}) {
  const calls: string[] = [];
  const window = {
    setBackgroundColor: (color: string) => calls.push(`color ${color}`),
    setBackgroundMaterial: (material: string) => calls.push(`material ${material}`),
  };
  // The defaults describe a system where glass works; `overrides` is spread last, so a test names
  // only what it changes.
  const value: GlassEnvironment = { platform: 'win32', release: '10.0.22631', shellSupportsMaterial: true, findWindow: () => window, ...overrides };
  return { value, calls };
}

/**
 * An empty object is enough, since the page is only passed to `findWindow`, which ignores it here.
 */
const page = {} as WebContents;

describe('isSupported', () => {
  // The third part of the release is compared with 22621, the lowest build accepted. '10.0' has no
  // third part and '10.0.x' no numeric one; both become NaN and count as unsupported.
  test.each([
    { release: '10.0.22621', platform: 'win32', supported: true },
    { release: '10.0.22631', platform: 'win32', supported: true },
    { release: '10.0.22000', platform: 'win32', supported: false },
    { release: '10.0.19045', platform: 'win32', supported: false },
    { release: '10.0', platform: 'win32', supported: false },
    { release: '10.0.x', platform: 'win32', supported: false },
    { release: '10.0.22631', platform: 'linux', supported: false },
  ] as const)('release $release on $platform: $supported', ({ release, platform, supported }) => {
    expect(isSupported(environment({ release, platform }).value)).toBe(supported);
  });

  test('a shell that cannot set a background material never claims glass', () => {
    expect(isSupported(environment({ shellSupportsMaterial: false }).value)).toBe(false);
  });
});

describe('setGlass', () => {
  test('on, off and on again leave the window as one switch on does', () => {
    const { value, calls } = environment();
    setGlass(true, page, value);
    setGlass(false, page, value);
    setGlass(true, page, value);
    expect(calls).toEqual([
      'color #00000000',
      'material mica',
      'color #0b0b12',
      'material none',
      'color #00000000',
      'material mica',
    ]);
  });

  test.each([
    { name: 'an unsupported system', overrides: { release: '10.0.19045' } },
    { name: 'a page without a window', overrides: { findWindow: () => null } },
  ])('leaves the window untouched on $name, also when asked to turn glass off', ({ overrides }) => {
    const { value, calls } = environment(overrides);
    // Off is tried first because it would otherwise paint the opaque colour on a window that glass
    // never touched.
    setGlass(false, page, value);
    setGlass(true, page, value);
    expect(calls).toEqual([]);
  });
});
