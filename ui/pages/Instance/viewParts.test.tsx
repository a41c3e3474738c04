import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ActivityFeedDialog, EMPTY_FEED_TEXT, EMPTY_FILTER_TEXT } from './ActivityFeedDialog';
import type { FeedEntry } from './instanceModel';
import { RetryAvatarImage, retryUrl } from './RetryAvatarImage';
import { sameText } from '../../testing/texts';

afterEach(() => {
  vi.useRealTimers();
});

describe('RetryAvatarImage', () => {
  test.each([
    { src: 'https://images.test/a.png', attempt: 0, url: 'https://images.test/a.png' },
    { src: 'https://images.test/a.png', attempt: 2, url: 'https://images.test/a.png?orvexRetry=2' },
    { src: 'https://images.test/a.png?size=256', attempt: 1, url: 'https://images.test/a.png?size=256&orvexRetry=1' },
  ])('attempt $attempt of $src loads $url', ({ src, attempt, url }) => {
    expect(retryUrl(src, attempt)).toBe(url);
  });

  test('a picture that keeps failing is loaded four times, 2, 4 and 6 s apart; a new address starts over', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<RetryAvatarImage src="https://images.test/a.png" alt="Zoé" />);
    const loads: string[] = [];
    for (const wait of [2000, 4000, 6000, 8000]) {
      const image = screen.getByAltText('Zoé');
      loads.push(image.getAttribute('src') ?? '');
      fireEvent.error(image);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(wait - 1);
      });
      expect(screen.getByAltText('Zoé').getAttribute('src')).toBe(loads.at(-1));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
    }
    expect(screen.getByAltText('Zoé').getAttribute('src')).toBe('https://images.test/a.png?orvexRetry=3');
    expect(loads).toEqual(['https://images.test/a.png', 'https://images.test/a.png?orvexRetry=1', 'https://images.test/a.png?orvexRetry=2', 'https://images.test/a.png?orvexRetry=3']);
    rerender(<RetryAvatarImage src="https://images.test/b.png" alt="Zoé" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByAltText('Zoé').getAttribute('src')).toBe('https://images.test/b.png');
  });
});

describe('ActivityFeedDialog', () => {
  const joined: FeedEntry = { id: '0', type: 'player-joined', displayName: 'Zoé', timestamp: Date.now() };

  test.each([
    { name: 'an empty feed', feed: [] as FeedEntry[], filter: null, text: EMPTY_FEED_TEXT },
    { name: 'a filter that leaves nothing', feed: [joined], filter: 'Départs', text: EMPTY_FILTER_TEXT },
  ])('$name says so', ({ feed, filter, text }) => {
    render(<ActivityFeedDialog open onOpenChange={() => undefined} feed={feed} onAvatarClick={() => undefined} resolvingEntryId={null} />);
    if (filter) {
      fireEvent.click(screen.getByRole('button', { name: filter }));
    }
    expect(screen.getByText(sameText(text))).toBeTruthy();
  });

  test('an avatar name opens the search; while it is resolved the button waits', () => {
    const clicked: string[] = [];
    const entry: FeedEntry = { id: '4', type: 'avatar-changed', displayName: 'Zoé', avatarName: 'Loup Polaire', timestamp: Date.now() };
    const { rerender } = render(<ActivityFeedDialog open onOpenChange={() => undefined} feed={[entry]} onAvatarClick={(item) => clicked.push(item.id)} resolvingEntryId={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Loup Polaire' }));
    rerender(<ActivityFeedDialog open onOpenChange={() => undefined} feed={[entry]} onAvatarClick={(item) => clicked.push(item.id)} resolvingEntryId="4" />);
    expect([clicked, screen.getByRole('button', { name: 'Loup Polaire' }).hasAttribute('disabled'), screen.queryByText("Recherche de l'avatar…") !== null]).toEqual([['4'], true, true]);
  });
});
