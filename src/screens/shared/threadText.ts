import { asRecords, asText } from '../../core/read';

/** What a conversation without a subject is called, in the list and in its own header. */
export const NO_SUBJECT = '(no subject)';

/** The people's names joined with ", "; "" when there are none (or none with a name). */
export function namesOf(people: unknown): string {
  return asRecords(people)
    .map((person) => asText(person.name))
    .filter((name) => name !== '')
    .join(', ');
}
