// The one test for a plain JSON-like record, as read from storage, the network or a bridge call.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
