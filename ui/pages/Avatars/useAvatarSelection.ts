// Wearing another avatar: VRChat is asked to switch, then asked again until its current-user
// record shows the new avatar, and the app learns the new record either way.
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchCurrentUser, type CurrentUser, type LoginResult } from '../../core/vrchat/vrchatAuth.js';
import { selectAvatar, type SelectAvatarResult } from '../../core/vrchat/vrchatAvatars.js';
import { SELECT_CONFIRM_ATTEMPTS, SELECT_CONFIRM_INTERVAL_MS } from './avatarLimits.js';

export const SELECT_UNCONFIRMED_TEXT = "VRChat n'a pas confirmé le changement — vérifie ton avatar en jeu.";

export interface UseAvatarSelectionResult {
  selectingId: string | null;
  error: string | null;
  warning: string | null;
  select: (avatarId: string) => void;
}

export interface SelectionSteps {
  selectAvatar: (avatarId: string) => Promise<SelectAvatarResult>;
  fetchCurrentUser: () => Promise<LoginResult>;
  waitMs: (ms: number) => Promise<void>;
}

export type SelectionOutcome = { ok: false; message: string } | { ok: true; user: CurrentUser; confirmed: boolean };

export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Selects and checks: at most four checks, two seconds apart, stopping at the first that agrees. */
export async function selectAndConfirm(avatarId: string, steps: SelectionSteps): Promise<SelectionOutcome> {
  const selected = await steps.selectAvatar(avatarId);
  if (!selected.ok) {
    return selected;
  }
  let user = selected.user;
  for (let attempt = 0; attempt < SELECT_CONFIRM_ATTEMPTS; attempt += 1) {
    await steps.waitMs(SELECT_CONFIRM_INTERVAL_MS);
    const current = await steps.fetchCurrentUser();
    if (current.status === 'ok') {
      user = current.user;
      if (user.currentAvatar === avatarId) {
        return { ok: true, user, confirmed: true };
      }
    }
  }
  return { ok: true, user, confirmed: false };
}

export function useAvatarSelection(onChanged: (user: CurrentUser) => void): UseAvatarSelectionResult {
  const [selectingId, setSelectingId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  const alive = useRef(true);
  // The avatars whose switch is under way: a second press on one of them sends nothing.
  const selecting = useRef(new Set<string>());
  const changed = useRef(onChanged);
  changed.current = onChanged;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const select = useCallback((avatarId: string) => {
    if (selecting.current.has(avatarId)) {
      return;
    }
    selecting.current.add(avatarId);
    setError(null);
    setWarning(null);
    setSelectingId(avatarId);
    const switching = selectAndConfirm(avatarId, { selectAvatar, fetchCurrentUser, waitMs }).finally(() => selecting.current.delete(avatarId));
    void switching.then((outcome) => {
      // After the page has gone, the answer must not replace the app's sign-in state.
      if (!alive.current) {
        return;
      }
      setSelectingId(null);
      if (!outcome.ok) {
        setError(outcome.message);
        return;
      }
      changed.current(outcome.user);
      if (!outcome.confirmed) {
        setWarning(SELECT_UNCONFIRMED_TEXT);
      }
    });
  }, []);

  return { selectingId, error, warning, select };
}
