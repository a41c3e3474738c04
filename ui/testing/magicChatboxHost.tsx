// The page's tests stand on a fake host bridge that records every plug-in call, and on a fresh
// copy of the page and its stores for each test.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { createChatboxDefaults } from '../../common/chatbox/defaults';
import type { SavedChatboxSettings } from '../../common/chatbox/types';
import * as tooltip from '../components/tooltip';
import * as chatbox from '../core/chatbox/chatboxStore';
import * as engineSync from '../core/chatbox/engineSync';
import * as osc from '../core/chatbox/oscSettings';
import * as page from '../pages/MagicChatbox/index';
import * as queries from './queries';

const statics = { page, tooltip, osc, chatbox, engineSync, queries };
// The app shell's engine sync of the test under way, ended before the next test renders.
let endSync: (() => void) | null = null;

export const SETTINGS_KEY = 'zephyl-magic-chatbox-settings';
export const ALICE_ID = 'usr_a11ce000-0000-4000-8000-000000000001';
export const STORED_START = 1_700_000_000_000;

export interface Call {
  method: string;
  argument?: unknown;
}

export interface FakeHost {
  calls: Call[];
  /** The MagicChatbox calls only, in order. */
  engineCalls: () => Call[];
}

type Answer = (argument: unknown) => unknown;

export function installHost(answers: Record<string, Answer> = {}): FakeHost {
  const calls: Call[] = [];
  const defaults: Record<string, Answer> = {
    'MagicChatbox.isRunning': () => ({ running: false }),
    'MagicChatbox.start': () => undefined,
    'MagicChatbox.stop': () => undefined,
    'MagicChatbox.updateSettings': () => undefined,
    'NowPlaying.hasNotificationAccess': () => ({ granted: true }),
    'VrchatLog.hasAccess': () => ({ granted: true }),
  };
  const table = { ...defaults, ...answers };
  window.desktopBridge = {
    platform: 'linux',
    on: () => () => {},
    invoke: async (plugin, method, argument) => {
      calls.push({ method: `${plugin}.${method}`, argument });
      const answer = table[`${plugin}.${method}`];
      if (!answer) {
        throw new Error(`${plugin}.${method} inconnu`);
      }
      return answer(argument);
    },
  };
  return {
    calls,
    engineCalls: () => calls.filter((call) => call.method.startsWith('MagicChatbox.')).map(({ method, argument }) => ({ method: method.slice(13), argument })),
  };
}

export function store(changes: Partial<SavedChatboxSettings>): void {
  localStorage.setItem(SETTINGS_KEY, JSON.stringify({ ...createChatboxDefaults(STORED_START), ...changes }));
}

export function storedSettings(): SavedChatboxSettings {
  return JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? 'null');
}

/**
 * Renders the page over what the test stored, with the shell's engine sync running. The stores keep their records for the whole run, so
 * they read storage again first; `fresh` loads new copies of every module instead, for a test
 * that needs modules which decide things when they load (the relay path).
 */
export async function renderPage({ fresh = false }: { fresh?: boolean } = {}) {
  if (fresh) {
    vi.resetModules();
  }
  const page = fresh ? await import('../pages/MagicChatbox/index') : statics.page;
  const tooltip = fresh ? await import('../components/tooltip') : statics.tooltip;
  const osc = fresh ? await import('../core/chatbox/oscSettings') : statics.osc;
  const chatbox = fresh ? await import('../core/chatbox/chatboxStore') : statics.chatbox;
  const sync = fresh ? await import('../core/chatbox/engineSync') : statics.engineSync;
  const { queryWrapper } = fresh ? await import('./queries') : statics.queries;
  endSync?.();
  chatbox.setChatboxSettings(chatbox.loadChatboxSettings());
  osc.setOscSettings(osc.loadOscSettings());
  // The page lives beside the shell, whose engine sync keeps the engine on the settings.
  endSync = sync.startChatboxEngineSync(ALICE_ID);
  const view = render(
    <tooltip.TooltipProvider>
      <page.MagicChatbox userId={ALICE_ID} />
    </tooltip.TooltipProvider>,
    { wrapper: queryWrapper() },
  );
  return { view, osc };
}
