/*
 * Checks the log's helpers as plain functions, without rendering anything. `entry` completes a few
 * given fields into a full log entry, and the four entries of `LOG` are shared by the search
 * cases, whose expected ids follow from both the listed fields and the defaults. Odd values are
 * forced in with casts, since the backend's answer may not keep to the declared type.
 */
import { describe, expect, test } from 'vitest';
import type { FounderLogEntry } from '../../core/community/community';
import { actorLabel, formatDateTime, LOG_ENTRY_TYPES, logEntryType, searchLog, targetLabel, UNKNOWN_LOG_ENTRY_TYPE } from './logEntries';

const QUARTZ = 'usr_7c8d9e0f-1a2b-4c3d-8e5f-6a7b8c9d0e1f';
const KAELITH = 'usr_1c2d3e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';

/**
 * The given fields are spread last and so win over the defaults. An entry that names no actor id
 * is therefore Kaelith's, which matters to searches by id.
 */
function entry(fields: Partial<FounderLogEntry> & { id: number }): FounderLogEntry {
  return { action: 'note', actorName: 'Kaelith', actorId: KAELITH, targetName: 'Pixelle', targetId: 'usr_other', reason: null, createdAt: '2026-03-05T09:07:00.000Z', ...fields };
}

const LOG: FounderLogEntry[] = [
  entry({ id: 1, action: 'new_user', actorName: 'Quartz', actorId: QUARTZ, targetName: 'Quartz', targetId: QUARTZ }),
  entry({ id: 2, action: 'suspend', targetName: 'Quartz', targetId: QUARTZ, reason: 'Comportement toxique' }),
  entry({ id: 3, reason: 'Organise les soirées KARAOKÉ.' }),
  entry({ id: 4, action: 'unsuspend', actorName: null, targetName: 'Lumen', targetId: 'usr_lumen' }),
];

describe('searchLog', () => {
  // Kaelith's id finds 2, 3 and 4 because these keep the default actor id; entry 4 clears the name
  // only. Entry 1 sets Quartz as its own actor and stays out.
  test.each([
    { name: 'an empty search keeps all, in order', search: '', ids: [1, 2, 3, 4] },
    { name: 'blank space counts as empty', search: '   ', ids: [1, 2, 3, 4] },
    { name: "a member's id finds where they acted or were acted upon", search: QUARTZ, ids: [1, 2] },
    { name: 'the actor id, trimmed', search: `  ${KAELITH} `, ids: [2, 3, 4] },
    { name: 'a name in capitals', search: 'LUMEN', ids: [4] },
    { name: 'the reason, whatever the case', search: 'karaoké', ids: [3] },
    { name: 'nothing matching', search: 'personne', ids: [] },
  ])('$name', ({ search, ids }) => {
    // Comparing the ids as an array checks their order along with the selection.
    expect(searchLog(LOG, search).map((found) => found.id)).toEqual(ids);
  });

  test('absent fields of an odd entry do not match and do not fail', () => {
    // Names, ids and reason are all absent, so the matcher is handed five undefined values.
    const odd = { id: 9, action: 'note', createdAt: '' } as unknown as FounderLogEntry;
    expect(searchLog([odd], 'null')).toEqual([]);
  });
});

describe('entry labels', () => {
  test('the actor and the target fall back to their ids', () => {
    const nameless = entry({ id: 5, actorName: null, targetName: '' as string });
    expect([actorLabel(nameless), targetLabel(nameless), actorLabel(LOG[0] as FounderLogEntry)]).toEqual([KAELITH, 'usr_other', 'Quartz']);
  });

  test('each known type has its own label and look; only a new member shows no target', () => {
    // The order of the keys is compared too, so moving a type within the table fails here.
    expect(Object.keys(LOG_ENTRY_TYPES)).toEqual(['suspend', 'unsuspend', 'note', 'new_user']);
    expect(LOG_ENTRY_TYPES.note?.label).toBe('Note ajoutée');
    expect(Object.entries(LOG_ENTRY_TYPES).filter(([, type]) => !type.showsTarget).map(([key]) => key)).toEqual(['new_user']);
    expect(new Set(Object.values(LOG_ENTRY_TYPES).map((type) => type.tint)).size).toBe(4);
  });

  // 'toString' exists on every object by inheritance, and 42 is not a string; both must miss the
  // table. toBe asks for the very same fallback object, not an equal one.
  test.each([{ action: 'ban_ip' }, { action: 'toString' }, { action: undefined }, { action: 42 }])('an unknown type ($action) gets the neutral look', ({ action }) => {
    expect(logEntryType(action)).toBe(UNKNOWN_LOG_ENTRY_TYPE);
  });
});

describe('formatDateTime', () => {
  test('day on two digits, short month, year, hour and minute, in local time', () => {
    // Month 2 is March. Building the date from local parts and then writing it as UTC makes it
    // read 09:07 again whatever the machine's time zone.
    const local = new Date(2026, 2, 5, 9, 7).toISOString();
    expect(formatDateTime(local)).toBe('05 mars 2026, 09:07');
  });

  // null is the case to watch: new Date(null) is a valid date in 1970, so the value has to become
  // an empty string before it is parsed.
  test.each(['', 'hier', null, undefined])('%s cannot be read and shows a dash', (value) => {
    expect(formatDateTime(value)).toBe('—');
  });
});
