/*
 * Checks the community invitation in three respects: which ways of closing it save the "don't show
 * again" choice, which stored values keep it away, and what happens when storage throws. Closing
 * goes through one helper that acts as a user would, by key, outside click or button. The window
 * and storage calls are spied on, so the tests can see or break them without a real browser
 * window.
 */
import '@testing-library/jest-dom/vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { COMMUNITY_DISMISSED_KEY, COMMUNITY_INVITE_URL, CommunityDialog } from './CommunityDialog';

const TITLE = "La communauté Orvex t'attend";

// Removes the spies on window.open and on the storage prototype, which would otherwise reach into
// the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

type Dismissal = 'Escape' | 'click outside' | 'join' | 'Plus tard' | 'the close button';

async function dismiss(how: Dismissal) {
  const user = userEvent.setup();
  if (how === 'Escape') {
    await user.keyboard('{Escape}');
  } else if (how === 'click outside') {
    // The overlay stands for everything outside the dialog; the modal body itself takes no pointer.
    const overlay = document.querySelector('[data-slot="dialog-overlay"]');
    // Fails loudly if the overlay is not found; otherwise the outside-click cases would break
    // later with a less clear message.
    if (!overlay) {
      throw new Error('no overlay');
    }
    // user-event refuses to click where pointer events are disabled, so that check is turned off
    // for this click.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(overlay);
  } else if (how === 'join') {
    await user.click(screen.getByRole('button', { name: /Rejoindre le Discord/ }));
  } else if (how === 'Plus tard') {
    await user.click(screen.getByRole('button', { name: 'Plus tard' }));
  } else {
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
  }
}

describe('CommunityDialog', () => {
  // The box decides what is stored and the way of closing does not: ticked gives '1' for all five
  // ways, unticked gives nothing. The null cases need a storage without the key at their start.
  test.each<{ how: Dismissal; ticked: boolean; stored: string | null }>([
    { how: 'Escape', ticked: true, stored: '1' },
    { how: 'click outside', ticked: true, stored: '1' },
    { how: 'join', ticked: true, stored: '1' },
    { how: 'Plus tard', ticked: true, stored: '1' },
    { how: 'the close button', ticked: true, stored: '1' },
    { how: 'Escape', ticked: false, stored: null },
    { how: 'click outside', ticked: false, stored: null },
    { how: 'join', ticked: false, stored: null },
  ])('closed by $how with the box ticked $ticked stores $stored', async ({ how, ticked, stored }) => {
    // Stands in for the browser window and records its arguments for the last check.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<CommunityDialog />);
    expect(await screen.findByText(TITLE)).toBeInTheDocument();
    if (ticked) {
      await userEvent.setup().click(screen.getByRole('checkbox', { name: 'Ne plus afficher ce message' }));
    }
    await dismiss(how);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(localStorage.getItem(COMMUNITY_DISMISSED_KEY)).toBe(stored);
    // Joining opens the invitation exactly once, cut off from this window by noopener; the other
    // ways must open nothing.
    expect(opened.mock.calls).toEqual(how === 'join' ? [[COMMUNITY_INVITE_URL, '_blank', 'noopener,noreferrer']] : []);
  });

  // Only the exact text '1' counts as dismissed: 'true', an empty value and ' 1' with its leading
  // blank all show the dialog.
  test.each([
    { stored: '1', shown: false },
    { stored: 'true', shown: true },
    { stored: '0', shown: true },
    { stored: '', shown: true },
    { stored: ' 1', shown: true },
  ])('a stored value of "$stored" shows it: $shown', async ({ stored, shown }) => {
    localStorage.setItem(COMMUNITY_DISMISSED_KEY, stored);
    render(<CommunityDialog />);
    if (shown) {
      expect(await screen.findByText(TITLE)).toBeInTheDocument();
    } else {
      // An immediate query is enough, because render has already run the mount effect that would
      // open the dialog.
      expect(screen.queryByText(TITLE)).toBeNull();
    }
  });

  test('a storage that cannot be read shows it, one that cannot be written still closes it', async () => {
    // The spy goes on the prototype, where the storage methods live; assigning to localStorage
    // itself could store an item instead of replacing the method.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    render(<CommunityDialog />);
    expect(await screen.findByText(TITLE)).toBeInTheDocument();
    // The box must be ticked, or closing would skip the write and the failing setItem would not be
    // reached.
    await userEvent.setup().click(screen.getByRole('checkbox', { name: 'Ne plus afficher ce message' }));
    await dismiss('Plus tard');
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});
