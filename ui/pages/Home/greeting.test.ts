import { expect, test } from 'vitest';
import { greetingName, greetingOf } from './greeting';

test.each([
  { displayName: 'Neo_Smith', name: 'Neo' },
  { displayName: 'Jean Dupont', name: 'Jean' },
  { displayName: 'dr.who', name: 'dr' },
  { displayName: 'Alice', name: 'Alice' },
  { displayName: '_Neo', name: '_Neo' },
  { displayName: ' Neo', name: ' Neo' },
  { displayName: '.Neo.', name: '.Neo.' },
  { displayName: '', name: '' },
])('"$displayName" greets with "$name"', ({ displayName, name }) => {
  expect(greetingName(displayName)).toBe(name);
});

test('the greeting is the greeting word and the first name', () => {
  expect(greetingOf('Neo_Smith')).toBe('Bonjour Neo');
});
