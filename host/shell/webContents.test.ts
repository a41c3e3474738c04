import { expect, test } from 'vitest';
import type { CdpConnection } from './cdp.js';
import { isAppDocument } from './runtime.js';
import { WebContents } from './webContents.js';

const ORIGIN = 'https://app.orvex.localhost';
const POPUP_URL = `${ORIGIN}/?popup=crasher&name=Perturbateur`;

// A new window can commit its first document while the host reads its frame tree: the tree's
// answer and the commit event then come in one read, and the event is handled first.
test('a frame tree answer gives way to what navigation events said after it was asked for, and only to that', () => {
  const contents = new WebContents();
  contents.bind({} as CdpConnection, 'popup', 'session', '');
  contents.recordFrame('moved', `${ORIGIN}/before`, ORIGIN);
  const askedAt = contents.frameEventMark();
  contents.recordFrame('popup', POPUP_URL, ORIGIN);
  contents.recordFrame('gone', `${ORIGIN}/frame`, ORIGIN);
  contents.forgetFrame('gone');

  contents.recordFrameSnapshot('popup', '', '://', askedAt);
  contents.recordFrameSnapshot('gone', `${ORIGIN}/frame`, ORIGIN, askedAt);
  contents.recordFrameSnapshot('moved', 'https://other.example/', 'https://other.example', askedAt);
  contents.recordFrameSnapshot('child', 'about:blank', ORIGIN, askedAt);

  expect(contents.frame('popup')).toEqual({ id: 'popup', url: POPUP_URL, origin: ORIGIN });
  expect(isAppDocument(contents.frame('popup') ?? { url: '', origin: '' }, ORIGIN, () => false)).toBe(true);
  expect(contents.frame('gone')).toBeNull();
  expect(contents.frame('moved')).toEqual({ id: 'moved', url: 'https://other.example/', origin: 'https://other.example' });
  expect(contents.frame('child')).toEqual({ id: 'child', url: 'about:blank', origin: ORIGIN });
});
