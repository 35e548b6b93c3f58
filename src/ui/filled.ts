/**
 * The value when it has something to show, else undefined: a text that is empty or blank
 * counts as absent, as do null and undefined. Numbers (ids) always count, 0 included.
 */
export function filled<T extends string | number>(value: T | null | undefined): T | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value).trim() === '' ? undefined : value;
}
