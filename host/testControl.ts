// Automation of the running host for the end-to-end tests only: one JSON command per line on
// standard input. Off unless ORVEX_TEST_CONTROL=1; pages can never reach it.
import { createInterface } from 'node:readline';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { NowPlayingInfo } from '../common/chatbox/moduleTexts.js';
import { isRecord } from '../common/records.js';
import { setStandInNowPlaying } from './native/nowPlayingStandIn.js';
import { magicChatboxRunning, sendEvent } from './native/plugins.js';
import { getUserId } from './native/presence.js';
import { vrchatGetJson } from './native/vrchatApi.js';
import { activeTrays, type WebContents } from './shell/index.js';

/**
 * Each field is unknown because the line is parsed JSON under a mere cast; `run` checks a field's
 * type before relying on it.
 */
interface Command {
  command?: unknown;
  plugin?: unknown;
  event?: unknown;
  payloads?: unknown;
  item?: unknown;
  path?: unknown;
  playing?: unknown;
}

/**
 * Lines are not queued: each starts its own `run`, so a slow `vrchat-get` may finish after
 * commands sent later. The page is passed as a function and looked up again for each command.
 */
export function startTestControl(mainPage: () => WebContents | null): void {
  createInterface({ input: process.stdin }).on('line', (line) => void run(line, mainPage));
}

async function run(line: string, mainPage: () => WebContents | null): Promise<void> {
  let command: Command;
  try {
    command = JSON.parse(line) as Command;
  } catch {
    // A line that is not JSON is dropped without even a `done` line.
    return;
  }
  const page = mainPage();
  // With no page or a field of the wrong type, the command matches no other branch either and only
  // `done` is printed.
  if (command.command === 'emit' && page && typeof command.plugin === 'string' && typeof command.event === 'string' && Array.isArray(command.payloads)) {
    for (const payload of command.payloads) {
      sendEvent(page, command.plugin, command.event, payload);
    }
  } else if (command.command === 'vrchat-get' && typeof command.path === 'string') {
    // A failed call is printed as `vrchat null`, so the sender still gets its answer line.
    const answer = await vrchatGetJson(command.path).catch(() => null);
    console.log(`[test control] vrchat ${JSON.stringify(answer)}`);
  } else if (command.command === 'state') {
    console.log(`[test control] state ${JSON.stringify({ presenceUserId: getUserId(), chatboxRunning: magicChatboxRunning() })}`);
  } else if (command.command === 'now-playing') {
    setStandInNowPlaying(nowPlayingOf(command.playing));
  } else if (command.command === 'memory') {
    console.log(`[test control] memory ${JSON.stringify(memoryAfterCollection())}`);
  } else if (command.command === 'tray-click') {
    // Only the first tray is driven; with no tray the command does nothing.
    activeTrays()[0]?.emit('click');
  } else if (command.command === 'tray-menu' && typeof command.item === 'number') {
    activeTrays()[0]?.activateMenuItem(command.item);
  }
  // Printed after the command's own output, and also for unknown commands: it tells that the line
  // was handled, not that it had an effect.
  console.log(`[test control] done ${String(command.command)}`);
}

/**
 * Without a string title the whole value becomes null, whereas a bad optional field is only left
 * undefined: a `durationMs` of "200" is dropped and the title kept.
 */
function nowPlayingOf(value: unknown): NowPlayingInfo | null {
  if (!isRecord(value) || typeof value.title !== 'string') {
    return null;
  }
  const number = (field: unknown) => (typeof field === 'number' && Number.isFinite(field) ? field : undefined);
  return { playing: value.playing === true, title: value.title, artist: typeof value.artist === 'string' ? value.artist : undefined, durationMs: number(value.durationMs), positionMs: number(value.positionMs) };
}

/** The host's memory once garbage is collected, in MB: what it holds, apart from what it keeps reserved. */
function memoryAfterCollection(): Record<string, number> {
  // V8 adds `gc` to contexts created after the flag is set, so it is fetched from a new context
  // rather than from the running one.
  setFlagsFromString('--expose-gc');
  const collect: unknown = runInNewContext('gc');
  if (typeof collect === 'function') {
    collect();
  }
  const usage = process.memoryUsage();
  // Rounds to one decimal: 5,500,000 bytes are 5.245 MB, which gives 5.2.
  const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;
  return { heapUsed: mb(usage.heapUsed), heapTotal: mb(usage.heapTotal), external: mb(usage.external), arrayBuffers: mb(usage.arrayBuffers), rss: mb(usage.rss) };
}
