/** Texts the teacher screens build from class records. */
import type { Id } from '../../core/teacherApi';

/** An id worth naming a class by: present, and not the empty text. */
export function hasText(value: Id | null | undefined): value is Id {
  return value !== undefined && value !== null && String(value) !== '';
}

/** The class's level and section, those that are there, joined; "Class" when neither is. */
export function classQualifier(
  { level, section }: { level: string; section: string },
  separator: string,
): string {
  const parts = [level, section].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(separator) : 'Class';
}

/** Ids of the server's records are compared as text: 7 and "7" name the same class. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return hasText(a) && hasText(b) && String(a) === String(b);
}
