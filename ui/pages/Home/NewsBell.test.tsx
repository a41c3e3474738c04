/*
 * Renders the news bell against a mocked announcements read and a fake clock set to a fixed
 * moment, and checks the badge, the rows marked as new and the last seen id kept in
 * `localStorage`. Each test sets its answers before rendering, since the first read comes with the
 * mount; later reads come from advancing the clock by `NEWS_POLL_MS`.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderWithQueries } from '../../testing/queries';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CommunityAnnouncement } from '../../core/community/community';
import { NEWS_EMPTY_TITLE, NEWS_TITLE, NewsBell } from './NewsBell';
import { NEWS_LAST_SEEN_KEY, NEWS_POLL_MS } from './newsBellState';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const getAnnouncements = vi.hoisted(() => vi.fn<() => Promise<CommunityAnnouncement[] | null>>());
vi.mock('../../core/community/community', () => ({ getAnnouncements }));

const NOW = Date.parse('2026-03-10T12:00:00.000Z');

function announcements(...ids: number[]): CommunityAnnouncement[] {
  // The id is also the age in minutes: 7 was created seven minutes before `NOW`. Higher ids are
  // thus older here, which shows that newness follows the id and not the date.
  return ids.map((id) => ({ id, text: `Annonce numéro ${id}`, createdAt: new Date(NOW - id * 60_000).toISOString() }));
}

async function renderBell() {
  renderWithQueries(<NewsBell />);
  // Lets the mocked answer arrive and be rendered before the test looks at the screen.
  await act(() => vi.advanceTimersByTimeAsync(1));
}

function badge(): string | null {
  // Null means that no badge is rendered at all, which differs from a badge with an empty text.
  return screen.queryByTestId('news-badge')?.textContent ?? null;
}

async function openBell() {
  fireEvent.click(screen.getByRole('button', { name: NEWS_TITLE }));
  await act(async () => undefined);
}

beforeEach(() => {
  // The fixed start makes the displayed ages predictable, while `shouldAdvanceTime` keeps the fake
  // clock moving along with real time.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  // Also drops `mockResolvedValueOnce` answers left unused, so they cannot leak into the next
  // test.
  getAnnouncements.mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NewsBell', () => {
  test('stored 5 and ids 3, 6, 7: badge 2; opening stores 7, marks 6 and 7 as new; the next opening marks none', async () => {
    localStorage.setItem(NEWS_LAST_SEEN_KEY, '5');
    getAnnouncements.mockResolvedValue(announcements(7, 6, 3));
    await renderBell();
    expect(badge()).toBe('2');

    await openBell();
    const panel = screen.getByTestId('news-panel');
    const rows = within(panel).getAllByRole('listitem');
    // The stored id is already 7 and the badge gone, yet 6 and 7 are still marked: the open panel
    // goes by the 5 stored before it was opened.
    expect({
      stored: localStorage.getItem(NEWS_LAST_SEEN_KEY),
      badge: badge(),
      header: within(panel).getByTestId('news-new-count').textContent,
      newRows: rows.map((row) => row.getAttribute('data-new') === 'true'),
      ages: rows.map((row) => within(row).getByText(/il y a/).textContent),
    }).toEqual({ stored: '7', badge: null, header: '2\u00a0nouvelles', newRows: [true, true, false], ages: ['il y a 7\u00a0min', 'il y a 6\u00a0min', 'il y a 3\u00a0min'] });

    // Dismisses the panel so that the next click is a new opening, now measured against the stored
    // 7, which no id exceeds.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await act(async () => undefined);
    await openBell();
    expect(within(screen.getByTestId('news-panel')).queryByTestId('news-new-count')).toBeNull();
    expect(screen.getAllByRole('listitem').map((row) => row.getAttribute('data-new'))).toEqual([null, null, null]);
  });

  // The two cases sit on either side of the limit: nine is still written out, anything shown for
  // twelve is capped to '9+'.
  test.each([
    { name: 'twelve unseen', ids: [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], badge: '9+' },
    { name: 'nine unseen', ids: [9, 8, 7, 6, 5, 4, 3, 2, 1], badge: '9' },
  ])('$name with nothing stored show the badge $badge', async ({ ids, badge: shown }) => {
    getAnnouncements.mockResolvedValue(announcements(...ids));
    await renderBell();
    expect(badge()).toBe(shown);
  });

  test('a failed answer keeps the rows; an empty answer empties the panel to "Rien de nouveau"', async () => {
    // One answer per read, in order: the mount, then each of the two polls. Null stands for a
    // failed read, while an empty array is a valid answer that replaces the rows.
    getAnnouncements.mockResolvedValueOnce(announcements(2, 1)).mockResolvedValueOnce(null).mockResolvedValueOnce([]);
    await renderBell();
    await openBell();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);

    await act(() => vi.advanceTimersByTimeAsync(NEWS_POLL_MS));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);

    await act(() => vi.advanceTimersByTimeAsync(NEWS_POLL_MS));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText(NEWS_EMPTY_TITLE)).toBeInTheDocument();
  });

  test('opening with an empty list stores nothing; an announcement arriving while open counts as unseen', async () => {
    getAnnouncements.mockResolvedValueOnce([]).mockResolvedValueOnce(announcements(1));
    await renderBell();
    await openBell();
    // With no announcement there is no id to remember, so the key stays absent.
    expect(localStorage.getItem(NEWS_LAST_SEEN_KEY)).toBeNull();
    // The panel is still open during this poll; being open does not count as seeing, so id 1
    // raises the badge.
    await act(() => vi.advanceTimersByTimeAsync(NEWS_POLL_MS));
    expect({ badge: badge(), isNew: screen.getByRole('listitem').getAttribute('data-new') }).toEqual({ badge: '1', isNew: 'true' });
  });
});
