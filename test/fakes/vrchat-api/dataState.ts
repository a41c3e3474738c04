// What one running fake remembers of the changes made through its data routes or by its test: user
// notes, player moderations and where a player is. Kept beside FakeState, one record per fake, so two fakes never share them.
import { ALICE_ID, strangerId } from './data.js';
import type { FakeState } from './state.js';

export interface NoteRecord {
  id: string;
  userId: string;
  targetUserId: string;
  note: string;
  createdAt: string;
}

export interface ModerationRecord {
  id: string;
  type: string;
  sourceUserId: string;
  targetUserId: string;
  created: string;
}

export interface DataState {
  // Keyed by author id, ">" and target id.
  notes: Map<string, NoteRecord>;
  // Keyed by the id of the player who placed them.
  moderations: Map<string, ModerationRecord[]>;
  // Set by a test: where a player is now, over the seeded location.
  locations: Map<string, string>;
  nextId: number;
}

const SEEDED_AT = '2025-04-01T12:00:00.000Z';

const states = new WeakMap<FakeState, DataState>();

export function dataStateOf(state: FakeState): DataState {
  let data = states.get(state);
  if (!data) {
    data = { notes: new Map(), moderations: new Map([[ALICE_ID, seededModerations()]]), locations: new Map(), nextId: 1 };
    states.set(state, data);
  }
  return data;
}

/** A fresh id in VRChat's form for a record made by the fake. */
export function newRecordId(data: DataState, prefix: string): string {
  const id = `${prefix}_00000000-0000-4000-8000-${String(data.nextId).padStart(12, '0')}`;
  data.nextId += 1;
  return id;
}

function seededModerations(): ModerationRecord[] {
  return [
    { id: 'pmod_5eed0000-0000-4000-8000-000000000001', type: 'mute', sourceUserId: ALICE_ID, targetUserId: strangerId(3), created: SEEDED_AT },
    { id: 'pmod_5eed0000-0000-4000-8000-000000000002', type: 'hideAvatar', sourceUserId: ALICE_ID, targetUserId: strangerId(3), created: SEEDED_AT },
    { id: 'pmod_5eed0000-0000-4000-8000-000000000003', type: 'block', sourceUserId: ALICE_ID, targetUserId: strangerId(4), created: SEEDED_AT },
  ];
}
