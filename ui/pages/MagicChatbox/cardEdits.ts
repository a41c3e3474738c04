// The pure rules behind the cards: token insertion, the custom bar's length steps and
// an item's place in the send order.
import { CUSTOM_BAR_MAX_LENGTH, CUSTOM_BAR_MIN_LENGTH, CUSTOM_TEXT_MAX_LENGTH } from '../../../common/chatbox/types';

/** An item's place in the send order, as its card shows it. */
export interface OrderPlace {
  /** Index in `order`, -1 when the item is off. */
  order: number;
  canMoveUp: boolean;
  canMoveDown: boolean;
}

/**
 * The text with the token appended, a space between them unless the text is empty or holds a line
 * break; null when the result would not fit in a custom text.
 */
export function insertToken(text: string, token: string): string | null {
  const separator = text === '' || text.includes('\n') ? '' : ' ';
  const next = `${text}${separator}${token}`;
  return next.length > CUSTOM_TEXT_MAX_LENGTH ? null : next;
}

/** The custom bar's length after a "−" (-1) or "+" (+1), kept within its limits. */
export function stepBarLength(length: number, delta: number): number {
  return Math.min(CUSTOM_BAR_MAX_LENGTH, Math.max(CUSTOM_BAR_MIN_LENGTH, length + delta));
}

export function orderPlaceOf(order: readonly string[], id: string): OrderPlace {
  const index = order.indexOf(id);
  return { order: index, canMoveUp: index > 0, canMoveDown: index >= 0 && index < order.length - 1 };
}
