// Well-formed answers of each operation, holding every field the app reads, for the tests of
// the model readers and of the screens' words for what an answer lacks.

export const PUBLISHED = '2026-03-09T07:00:00Z';

export const ANNOUNCEMENT = {
  id: 5,
  title: 'Sports day',
  body: 'Bring your kits on Friday.',
  audience: 'students',
  priority: 'normal',
  is_platform: true,
  is_read: true,
  published_at: PUBLISHED,
  author: { name: 'Gifty Appiah' },
};

export const THREAD_SUMMARY = {
  thread_id: 9,
  subject: 'Fees for term two',
  partners: [{ name: 'Kwame Mensah' }],
  last_message: { body: 'See you then.', is_mine: true },
  unread: 2,
  updated_at: PUBLISHED,
};

export const THREAD = {
  thread_id: 9,
  subject: 'Fees for term two',
  participants: [{ name: 'Kwame Mensah' }],
  messages: [
    {
      id: 1,
      body: 'Hello',
      is_mine: false,
      sender: { name: 'Kwame Mensah' },
      created_at: PUBLISHED,
    },
  ],
};

export const RECIPIENT = { id: 11, name: 'Kwame Mensah', role: 'school_admin' };

export const NOTIFICATION_COUNTS = { unread_messages: 3, unread_announcements: 2 };

export const SLOT = {
  id: 1,
  start: '08:00',
  end: '09:00',
  subject_name: 'Mathematics',
  room: 'B4',
};

export const STUDENT_DASHBOARD = {
  student: { full_name: 'Ama Owusu' },
  class: { name: 'JHS 2A', section: 'A' },
  term: 'First',
  academic_year: '2025/2026',
  average: 72.5,
  attendance: { attendance_percentage: 96 },
  fees: { balance: 570 },
  today_timetable: [SLOT],
  recent_announcements: [ANNOUNCEMENT],
};

export const TIMETABLE = { class: { name: 'JHS 2A' }, selected_slots: [SLOT] };

export const GRADES = {
  term: 'First',
  academic_year: '2025/2026',
  average: 68.4,
  rank: 3,
  class_size: 30,
  grades: [
    {
      id: 1,
      subject_name: 'Mathematics',
      ca_score: 25,
      exam_score: 50,
      total: 75,
      grade: 'A',
      remark: 'Excellent',
    },
  ],
};

export const ATTENDANCE = {
  summary: { attendance_percentage: 94, present: 40, absent: 2, late: 1, excused: 3 },
  recent: [{ date: '2026-01-12', status: 'late' }],
};

export const INVOICE = {
  id: '3f2c9a7e-5b1d-4c8e-9f00-1a2b3c4d5e6f',
  invoice_no: 'INV-2026-00042',
  term: 'Second',
  academic_year: '2025/2026',
  due_date: '2026-02-06',
  status: 'partial',
  balance: 570,
};

export const FEES = {
  totals: { total_due: 2740, balance: 570 },
  invoices: [INVOICE],
  currency_symbol: 'USD',
};

export const CHILD_SUMMARY = {
  student: { id: 11, full_name: 'Ama Owusu' },
  class: { name: 'JHS 2A' },
  term: 'Second',
  average: 72.5,
  attendance: { attendance_percentage: 96.4 },
  fees: { balance: 570 },
};

export const PARENT_DASHBOARD = {
  children: [CHILD_SUMMARY],
  recent_announcements: [ANNOUNCEMENT],
};

export const CHILD_PROFILE = {
  student: {
    full_name: 'Ama Owusu',
    admission_no: 'TDA/2023/014',
    gender: 'female',
    date_of_birth: '2012-05-04',
    guardian_name: 'Akua Owusu',
    guardian_phone: '024 000 0000',
    status: 'active',
  },
  class: { name: 'JHS 2A' },
  term: 'Second',
  academic_year: '2025/2026',
  average: 72.5,
  attendance: { summary: { attendance_percentage: 96 } },
  fees: { totals: { balance: 570 }, currency_symbol: 'USD' },
};

export const CHILD_GRADES = {
  student: { full_name: 'Ama Owusu' },
  term: 'Second',
  academic_year: '2025/2026',
  average: 70,
  grades: [{ id: 1, subject_name: 'Science', ca_score: 22, exam_score: 48, total: 70, grade: 'B' }],
};

export const CHILD_ATTENDANCE = {
  student: { full_name: 'Ama Owusu' },
  summary: { attendance_percentage: 94, present: 40, absent: 2, late: 1, excused: 3 },
  recent: [{ date: '2026-01-12', status: 'absent' }],
};

export const CHILD_FEES = { student: { full_name: 'Ama Owusu' }, ...FEES };

export const PAYMENT_START = {
  authorization_url: 'https://pay.school.test/checkout/1',
  reference: 'TLM-1',
};

export const PAYMENT_CHECK = { status: 'success', amount: 570 };

export const TEACHER_CLASS = {
  id: 7,
  name: 'JHS 2A',
  level: 'JHS 2',
  section: 'A',
  student_count: 32,
  academic_year: '2025/2026',
};

export const TEACHER_DASHBOARD = {
  classes: [TEACHER_CLASS],
  subjects: [{ id: 3, name: 'Mathematics' }],
  total_students: 96,
  today_timetable: [
    {
      id: 1,
      start: '08:00',
      end: '09:00',
      subject_name: 'Mathematics',
      class_name: 'JHS 2A',
      room: 'B4',
    },
  ],
  weekly_attendance: [{ date: '2026-01-12', label: 'Mon', marked: true, percentage: 94 }],
};

export const CLASS_DETAIL = {
  class: { id: 7, name: 'JHS 2A', level: 'JHS 2', section: 'A', academic_year: '2025/2026' },
  students: [
    {
      id: 1,
      full_name: 'Ama Owusu',
      admission_no: 'TDA/2023/014',
      gender: 'female',
      status: 'active',
      initials: 'AO',
    },
  ],
  attendance: { attendance_percentage: 92 },
};

const TWO_CLASSES = [
  { id: 7, name: 'JHS 2A' },
  { id: 8, name: 'JHS 2B' },
];

export const REGISTER = {
  class: { id: 7, name: 'JHS 2A' },
  classes: TWO_CLASSES,
  students: [
    { id: 1, full_name: 'Ama Owusu', admission_no: 'TDA/2023/014', status: 'late', note: 'Bus' },
  ],
  saved: true,
};

export const GRADEBOOK = {
  class: { id: 7, name: 'JHS 2A' },
  subject: { id: 3, name: 'Mathematics' },
  classes: TWO_CLASSES,
  subjects: [{ id: 3, name: 'Mathematics' }],
  rows: [
    { id: 1, full_name: 'Ama Owusu', admission_no: 'TDA/2023/014', ca_score: 25, exam_score: 60 },
  ],
  ca_max: 40,
  exam_max: 60,
  term: 'Second',
  academic_year: '2025/2026',
};

export const GRADES_SAVED = { message: 'Saved 1 score.' };

export const USER = {
  name: 'Gifty Appiah',
  email: 'gifty@school.example',
  phone: '+233 20 000 0000',
  role: 'school_admin',
  last_login: PUBLISHED,
};

export const SCHOOL = { name: 'Accra Hills JHS', type: 'basic', subscription_status: 'active' };
