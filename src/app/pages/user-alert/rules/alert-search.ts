import { AlertTypeEntry } from '../../../core/records';

/** The text with a backslash before each character that a pattern would read as syntax. */
export function escapeRegExp(text: string): string {
  return text.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/**
 * The catalogue entries whose name begins with the typed text, letters compared without
 * regard to case and the text taken literally, in the catalogue's order; all of them for an
 * empty text. An accented letter matches only itself.
 */
export function filterAlertTypes(types: readonly AlertTypeEntry[], text: string): AlertTypeEntry[] {
  if (text === '') return [...types];
  const matches: AlertTypeEntry[] = [];
  for (const entry of types) {
    try {
      if (new RegExp('^' + escapeRegExp(text), 'i').test(entry.name)) matches.push(entry);
    } catch {
      // A pattern that is refused all the same skips that entry only.
    }
  }
  return matches;
}
