// The customer's last searches in a store's menu, kept on the device, newest first. They live
// in the LocalStore, so signing out forgets them with the rest of the customer's records.
import type { LocalStore } from '../core/services';

export const RECENT_SEARCHES = 'recentSearches';
export const RECENT_SEARCH_LIMIT = 5;

type Store = Pick<LocalStore, 'getRecord' | 'setRecord' | 'remove'>;

export function readRecentSearches(local: Store): string[] {
  const list = local.getRecord<unknown>(RECENT_SEARCHES);
  if (!Array.isArray(list)) return [];
  return list.filter((text): text is string => typeof text === 'string' && text.trim() !== '');
}

/**
 * Puts `text` first (trimmed; the same search in other capitals counts once) and keeps the
 * newest five; returns the list kept. A blank text changes nothing.
 */
export function rememberSearch(local: Store, text: string): string[] {
  const searched = text.trim();
  const before = readRecentSearches(local);
  if (searched === '') return before;
  const key = searched.toLocaleLowerCase('es');
  const kept = [
    searched,
    ...before.filter((earlier) => earlier.toLocaleLowerCase('es') !== key),
  ].slice(0, RECENT_SEARCH_LIMIT);
  local.setRecord(RECENT_SEARCHES, kept);
  return kept;
}

export function forgetRecentSearches(local: Store): void {
  local.remove(RECENT_SEARCHES);
}
