import { expect, test } from 'vitest';
import { windowIdTitled } from './popupWindow.js';

const LISTING = [
  '0x00400002  0 vm Orvex VRC',
  '0x00400016  0 vm orvex-popup-42-10',
  '0x0040002a -1 N/A orvex-popup-42-1 avec suite',
  '0x0040003e  0 vm orvex-popup-42-1',
  '',
].join('\n');

test.each([
  { title: 'orvex-popup-42-1', id: '0x0040003e' },
  { title: 'orvex-popup-42-10', id: '0x00400016' },
  { title: 'Orvex VRC', id: '0x00400002' },
  { title: 'orvex-popup-42-1 avec suite', id: '0x0040002a' },
  { title: 'orvex-popup-42', id: null },
])('the window named exactly $title is $id', ({ title, id }) => {
  expect(windowIdTitled(LISTING, title)).toBe(id);
});
