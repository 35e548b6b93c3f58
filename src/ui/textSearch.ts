/**
 * Matching typed text against names the way people look for them: without regard to capitals
 * or accents ("ade" finds "Adé", "KOFI" finds "Kofi"), each typed word anywhere in the text, in
 * any order ("aba parent" finds "Aba Danquah · parent").
 */

// Combining marks, which canonical decomposition splits off accented letters.
const MARKS = /[\u0300-\u036f]/g;

/** The text as it is compared: lower case, without accents, runs of white space as one. */
export function searchFold(text: string): string {
  const decomposed = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return decomposed.replace(MARKS, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** A typed search as the words every match must contain; none for blank text. */
export function searchWords(query: string): string[] {
  const folded = searchFold(query);
  return folded === '' ? [] : folded.split(' ');
}

/** Whether the folded text holds every word (a search without words matches everything). */
export function matchesWords(folded: string, words: readonly string[]): boolean {
  return words.every((word) => folded.includes(word));
}
