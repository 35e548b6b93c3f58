/** Texts the teacher screens build from class records. */

/** The class's level and section, those that are there, joined; "Class" when neither is. */
export function classQualifier(
  { level, section }: { level: string; section: string },
  separator: string,
): string {
  const parts = [level, section].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(separator) : 'Class';
}
