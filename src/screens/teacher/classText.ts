/** Texts the teacher screens build from class records. */

type Qualified = { level?: string | null; section?: string | null };

/** A value worth showing: present and not the empty text. */
export function hasText(value: unknown): value is string | number {
  return value !== undefined && value !== null && String(value) !== '';
}

/** The class's level and section, those that are there, joined; "Class" when neither is. */
export function classQualifier(record: Qualified | null | undefined, separator: string): string {
  const parts = [record?.level, record?.section].filter(hasText);
  return parts.length > 0 ? parts.join(separator) : 'Class';
}

/** Ids of the server's records are compared as text: 7 and "7" name the same class. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasText(a) && hasText(b) && String(a) === String(b);
}
