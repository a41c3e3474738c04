// The record the page hands the chatbox engine at start and on every change while it sends.
import type { ChatboxSettings, SavedChatboxSettings } from '../../../common/chatbox/types';
import { oscTargetOf, type OscSettings } from '../../hooks/useOscSettings';

/** The engine's cycle, in seconds: VRChat throttles faster chatbox input. */
export const ENGINE_INTERVAL_SECONDS = 3;

/** `sessionStartedAt` given: a new session; left out: the stored one goes on. */
export function buildEngineConfig(settings: SavedChatboxSettings, osc: OscSettings, userId: string, sessionStartedAt?: number): ChatboxSettings {
  const target = oscTargetOf(osc);
  return {
    intervalSeconds: ENGINE_INTERVAL_SECONDS,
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
