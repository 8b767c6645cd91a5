// The search history kept on the device: the searched words, the most recent first, each at most once,
// stored under "history" as the JSON text of an array of strings. Words are compared exactly: no
// trimming, no case folding.

import { asTextList } from '../../utils/json';

export const HISTORY_KEY = 'history';

/** The history from its stored text; an absent or unreadable value is an empty history. */
export function decodeHistory(stored: string | null): string[] {
  if (stored === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  return asTextList(decoded);
}

/** The text stored for a history. */
export function encodeHistory(history: readonly string[]): string {
  return JSON.stringify(history);
}

/** The history after a search for `word`: an equal entry moves to the front. */
export function addSearch(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((entry) => entry !== word)];
}

/** The history without the entry at `index`; an index outside it changes nothing. */
export function removeEntry(history: readonly string[], index: number): string[] {
  return history.filter((_, i) => i !== index);
}
