// Benchmarks of the chatbox engine, printed (never asserted): the host work of one cycle with every
// module on (the first one too, after the engine was created), a large record from outside, the
// datagram size of the longest texts, and the period of the running app's datagrams.
import { performance } from 'node:perf_hooks';
import { composeMessage, CHATBOX_CHAR_LIMIT, EGG_SUFFIX } from '../common/chatbox/compose.js';
import { createChatboxDefaults } from '../common/chatbox/defaults.js';
import { normalizeEngineSettings } from '../common/chatbox/settings.js';
import { BUILT_IN_MODULES } from '../common/chatbox/types.js';
import { buildChatboxMessage } from '../host/native/osc.js';
import { launchApp } from '../e2e/harness.js';
import { startFakeLyricsService } from '../test/fakes/lyrics/server.js';
import { startFakeOscReceiver } from '../test/fakes/osc/receiver.js';
import { startFakeWeatherService } from '../test/fakes/weather/server.js';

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

// The lookups go to the local fakes, never to the outside services.
const lyricsService = await startFakeLyricsService();
const weatherService = await startFakeWeatherService();
const lookupEnv = { ORVEX_LYRICS_API: lyricsService.apiRoot, ORVEX_GEOCODING_API: weatherService.apiRoot, ORVEX_WEATHER_API: weatherService.apiRoot };
Object.assign(process.env, lookupEnv);
// Loading the module creates the engine, as the host's start-up does; the date formats are built then.
const loadStart = performance.now();
const { hostChatboxSources } = await import('../host/native/magicChatbox.js');
console.log(`chatbox engine created (module load, date formats included): ${(performance.now() - loadStart).toFixed(1)} ms, at host start-up`);

// The host has used Node's fetch (its VRChat session check) long before a chatbox cycle runs; its
// one-time loading is start-up work, not a cycle's.
await fetch(`${weatherService.apiRoot}/search?name=Paris`).then((response) => response.arrayBuffer());
weatherService.requests.length = 0;

const settings = normalizeEngineSettings(everyModuleOn());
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

// A malformed record from outside: 3 MB of custom texts and order ids. It is normalised once at
// the bridge's edge, then every cycle reads only its bounded lists.
const ids = Array.from({ length: 30_000 }, (_, index) => `custom-${index}`);
const large = { ...everyModuleOn(), order: ids, customTexts: ids.map((id) => ({ id, enabled: true, text: `${'y'.repeat(80)}\n\n{time}` })) };
const largeText = JSON.stringify(large);
const normalizeStart = performance.now();
const normalized = normalizeEngineSettings(JSON.parse(largeText));
const normalizeMs = performance.now() - normalizeStart;
const largeCycles: number[] = [];
for (let cycle = 0; cycle < 50; cycle++) {
  const start = performance.now();
  composeMessage(normalized, hostChatboxSources, rotation);
  largeCycles.push(performance.now() - start);
}
const [largeFirst = NaN, ...largeRest] = largeCycles;
console.log(
  `chatbox, a ${(largeText.length / 1e6).toFixed(1)} MB record: parse and normalise once ${normalizeMs.toFixed(1)} ms at the bridge's edge, its first cycle ${largeFirst.toFixed(3)} ms, the next ${Math.max(...largeRest).toFixed(3)} ms at most (goal ≤ 5 ms)`,
);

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

// Cycle times in the running app while the lyrics service hangs: a cycle never waits for a lookup,
// so datagrams keep their 3 s period.
const receiver = await startFakeOscReceiver();
lyricsService.setMode('hang');
lyricsService.requests.length = 0;
const app = await launchApp({ env: lookupEnv });
try {
  await app.host.control({ command: 'now-playing', playing: { playing: true, title: 'Chanson', artist: 'Groupe', durationMs: 200_000, positionMs: 0 } });
  await app.page.evaluate(
    (record) => window.desktopBridge!.invoke('MagicChatbox', 'start', record),
    { ...everyModuleOn(), oscHost: receiver.host, oscPort: receiver.port },
  );
  const datagrams = await receiver.waitFor(6, 30_000);
  const gaps = datagrams.slice(1).map((datagram, index) => datagram.at - (datagrams[index]?.at ?? datagram.at));
  console.log(
    `chatbox in the app, lyrics service hanging (${lyricsService.requests.length} searches open or given up): gaps between datagrams ${gaps.map((gap) => gap.toFixed(0)).join(', ')} ms (interval 3000 ms)`,
  );
} finally {
  await app.stop();
  await receiver.close();
  await weatherService.close();
  await lyricsService.close();
}
