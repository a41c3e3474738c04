/*
 * Pins how a location text is read, with tables that vitest turns into one test per row. Two
 * tables cover finding the world and cutting the travel prefix, the third the French access label.
 * The functions are pure, so the rows share nothing but the sample ids and may run in any order.
 */
import { describe, expect, test } from 'vitest';
import { instanceAccessLabel, stripLocationPrefix, worldIdFromLocation } from './vrchatLocations.js';

const WORLD = 'wrld_4432ea9b-729c-46e3-8eaf-846aa0a37fdd';
const USER = 'usr_c1644b5b-3ca4-45b4-97c6-a2a0de70d469';
const GROUP = 'grp_71a7ff59-112c-4e78-a990-c7cc650776e5';

describe('world of a location', () => {
  // The travelling row takes two steps: the travel prefix is cut first, then the text ends at the
  // next colon, before 12345. Without the cut it would not start with wrld_ and the result would
  // be null.
  test.each([
    { name: 'an instance location', location: `${WORLD}:12345~region(eu)`, worldId: WORLD },
    { name: 'a travelling location', location: `traveling:${WORLD}:12345~hidden(${USER})`, worldId: WORLD },
    { name: 'a bare world id', location: WORLD, worldId: WORLD },
    { name: 'offline', location: 'offline', worldId: null },
    { name: 'private', location: 'private', worldId: null },
    { name: 'traveling without a target', location: 'traveling', worldId: null },
    { name: 'a location without the world prefix', location: `world_x:${WORLD}:1`, worldId: null },
    { name: 'the empty text', location: '', worldId: null },
    { name: 'nothing', location: undefined, worldId: null },
  ])('$name', ({ location, worldId }) => {
    expect(worldIdFromLocation(location)).toBe(worldId);
  });

  // The prefix counts only at the very start and with its colon, so a later one and the bare word
  // both stay.
  test.each([
    { name: 'cuts the travel prefix', location: `traveling:${WORLD}:1`, result: `${WORLD}:1` },
    { name: 'leaves other locations alone', location: `${WORLD}:1~traveling:x`, result: `${WORLD}:1~traveling:x` },
    { name: 'leaves the bare word alone', location: 'traveling', result: 'traveling' },
  ])('stripLocationPrefix $name', ({ location, result }) => {
    expect(stripLocationPrefix(location)).toBe(result);
  });
});

describe('instanceAccessLabel', () => {
  // The canRequestInvite tag does not change the label, members matches no access marker and falls
  // back to Groupe, and an access type counts only beside a group tag.
  test.each([
    { name: 'public', location: `${WORLD}:12345~region(eu)`, label: 'Public' },
    { name: 'invite', location: `${WORLD}:12345~private(${USER})~region(eu)~nonce(abc)`, label: 'Invitation' },
    { name: 'invite with requests', location: `${WORLD}:12345~private(${USER})~canRequestInvite~region(eu)`, label: 'Invitation' },
    { name: 'friends', location: `${WORLD}:12345~friends(${USER})~region(eu)`, label: 'Amis' },
    { name: 'friends of guests', location: `${WORLD}:12345~hidden(${USER})~region(eu)`, label: 'Amis+' },
    { name: 'public group', location: `${WORLD}:12345~group(${GROUP})~groupAccessType(public)~region(eu)`, label: 'Groupe public' },
    { name: 'group plus', location: `${WORLD}:12345~group(${GROUP})~groupAccessType(plus)`, label: 'Groupe+' },
    { name: 'members-only group', location: `${WORLD}:12345~group(${GROUP})~groupAccessType(members)`, label: 'Groupe' },
    { name: 'an access type without a group', location: `${WORLD}:12345~groupAccessType(plus)`, label: 'Public' },
    { name: 'the empty text', location: '', label: '' },
    { name: 'nothing', location: null, label: '' },
  ])('$name', ({ location, label }) => {
    expect(instanceAccessLabel(location)).toBe(label);
  });
});
