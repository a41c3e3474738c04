/*
 * Tries the contract check on hand-written calls first, then on the calls found in the host's
 * source text, so a mistyped path or query name fails here without a request to VRChat.
 */
import { describe, expect, test } from 'vitest';
import { callFaults, callOf, hostVrchatCalls, loadVrchatDescription } from './vrchatDescription.js';

const description = loadVrchatDescription();

describe('the VRChat description check', () => {
  // The invite's colon, tilde and brackets still fill one path parameter, which matches anything
  // but a slash.
  test.each([
    { call: callOf('GET', '/users/usr_1/groups'), faults: [] },
    { call: callOf('GET', '/worlds?n=5&sort=popularity&search=x'), faults: [] },
    { call: callOf('POST', '/invite/myself/to/wrld_1:123~private(usr_1)'), faults: [] },
    { call: callOf('GET', '/users/usr_1/gruops'), faults: ['no such path'] },
    { call: callOf('DELETE', '/auth/user'), faults: ['no DELETE on /auth/user'] },
    { call: callOf('GET', '/worlds?count=5'), faults: ['query "count" unknown to GET /worlds'] },
  ])('$call.method $call.path', ({ call, faults }) => {
    expect(callFaults(description, [call]).map((fault) => fault.fault)).toEqual(faults);
  });

  test('every VRChat read the host writes exists in the description', () => {
    expect(callFaults(description, hostVrchatCalls())).toEqual([]);
  });
});
