import type { PersonRef } from '@/core/comms';

/** What a conversation without a subject is called, in the list and in its own header. */
export const NO_SUBJECT = '(no subject)';

/** The people's names joined with ", "; "" when there are none (or none with a name). */
export function namesOf(people: readonly PersonRef[]): string {
  return people
    .map((person) => person.name)
    .filter((name) => name !== '')
    .join(', ');
}

/** How long after a thread arrives its column scrolls to the newest message. */
export const SCROLL_DELAY_MS = 50;
