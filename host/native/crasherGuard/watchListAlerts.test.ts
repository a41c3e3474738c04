/*
 * Runs the choice of due alerts and the building of their text on small hand-made players and
 * entries, with no guard, log or files involved. The first table compares alert keys alone, so a
 * row shows when a join counts as new. The other two compare just the popup's name or the body.
 */
import { describe, expect, test } from 'vitest';
import { alertsFor, buildAlert } from './watchListAlerts.js';

const CRASHER = 'usr_00000000-0000-4000-8000-0000000000c1';
const SPAMMER = 'usr_00000000-0000-4000-8000-0000000000c2';
const FRIEND = 'usr_00000000-0000-4000-8000-0000000000f1';
const ENTRY = { vrchatUserId: CRASHER, tag: 'crasher' };

describe('alertsFor', () => {
  test.each([
    { name: 'a listed player not alerted yet', players: [[CRASHER, 'Casseur', '21:00']], alerted: [], due: [`salle|${CRASHER}|21:00`] },
    { name: 'a listed player already alerted for this join', players: [[CRASHER, 'Casseur', '21:00']], alerted: [`salle|${CRASHER}|21:00`], due: [] },
    { name: 'the same player joined again', players: [[CRASHER, 'Casseur', '21:05']], alerted: [`salle|${CRASHER}|21:00`], due: [`salle|${CRASHER}|21:05`] },
    { name: 'an unlisted player', players: [[FRIEND, 'Ami', '21:00']], alerted: [], due: [] },
  ])('$name', ({ players, alerted, due }) => {
    // A row lists players as id, name and join stamp; all three are filled in each row, so the
    // empty fallbacks serve the types alone.
    const present = { instanceKey: 'salle', players: new Map(players.map(([id, name, joinedAt]) => [id ?? '', { name: name ?? '', joinedAt: joinedAt ?? '' }])) };
    // The join stamp is part of the key: with `salle|…|21:00` already alerted, a join at 21:05
    // gives another key and is due again.
    expect(alertsFor(present, new Map([[CRASHER, ENTRY]]), new Set(alerted)).map((alert) => alert.key)).toEqual(due);
  });
});

describe('buildAlert', () => {
  test.each([
    { name: 'the log name first', logName: 'Du Log', entry: { vrchatUserId: CRASHER, displayName: 'De la Liste', tag: 'crasher' }, shown: 'Du Log' },
    { name: 'the list name when the log gives none', logName: '', entry: { vrchatUserId: CRASHER, displayName: 'De la Liste' }, shown: 'De la Liste' },
    { name: 'the fallback name', logName: '', entry: { vrchatUserId: CRASHER }, shown: 'Joueur inconnu' },
  ])('$name', ({ logName, entry, shown }) => {
    // An empty log name is falsy, so the choice falls through to the entry's `displayName`, then
    // to the fixed text.
    expect(buildAlert(CRASHER, logName, entry).popup?.name).toBe(shown);
  });

  // An unknown or absent tag gets the crasher label. The no-break space before each colon matters,
  // because `toBe` compares the body exactly.
  test.each([
    { tag: 'spam', body: 'Pub est signalé\u00a0: Compte spam.' },
    { tag: 'crasher', body: 'Pub est signalé\u00a0: Crasheur connu.' },
    { tag: 'autre', body: 'Pub est signalé\u00a0: Crasheur connu.' },
    { tag: undefined, body: 'Pub est signalé\u00a0: Crasheur connu.' },
  ])('kind $tag: an empty reason ends the body with the label', ({ tag, body }) => {
    expect(buildAlert(SPAMMER, 'Pub', { vrchatUserId: SPAMMER, tag, reason: '' }).body).toBe(body);
  });
});
