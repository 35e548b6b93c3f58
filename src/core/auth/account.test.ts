import type { School, User } from '@/core/http/types';
import { describeModels } from '@/test/client';
import { SCHOOL, USER } from '@/test/sampleAnswers';

import { readAccount, readSchool } from './account';

describeModels([
  {
    name: 'the signed-in account',
    read: (user) => readAccount(user as User),
    sample: USER,
    model: USER,
    blank: { name: '', email: '', phone: '', role: '', last_login: '' },
  },
  {
    name: "the account's school",
    read: (school) => readSchool(school as School),
    sample: SCHOOL,
    model: SCHOOL,
    // Anything but a record means no school: the profile then shows no school card.
    blank: null,
    empty: { name: '', type: '', subscription_status: '' },
  },
]);
