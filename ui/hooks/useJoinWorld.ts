// The state behind the pages' join buttons: which world is being joined, and the green or red
// notice of the outcome. Each page that uses it has its own copy.
import { useCallback, useEffect, useRef, useState } from 'react';
import { joinWorld, type JoinResult } from '../core/vrchat/vrchatJoin';

export const LAUNCH_NOTICE = "VRChat démarre dans l'instance la plus peuplée de ce monde.";
export const INVITE_NOTICE = "Invitation envoyée\u00a0: accepte\u2011la dans VRChat pour rejoindre l'instance la plus peuplée.";

export interface JoinState {
  /** The world whose join is under way, null when idle. */
  joiningId: string | null;
  error: string | null;
  success: string | null;
}

export interface UseJoinWorldResult extends JoinState {
  /** Starts a join of the world's busiest public instance; keeps its identity for the page's life. */
  join: (worldId: string) => Promise<void>;
}

export const IDLE_JOIN_STATE: JoinState = { joiningId: null, error: null, success: null };

/** The idle state after a join: one notice, green for a launch or an invite, red with the reason. */
export function joinOutcome(result: JoinResult): JoinState {
  if (result.ok) {
    return { joiningId: null, error: null, success: result.launched ? LAUNCH_NOTICE : INVITE_NOTICE };
  }
  return { joiningId: null, error: result.message, success: null };
}

export function useJoinWorld(): UseJoinWorldResult {
  const [state, setState] = useState<JoinState>(IDLE_JOIN_STATE);
  // Only the newest join may land its outcome; an answer after the page has gone lands nowhere.
  const latestAttempt = useRef(0);
  const shown = useRef(true);
  // The worlds whose join is under way: a second press on one of them sends nothing.
  const joining = useRef(new Set<string>());

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const join = useCallback(async (worldId: string) => {
    if (joining.current.has(worldId)) {
      return;
    }
    joining.current.add(worldId);
    latestAttempt.current += 1;
    const attempt = latestAttempt.current;
    setState({ joiningId: worldId, error: null, success: null });
    const result = await joinWorld(worldId).finally(() => joining.current.delete(worldId));
    if (shown.current && attempt === latestAttempt.current) {
      setState(joinOutcome(result));
    }
  }, []);

  return { ...state, join };
}
