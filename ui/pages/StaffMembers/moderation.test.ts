/*
 * Checks the two moderation rules without a page: when a typed reason is accepted, and who may
 * moderate.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { canModerate, suspendReason } from './moderation';

const FOUNDER = 'usr_founder';

// The founder is recognised through window.orvexSettings, so the list must be in place before
// canModerate runs; it is removed after each test.
beforeEach(() => {
  Object.assign(window, { orvexSettings: { communityApiBase: 'http://127.0.0.1:9', communityApiKey: 'x', founderUserIds: [FOUNDER] } });
});
afterEach(() => {
  Reflect.deleteProperty(window, 'orvexSettings');
});

// The limit applies after trimming: '1234567' has 7 characters and gives null, '12345678' has 8
// and is returned without its outer spaces.
test.each([
  { draft: '  Spam !  ', reason: null },
  { draft: ' 1234567 ', reason: null },
  { draft: '  12345678  ', reason: '12345678' },
  { draft: '\nSpam répété en instance\n', reason: 'Spam répété en instance' },
])('the reason $draft gives $reason', ({ draft, reason }) => {
  expect(suspendReason(draft)).toBe(reason);
});

test.each([
  { userId: FOUNDER, role: null, may: true },
  { userId: 'usr_staff', role: 'admin', may: true },
  { userId: 'usr_staff', role: 'moderateur', may: true },
  { userId: 'usr_staff', role: 'test', may: false },
  { userId: 'usr_staff', role: 'inconnu', may: false },
  { userId: 'usr_staff', role: null, may: false },
])('$userId with role $role may moderate: $may', ({ userId, role, may }) => {
  expect(canModerate(userId, role)).toBe(may);
});
