// What plays as the host's test control says it, for machines without a system media session
// (the end-to-end runs): while it is set, the chatbox engine reads it in place of the media probe.
import type { NowPlayingInfo } from '../../common/chatbox/moduleTexts.js';

let standIn: NowPlayingInfo | null = null;

/** What the test control last said plays; null: the media probe answers. */
export function standInNowPlaying(): NowPlayingInfo | null {
  return standIn;
}

/** Only the test control calls this, and pages can never reach the test control. */
export function setStandInNowPlaying(playing: NowPlayingInfo | null): void {
  standIn = playing;
}
