/*
 * Checks the popup on three levels: the parsing of its address, the arithmetic of the countdown
 * bar, and the rendered page talking to a fake desktop bridge. The page tests go through one
 * helper that sets the address, installs the bridge and renders, then hands back the list in which
 * bridge calls appear as they happen. Profile reads are replaced by a mock that records the ids
 * asked for. Fake timers run in all tests, so the countdown moves only when a test advances the
 * clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readAlertPopupParams, remainingPercent } from './alertPopupParams';
import AlertPopupPage, { IN_INSTANCE_TEXT } from './index';

/**
 * Hoisted together with the mock below, whose factory is moved above the imports and could not
 * otherwise rely on a variable of this file.
 */
const profiles = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../core/vrchat/vrchatUsers', () => ({
  getUserProfile: async (userId: string) => {
    profiles.calls.push(userId);
    return { id: userId, currentAvatarThumbnailImageUrl: 'https://images.test/zoe.png' };
  },
}));

function showPopup(query: string, invoke: (plugin: string, method: string) => Promise<unknown> = async () => undefined) {
  // The page reads its address on the first render and keeps the result, so the query has to be in
  // place before rendering.
  window.history.replaceState(null, '', `/?${query}`);
  const calls: string[] = [];
  window.desktopBridge = {
    platform: 'linux',
    invoke: vi.fn(async (plugin: string, method: string) => {
      // Recorded before the given reply runs, so a call that ends in a rejection is listed too.
      calls.push(`${plugin}.${method}`);
      return invoke(plugin, method);
    }),
    on: () => () => undefined,
  };
  renderWithQueries(<AlertPopupPage />);
  return calls;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The array outlives a single test; ids left from an earlier one would break the exact
  // comparisons below.
  profiles.calls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete window.desktopBridge;
});

describe('reading the popup address', () => {
  // An empty text and "0" both become 0, "dix" becomes NaN and "-5" is negative: all four miss the
  // "finite and above 0" condition and get the default.
  test.each([
    { duration: '', expected: 10_000 },
    { duration: '0', expected: 10_000 },
    { duration: 'dix', expected: 10_000 },
    { duration: '-5', expected: 10_000 },
    { duration: '4000', expected: 4000 },
  ])('duration "$duration" counts down from $expected ms', ({ duration, expected }) => {
    expect(readAlertPopupParams(`?popup=crasher&duration=${duration}`).durationMs).toBe(expected);
  });

  test.each([
    { tag: 'spam', label: 'Compte spam' },
    { tag: 'crasher', label: 'Crasheur connu' },
    { tag: '', label: 'Crasheur connu' },
    { tag: null, label: 'Crasheur connu' },
  ])('kind $tag reads as $label', ({ tag, label }) => {
    expect(readAlertPopupParams(tag === null ? '?popup=crasher' : `?popup=crasher&tag=${tag}`).kindLabel).toBe(label);
  });

  test('the bar reads 100 at start, 50 halfway and never below 0', () => {
    // 12 000 of 10 000 ms is 120 %, capped at 100 before the subtraction, hence 0 and not -20.
    expect([remainingPercent(0, 10_000), remainingPercent(5000, 10_000), remainingPercent(12_000, 10_000)]).toEqual([100, 50, 0]);
  });
});

describe('AlertPopupPage', () => {
  test('shows the player, the kind, the reason and the avatar, and asks the profile for the picture', async () => {
    // "%26" keeps the ampersand inside the name instead of starting a new parameter, and "+"
    // decodes to a space.
    showPopup('popup=crasher&duration=10000&name=Zo%C3%A9+%26+L%C3%A9a&tag=spam&reason=Invitations&avatarName=Robot+Mk+II&userId=usr_00000000-0000-4000-8000-000000000001');
    await act(async () => undefined);
    expect(screen.getByRole('heading').textContent).toBe('Zoé & Léa');
    // The default normalizer would turn the no-break space into a plain one; the identity function
    // keeps it so the exact text can match.
    expect(screen.getByText('Motif\u00a0: Invitations', { normalizer: (text) => text })).toBeTruthy();
    // Only the chip matches: the line above the name holds the same label followed by "· alerte",
    // so its whole text differs.
    expect(screen.getAllByText('Compte spam')).toHaveLength(1);
    expect(screen.getByText('Robot Mk II')).toBeTruthy();
    expect(profiles.calls).toEqual(['usr_00000000-0000-4000-8000-000000000001']);
  });

  test('missing fields: placeholder name, the in-instance text, one chip and no profile request', () => {
    showPopup('popup=crasher');
    expect(screen.getByRole('heading').textContent).toBe('Joueur inconnu');
    expect(screen.getByText(IN_INSTANCE_TEXT)).toBeTruthy();
    expect(document.querySelectorAll('[title]')).toHaveLength(0);
    expect(profiles.calls).toEqual([]);
  });

  test('the countdown dismisses at its end, pauses under the pointer and resumes where it stood', () => {
    const calls = showPopup('popup=crasher&duration=1000');
    const bar = () => (document.querySelector('[data-slot="alert-countdown"]') as HTMLElement).style.width;
    // Five ticks of 100 ms out of 1000 ms leave half the bar.
    act(() => vi.advanceTimersByTime(500));
    expect(bar()).toBe('50%');
    fireEvent.pointerEnter(document.querySelector('[data-slot="alert-popup"]') as HTMLElement);
    act(() => vi.advanceTimersByTime(20_000));
    expect([bar(), calls]).toEqual(['50%', []]);
    fireEvent.pointerLeave(document.querySelector('[data-slot="alert-popup"]') as HTMLElement);
    // The pause kept 500 ms, so 400 more make 900 and nothing is sent yet; the last 100 reach the
    // end.
    act(() => vi.advanceTimersByTime(400));
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(100));
    expect([bar(), calls]).toEqual(['0%', ['AlertPopup.dismiss']]);
  });

  test.each([
    { button: 'Fermer', method: 'dismiss' },
    { button: 'Ouvrir', method: 'open' },
  ])('$button sends $method; a refused call closes the window itself', async ({ button, method }) => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const calls = showPopup('popup=crasher', async () => {
      throw new Error('refusé');
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Lets the rejected bridge call settle, since the window is closed only after the refusal.
    await act(async () => undefined);
    expect([calls, close.mock.calls.length]).toEqual([[`AlertPopup.${method}`], 1]);
  });
});
