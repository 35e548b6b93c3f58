import { duringWakingHours } from '../dates';
import type { Seeder } from '../seed';
import { hoursBefore } from './plan';
import { type Families, type Staff } from './types';

export function seedConversations(
  seed: Seeder,

  schoolId: number,
  staff: Staff,
  teacherIds: Map<string, number>,
  families: Families,
): void {
  const thread = seed.db.prepare(
    'INSERT INTO message_threads (school_id, subject, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const member = seed.db.prepare(
    'INSERT INTO thread_participants (thread_id, user_id, last_read_message_id, joined_at) VALUES (?, ?, ?, ?)',
  );
  const message = seed.db.prepare(
    'INSERT INTO messages (thread_id, sender_id, body, created_at) VALUES (?, ?, ?, ?)',
  );
  const setRead = seed.db.prepare(
    'UPDATE thread_participants SET last_read_message_id = ? WHERE thread_id = ? AND user_id = ?',
  );
  const teacher = teacherIds.get('Kwame Mensah') as number;

  // People write by day: a message of the night is stamped late in the evening before it.
  const sentAt = (hoursAgo: number) => duringWakingHours(hoursBefore(seed.now, hoursAgo));

  /** Each message is [sender, body, hours ago]; every sender has read up to their own last message. */
  const start = (subject: string, people: number[], messages: [number, string, number][]) => {
    const created = sentAt(messages[0][2]);
    const last = sentAt(messages[messages.length - 1][2]);
    const id = Number(thread.run(schoolId, subject, messages[0][0], created, last).lastInsertRowid);
    for (const person of people) member.run(id, person, 0, created);
    for (const [sender, body, hoursAgo] of messages) {
      const messageId = Number(message.run(id, sender, body, sentAt(hoursAgo)).lastInsertRowid);
      setRead.run(messageId, id, sender);
    }
  };

  start(
    "Ama's mathematics homework",
    [families.parent, teacher],
    [
      [
        families.parent,
        'Good morning Mr Mensah. Ama says she did not understand the homework on simultaneous equations. Could you help?',
        52,
      ],
      [
        teacher,
        'Good morning Mrs Owusu. Thank you for letting me know. I will go over it with the class on Thursday.',
        49,
      ],
      [families.parent, 'Thank you very much.', 48],
      [teacher, 'We revised it today and Ama did well on the practice questions.', 3],
    ],
  );
  start(
    'Question about the quiz trials',
    [families.ama.userId, teacher],
    [
      [families.ama.userId, 'Sir, can JHS 2 pupils take part in the quiz trials?', 30],
      [teacher, 'Yes, Ama. Come to the Science Lab after classes on Thursday.', 28],
      [families.ama.userId, 'Thank you sir! Should I bring my calculator?', 6],
    ],
  );
  start(
    'Timetable changes next week',
    [
      staff.schoolAdmin,
      teacher,
      teacherIds.get('Abena Asante') as number,
      teacherIds.get('Kofi Boateng') as number,
    ],
    [
      [
        staff.schoolAdmin,
        'Colleagues, because of the mid-term break the Thursday and Friday lessons move to the week after. Please adjust your schemes of work.',
        75,
      ],
      [teacherIds.get('Abena Asante') as number, 'Noted, thank you madam.', 74],
      [teacher, 'Noted. Will the JHS 3 mock exams still start on the Monday after?', 60],
      [teacherIds.get('Kofi Boateng') as number, 'I have the same question about the mocks.', 58],
    ],
  );
  start(
    "Kofi's fees",
    [families.parent, staff.accountant],
    [
      [
        families.parent,
        "Hello, I would like to confirm the balance on Kofi's fees for this term.",
        26,
      ],
      [
        staff.accountant,
        "Good afternoon Mrs Owusu. Kofi's term fees are still outstanding, and there is a levy for the Cape Coast excursion. You can pay both from the app.",
        22,
      ],
    ],
  );
  start(
    '',
    [families.parentOne, teacherIds.get('Kojo Ansah') as number],
    [
      [
        families.parentOne,
        'Nii will not be in school tomorrow; he has a hospital appointment.',
        40,
      ],
      [
        teacherIds.get('Kojo Ansah') as number,
        'Thank you for telling me, Mr Addo. I hope all goes well.',
        38,
      ],
    ],
  );
}
