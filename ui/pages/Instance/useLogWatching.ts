// The Instance page's hold on VRChat's log: access, the watching with its replay, and the players,
// world and feed built from the log events. What an event asks of the rest of the page (lookups,
// encounters, the world picture) is handed to `onEffects`.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { hasLogAccess, onLogEvent, requestLogAccess, revokeLogAccess, startLogWatching, stopLogWatching, type LogEvent } from '../../platform/vrchatLog';
import { applyLogEvent, initialLiveState, type LiveEffect, type LiveState } from './instanceModel';

export type LogAccessState = 'checking' | 'granted' | 'denied';

export interface UseLogWatchingOptions {
  /** Runs what the applied event asks for, with the state after it. */
  onEffects: (effects: readonly LiveEffect[], state: LiveState) => void;
}

export interface LogWatching {
  accessState: LogAccessState;
  /** An access request is under way. */
  requesting: boolean;
  live: LiveState;
  /** The live state as of the last event, for handlers that run between renders. */
  liveRef: RefObject<LiveState>;
  feedOpen: boolean;
  askLogAccess: () => Promise<void>;
  forgetLogFolder: () => Promise<void>;
  openFeed: () => void;
  closeFeed: () => void;
}

export function useLogWatching({ onEffects }: UseLogWatchingOptions): LogWatching {
  const [accessState, setAccessState] = useState<LogAccessState>('checking');
  const [requesting, setRequesting] = useState(false);
  const [live, setLive] = useState<LiveState>(() => initialLiveState(Date.now()));
  const liveRef = useRef(live);
  const [feedOpen, setFeedOpen] = useState(false);
  const feedOpenRef = useRef(false);
  const mounted = useRef(true);
  const onEffectsRef = useRef(onEffects);
  onEffectsRef.current = onEffects;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleLogEvent = useCallback((event: LogEvent): void => {
    const { state, effects } = applyLogEvent(liveRef.current, event, feedOpenRef.current);
    const next = effects.some((effect) => effect.kind === 'refresh') ? { ...state, lookupRefreshPending: false } : state;
    liveRef.current = next;
    setLive(next);
    onEffectsRef.current(effects, next);
  }, []);

  // Access, once at creation.
  useEffect(() => {
    void hasLogAccess().then((granted) => {
      if (mounted.current) {
        setAccessState(granted ? 'granted' : 'denied');
      }
    });
  }, []);

  // Watching while granted; the replay refills the players without feeding old lines again.
  useEffect(() => {
    if (accessState !== 'granted') {
      return;
    }
    liveRef.current = { ...liveRef.current, lastFedTimestamp: Date.now() };
    const unsubscribe = onLogEvent(handleLogEvent);
    void startLogWatching().catch(() => undefined);
    const handleVisibility = () => {
      if (document.visibilityState === 'visible') {
        void stopLogWatching()
          .then(() => startLogWatching())
          .catch(() => undefined);
      }
    };
    document.addEventListener('visibilitychange', handleVisibility);
    return () => {
      document.removeEventListener('visibilitychange', handleVisibility);
      unsubscribe();
      void stopLogWatching().catch(() => undefined);
    };
  }, [accessState, handleLogEvent]);

  const askLogAccess = useCallback(async () => {
    setRequesting(true);
    const granted = await requestLogAccess();
    if (mounted.current) {
      setRequesting(false);
      setAccessState(granted ? 'granted' : 'denied');
    }
  }, []);

  const forgetLogFolder = useCallback(async () => {
    try {
      await stopLogWatching();
      await revokeLogAccess();
    } catch {
      return;
    }
    if (mounted.current) {
      setAccessState('denied');
    }
  }, []);

  const openFeed = useCallback(() => {
    feedOpenRef.current = true;
    setFeedOpen(true);
    liveRef.current = { ...liveRef.current, unreadCount: 0 };
    setLive(liveRef.current);
  }, []);

  const closeFeed = useCallback(() => {
    feedOpenRef.current = false;
    setFeedOpen(false);
  }, []);

  return { accessState, requesting, live, liveRef, feedOpen, askLogAccess, forgetLogFolder, openFeed, closeFeed };
}
