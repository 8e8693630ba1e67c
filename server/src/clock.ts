// Dates of the marketplace are written in Peru's local time (UTC−5, no daylight saving),
// as ISO 8601 text without a zone: the client reads their characters as they are.
const LIMA_OFFSET_MS = -5 * 60 * 60 * 1000;

export function limaDateTime(nowMs: number = Date.now()): string {
  return new Date(nowMs + LIMA_OFFSET_MS).toISOString().slice(0, 19);
}
