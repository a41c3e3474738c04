// What the alert popup window shows, read once from its address.
import { watchListLabelFor } from '../../core/community/watchList';

export const DEFAULT_DURATION_MS = 10_000;
export const PLACEHOLDER_NAME = 'Joueur inconnu';

export interface AlertPopupView {
  name: string;
  kind: string;
  kindLabel: string;
  reason: string;
  avatarName: string;
  userId: string;
  durationMs: number;
}

export function readAlertPopupParams(search: string): AlertPopupView {
  const query = new URLSearchParams(search);
  const duration = Number(query.get('duration') ?? '');
  const kind = query.get('tag') ?? '';
  return {
    name: query.get('name') || PLACEHOLDER_NAME,
    kind,
    kindLabel: watchListLabelFor(kind),
    reason: query.get('reason') ?? '',
    avatarName: query.get('avatarName') ?? '',
    userId: query.get('userId') ?? '',
    durationMs: Number.isFinite(duration) && duration > 0 ? duration : DEFAULT_DURATION_MS,
  };
}

/** The countdown bar's width in percent: full at start, never below 0. */
export function remainingPercent(elapsedMs: number, durationMs: number): number {
  return 100 - Math.min(100, (elapsedMs / durationMs) * 100);
}
