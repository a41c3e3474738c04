// The record the interface hands the chatbox engine at start and on every change while it sends.
import { DEFAULT_INTERVAL_SECONDS } from '../../../common/chatbox/defaults.js';
import type { ChatboxSettings, SavedChatboxSettings } from '../../../common/chatbox/types.js';
import { oscTargetOf, type OscSettings } from './oscSettings.js';

/** `sessionStartedAt` given: a new session; left out: the stored one goes on. */
export function buildEngineConfig(settings: SavedChatboxSettings, osc: OscSettings, userId: string, sessionStartedAt?: number): ChatboxSettings {
  const target = oscTargetOf(osc);
  return {
    intervalSeconds: DEFAULT_INTERVAL_SECONDS,
    oscHost: target.host,
    oscPort: target.port,
    order: settings.order,
    modules: settings.modules,
    options: settings.options,
    customTexts: settings.customTexts,
    format: settings.format,
    sessionStartedAt: sessionStartedAt ?? settings.sessionStartedAt,
    userId,
  };
}
