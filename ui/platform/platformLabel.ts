// The platform text the app reports about itself to the community backend.
import { isDesktop } from './bridge.js';

const DEVICE_MARKER = 'Pico';
const QUEST_3_MARKER = 'Quest 3';
const QUEST_3_LABEL = 'Quest 3';
const QUEST_2_MARKER = 'Quest 2';
const QUEST_MARKER = 'Quest';

export function platformLabel(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  if (isDesktop()) {
    return 'PC';
  }
  if (userAgent.includes(DEVICE_MARKER)) {
    return DEVICE_MARKER;
  }
  if (userAgent.includes(QUEST_3_MARKER)) {
    return QUEST_3_LABEL;
  }
  if (userAgent.includes(QUEST_2_MARKER)) {
    return 'Quest 2';
  }
  if (userAgent.includes(QUEST_MARKER)) {
    return 'Quest';
  }
  return 'Android';
}
