// The signed-in account as the screens read it. The session keeps the user record whole, as the
// server sent it and the device stores it; this is the one typed view of it, and of the school
// beside it, that the screens draw from.
import { asText, isRecord, type ModelOf, recordOf } from '@/core/http/read';
import type { School, User } from '@/core/http/types';

const readAccountTexts = recordOf({
  name: asText,
  email: asText,
  phone: asText,
  /** words joined by underscores, like "school_admin"; "" when the record has none */
  role: asText,
  /** timestamp text of the last sign-in, "" when there is none */
  last_login: asText,
});
export type Account = ModelOf<typeof readAccountTexts>;

/** The account's texts, each "" when the record lacks it (or when nobody is signed in). */
export const readAccount: (user: User | null | undefined) => Account = readAccountTexts;

const readSchoolTexts = recordOf({ name: asText, type: asText, subscription_status: asText });
export type SchoolView = ModelOf<typeof readSchoolTexts>;

/** The school's texts, or null when the session holds no school record. */
export function readSchool(school: School | null | undefined): SchoolView | null {
  return isRecord(school) ? readSchoolTexts(school) : null;
}
