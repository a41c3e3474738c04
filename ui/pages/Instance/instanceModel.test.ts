/*
 * Feeds sequences of log events through applyLogEvent and checks the resulting players, feed,
 * unread count and requested effects. Most tests use the run helper, which passes each returned
 * state into the next event and collects the effects in order. A test can hand the final state of
 * one run to a second one, which is how live events after a replay and a restarted replay are
 * covered.
 */
import { describe, expect, test } from 'vitest';
import type { LogEvent } from '../../platform/vrchatLog';
import { FEED_LIMIT, applyLogEvent, filterPlayers, initialLiveState, sortedPlayers, type LiveEffect, type LiveState } from './instanceModel';

/**
 * Replayed events are dated before this moment and live ones after it, and the initial state is
 * created with it.
 */
const START = 1_000_000;
const ZOE = 'usr_00000000-0000-4000-8000-000000000001';

/**
 * The extra fields are spread last, so they can add a userId or isBackfill and would also override
 * the defaults.
 */
function join(displayName: string, timestamp: number, extra: Partial<LogEvent> = {}): LogEvent {
  return { type: 'player-joined', displayName, timestamp, ...extra };
}

/** Runs the events in order; answers the final state and every effect asked for. */
function run(events: LogEvent[], options: { state?: LiveState; feedOpen?: boolean } = {}) {
  // Without a given state each run starts fresh, so tests share nothing unless they pass one on.
  let state = options.state ?? initialLiveState(START);
  const effects: LiveEffect[] = [];
  for (const event of events) {
    // The feedOpen flag is the same for every event of a run; opening the feed midway would take
    // two runs.
    const result = applyLogEvent(state, event, options.feedOpen ?? false);
    state = result.state;
    effects.push(...result.effects);
  }
  return { state, effects };
}

/**
 * A visit already under way: the world, two players who joined at the same time, one of them
 * without a user id, and an avatar switch. The backfill-done event closes the replay and is the
 * only one not marked as backfill.
 */
const replay: LogEvent[] = [
  { type: 'world-changed', timestamp: START - 9000, worldName: 'Salle', worldId: 'wrld_1', groupId: 'grp_1', location: 'wrld_1:1', isBackfill: true },
  join('Mireille', START - 8000, { userId: ZOE, isBackfill: true }),
  join('Gardien', START - 8000, { isBackfill: true }),
  { type: 'avatar-changed', displayName: 'Gardien', avatarName: 'Chevalier', timestamp: START - 7000, isBackfill: true },
  { type: 'backfill-done', timestamp: START },
];

describe('applyLogEvent', () => {
  test('a mid-visit start lists everyone from the replay with an empty feed; a join then adds one entry and one unread', () => {
    const started = run(replay);
    expect(sortedPlayers(started.state.players)).toEqual([
      { key: 'Mireille', displayName: 'Mireille', userId: ZOE, joinedAt: START - 8000 },
      { key: 'Gardien', displayName: 'Gardien', avatarName: 'Chevalier', joinedAt: START - 8000 },
    ]);
    expect([started.state.feed, started.state.unreadCount, started.state.worldName, started.state.groupId]).toEqual([[], 0, 'Salle', 'grp_1']);
    // Replayed joins ask for nothing: the lookups come once, after the replay.
    expect(started.effects).toEqual([{ kind: 'world', worldId: 'wrld_1' }, { kind: 'refresh' }]);
    // Continues from the replayed state, so the single feed entry and the single unread come from
    // this join alone.
    const live = run([join('Zoé', START + 1000, { userId: ZOE })], { state: started.state });
    expect(live.state.feed.map((entry) => [entry.id, entry.displayName])).toEqual([['0', 'Zoé']]);
    expect(live.state.unreadCount).toBe(1);
    expect(live.effects).toEqual([
      { kind: 'picture', userId: ZOE },
      { kind: 'status', userId: ZOE },
      { kind: 'encounter', userId: ZOE, displayName: 'Zoé', worldName: 'Salle' },
    ]);
  });

  test('a replay after a restart of the watching feeds only what is newer than what was fed', () => {
    const first = run([...replay, join('Zoé', START + 1000)]);
    // The second pass replays the same events, now all marked as backfill, plus one later join.
    // Zoé at START + 1000 was fed in the first run and must not appear twice; Léa at START + 2000
    // is newer and is added although it is replayed.
    const again = run([...replay.map((event) => ({ ...event, isBackfill: true as const })), join('Zoé', START + 1000, { isBackfill: true }), join('Léa', START + 2000, { isBackfill: true })], { state: first.state });
    expect(again.state.feed.map((entry) => entry.displayName)).toEqual(['Léa', 'Zoé']);
  });

  // The count stops at 100 and not at 99, because the badge text turns to "99+" only above 99.
  test.each([
    { name: 'with the feed open the unread count stays', feedOpen: true, count: 5, unread: 0 },
    { name: 'from 1 to 99 it counts', feedOpen: false, count: 99, unread: 99 },
    { name: 'above 99 it stops rising', feedOpen: false, count: 150, unread: 100 },
  ])('unread: $name', ({ feedOpen, count, unread }) => {
    // Each join has its own name, so every event adds a separate player.
    const events = Array.from({ length: count }, (_, index) => join(`Joueur ${index}`, START + index));
    expect(run(events, { feedOpen }).state.unreadCount).toBe(unread);
  });

  test('the 201st entry pushes the oldest out', () => {
    // With a limit of 200 the indexes run from 0 to 200. The feed is newest first, so 200 leads, 1
    // comes last and 0 has dropped out.
    const events = Array.from({ length: FEED_LIMIT + 1 }, (_, index) => join(`Joueur ${index}`, START + index));
    const { feed } = run(events).state;
    expect([feed.length, feed[0]?.displayName, feed.at(-1)?.displayName]).toEqual([FEED_LIMIT, 'Joueur 200', 'Joueur 1']);
  });

  test('avatar events A, A, B, A of one name give three entries', () => {
    const avatar = (avatarName: string, timestamp: number): LogEvent => ({ type: 'avatar-changed', displayName: 'Zoé', avatarName, timestamp });
    // Only a repeat of the current avatar is dropped. The last A counts again because B came
    // between, so comparing with all names seen so far would break this.
    const { feed } = run([avatar('A', START + 1), avatar('A', START + 2), avatar('B', START + 3), avatar('A', START + 4)]).state;
    expect(feed.map((entry) => entry.avatarName)).toEqual(['A', 'B', 'A']);
  });

  test('a world change empties the players, keeps the feed and replaces the group', () => {
    // The two feed entries are Zoé's join and the world change itself, as the replay adds none.
    // The new event carries no worldId or groupId, and both must become null instead of keeping
    // the old world's values.
    const { state } = run([...replay, join('Zoé', START + 1), { type: 'world-changed', timestamp: START + 2, worldName: 'Ailleurs' }]);
    expect([state.players.size, state.feed.length, state.worldName, state.groupId, state.worldId]).toEqual([0, 2, 'Ailleurs', null, null]);
  });

  test('joins without and with id, leaves of unknown names, switches of absent players', () => {
    // The third join has no id but keeps the one learned from the second, while its join time
    // moves to START + 6. The unknown leave adds nobody, and the avatar switch lists the absent
    // player from the time of the switch.
    const { state, effects } = run([
      join('Sans Id', START + 1),
      join('Sans Id', START + 5, { userId: ZOE }),
      join('Sans Id', START + 6),
      { type: 'player-left', displayName: 'Inconnu', timestamp: START + 7 },
      { type: 'avatar-changed', displayName: 'Absent', avatarName: 'Renard', timestamp: START + 8 },
    ]);
    expect(sortedPlayers(state.players)).toEqual([
      { key: 'Sans Id', displayName: 'Sans Id', userId: ZOE, joinedAt: START + 6 },
      { key: 'Absent', displayName: 'Absent', avatarName: 'Renard', joinedAt: START + 8 },
    ]);
    // Of the three joins only the second carries an id in the event itself, and only that one asks
    // for an encounter.
    expect(effects.filter((effect) => effect.kind === 'encounter')).toHaveLength(1);
  });

  test('a live switch of a known player looks the picture up again after a delay', () => {
    const { effects } = run([join('Zoé', START + 1, { userId: ZOE }), { type: 'avatar-changed', displayName: 'Zoé', avatarName: 'Loup', timestamp: START + 2 }]);
    // The first three effects belong to the join and are sliced off. The switch asks for picture
    // and status again but reports no new encounter.
    expect(effects.slice(3)).toEqual([
      { kind: 'picture', userId: ZOE, recheckMs: 3000 },
      { kind: 'status', userId: ZOE },
    ]);
  });
});

test('the search keeps names holding the text, spaces around it and case ignored', () => {
  const players = sortedPlayers(run([join('Mireille', 1), join('Zoé', 2), join('MIREILLE bis', 3)]).state.players);
  // The text is trimmed and compared without case, and the order of the players is kept.
  expect(filterPlayers(players, '  mIRE ').map((player) => player.key)).toEqual(['Mireille', 'MIREILLE bis']);
  // Spaces alone count as no search, so all three players remain.
  expect(filterPlayers(players, '   ')).toHaveLength(3);
});
