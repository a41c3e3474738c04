// When a failed player lookup is asked again. A profile that fails gets one more try in the page's
// life; a community status gets three, each waiting longer, and the count is never reset, so a
// player whose backend record keeps failing is asked once per later join, not in a loop.
export const PICTURE_RETRY_MS = 4000;
export const STATUS_RETRY_LIMIT = 3;
export const STATUS_RETRY_STEP_MS = 4000;

/** The wait before asking a profile again after an answer without a picture, or null for no retry. */
export function pictureRetryDelay({ failed, retried }: { failed: boolean; retried: boolean }): number | null {
  return failed && !retried ? PICTURE_RETRY_MS : null;
}

/** The wait before asking a failed status again, given the retries made so far, or null once spent. */
export function statusRetryDelay(retries: number): number | null {
  return retries < STATUS_RETRY_LIMIT ? (retries + 1) * STATUS_RETRY_STEP_MS : null;
}
