import { describe, expect, test } from 'vitest';
import type { CommunityAnnouncement } from '../../core/community/community';
import { badgeText, countNewerThan, NEWS_LAST_SEEN_KEY, openPanel, readableAnnouncements, readLastSeenId } from './newsBellState';

function announcements(...ids: number[]): CommunityAnnouncement[] {
  return ids.map((id) => ({ id, text: `Annonce ${id}`, createdAt: '2026-01-01T00:00:00.000Z' }));
}

function storageWith(value: string | null): Storage {
  const storage = window.localStorage;
  storage.clear();
  if (value !== null) {
    storage.setItem(NEWS_LAST_SEEN_KEY, value);
  }
  return storage;
}

describe('the last seen id', () => {
  test.each([
    { stored: '5', id: 5 },
    { stored: null, id: 0 },
    { stored: 'abc', id: 0 },
    { stored: '5abc', id: 0 },
    { stored: '', id: 0 },
  ])('stored $stored reads $id', ({ stored, id }) => {
    expect(readLastSeenId(storageWith(stored))).toBe(id);
  });

  test('a storage that throws reads 0', () => {
    const throwing = { getItem: () => { throw new Error('blocked'); } } as unknown as Storage;
    expect(readLastSeenId(throwing)).toBe(0);
  });
});

describe('counts and opening', () => {
  test('stored 5 with ids 3, 6 and 7: two unseen; opening stores 7 and keeps 5 as the mark for new rows', () => {
    const list = announcements(3, 6, 7);
    const opening = openPanel(list, 5);
    expect({ unseen: countNewerThan(list, 5), opening, afterOpening: countNewerThan(list, opening.lastSeen), newRows: countNewerThan(list, opening.seenAtOpening) }).toEqual({
      unseen: 2,
      opening: { seenAtOpening: 5, lastSeen: 7, store: 7 },
      afterOpening: 0,
      newRows: 2,
    });
    expect(openPanel(list, opening.lastSeen)).toEqual({ seenAtOpening: 7, lastSeen: 7, store: null });
  });

  test('an empty list stores nothing; nothing stored counts every positive id', () => {
    expect(openPanel([], 0)).toEqual({ seenAtOpening: 0, lastSeen: 0, store: null });
    expect(countNewerThan(announcements(1, 2, 3), 0)).toBe(3);
  });

  test.each([
    { unseen: 0, text: null },
    { unseen: 9, text: '9' },
    { unseen: 10, text: '9+' },
    { unseen: 12, text: '9+' },
  ])('$unseen unseen give the badge $text', ({ unseen, text }) => {
    expect(badgeText(unseen)).toBe(text);
  });

  test('entries without a numeric id or a text are left out; an answer that is no list is none', () => {
    expect(readableAnnouncements([{ id: 1, text: 'ok', createdAt: '' }, { id: '2', text: 'x' }, { id: 3 }, null])).toEqual([{ id: 1, text: 'ok', createdAt: '' }]);
    expect(readableAnnouncements({ id: 1 })).toBeNull();
  });
});
