/** Texts the teacher screens build from class records. */
import { asRecord, asText } from '../../core/read';

/** A value worth showing: a text or number, and not the empty text. */
export function hasText(value: unknown): value is string | number {
  return asText(value) !== '';
}

/** The class's level and section, those that are there, joined; "Class" when neither is. */
export function classQualifier(record: unknown, separator: string): string {
  const { level, section } = asRecord(record);
  const parts = [asText(level), asText(section)].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(separator) : 'Class';
}

/** Ids of the server's records are compared as text: 7 and "7" name the same class. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasText(a) && hasText(b) && String(a) === String(b);
}
