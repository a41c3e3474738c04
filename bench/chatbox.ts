// Benchmarks of the chatbox engine, printed (never asserted): the host work of one cycle with every
// module on, and the datagram size of the longest texts.
import { performance } from 'node:perf_hooks';
import { composeMessage, CHATBOX_CHAR_LIMIT, EGG_SUFFIX } from '../common/chatbox/compose.js';
import { createChatboxDefaults } from '../common/chatbox/defaults.js';
import { BUILT_IN_MODULES } from '../common/chatbox/types.js';
import { hostChatboxSources } from '../host/native/magicChatbox.js';
import { buildChatboxMessage } from '../host/native/osc.js';

const CYCLES = 2000;

function everyModuleOn(): Record<string, unknown> {
  const defaults = createChatboxDefaults(Date.now() - 3_723_000);
  const modules = Object.fromEntries(BUILT_IN_MODULES.map((id) => [id, true]));
  return {
    ...defaults,
    order: [...BUILT_IN_MODULES, 'custom-a'],
    modules,
    options: {
      ...defaults.options,
      weather: { ...defaults.options.weather, city: 'Paris' },
      birthday: { ...defaults.options.birthday, date: '1990-06-21' },
    },
    customTexts: [{ id: 'custom-a', enabled: true, text: '{time} {date} {sessionTime} {performance} {weather} {instance} {birthday}\n\nBloc deux' }],
    intervalSeconds: 3,
    userId: 'usr_00000000-0000-4000-8000-000000000001',
  };
}

const settings = everyModuleOn();
const rotation = new Map<string, number>();
const durations: number[] = [];
for (let cycle = 0; cycle < CYCLES; cycle++) {
  const start = performance.now();
  const message = composeMessage(settings, hostChatboxSources, rotation);
  buildChatboxMessage(message, true);
  durations.push(performance.now() - start);
}
const first = durations[0] ?? NaN;
durations.sort((a, b) => a - b);
const at = (share: number) => (durations[Math.min(durations.length - 1, Math.floor(share * durations.length))] ?? NaN).toFixed(3);
console.log(`chatbox cycle, every module on (${CYCLES} cycles): p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms, the first (cold) ${first.toFixed(3)} ms (goal ≤ 5 ms; a cycle is synchronous, so its time is the event loop's longest block)`);

// UTF-8 spends at most 3 bytes per UTF-16 unit (characters of the Basic Multilingual Plane from
// U+0800 on); an emoji takes 4 bytes for its 2 units.
const longest: [string, string][] = [
  ['144 ASCII units', 'x'.repeat(CHATBOX_CHAR_LIMIT)],
  ['144 units of 3-byte characters', '█'.repeat(CHATBOX_CHAR_LIMIT)],
  ['72 emoji', '😀'.repeat(CHATBOX_CHAR_LIMIT / 2)],
  ['egg mode: 138 units of 3-byte characters and the suffix', '█'.repeat(CHATBOX_CHAR_LIMIT - EGG_SUFFIX.length) + EGG_SUFFIX],
];
for (const [name, text] of longest) {
  console.log(`chatbox datagram, ${name}: ${buildChatboxMessage(text, true).length} bytes (goal: one datagram ≤ 508 bytes)`);
}
