import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * The school platform's tables. Money is kept in pesewas (whole numbers, `*_minor`) so sums
 * never drift; calendar dates are "YYYY-MM-DD" texts and moments ISO 8601 texts in UTC.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  subscription_status TEXT NOT NULL,
  address TEXT,
  phone TEXT,
  email TEXT,
  motto TEXT,
  currency_symbol TEXT NOT NULL DEFAULT 'GH₵',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  role TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  phone TEXT,
  password_hash TEXT NOT NULL,
  must_reset_password INTEGER NOT NULL DEFAULT 0 CHECK (must_reset_password IN (0, 1)),
  is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
  -- bumped when the password changes; access tokens carry it and older ones stop working
  session_version INTEGER NOT NULL DEFAULT 1,
  -- the sign-in before the current one (what the profile shows) and the current one
  last_login_at TEXT,
  current_login_at TEXT,
  password_changed_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS users_school_role ON users(school_id, role);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- SHA-256 of the opaque token, hex; the token itself is never stored
  token_hash TEXT NOT NULL UNIQUE,
  -- every token renewed from one sign-in shares the family of that sign-in
  family_id TEXT NOT NULL,
  device TEXT,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  revoked_reason TEXT CHECK (revoked_reason IN ('rotated', 'logout', 'password_change', 'reuse')),
  replaced_by INTEGER REFERENCES refresh_tokens(id)
);
CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens(user_id);
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens(family_id);

CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS terms (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL,
  academic_year TEXT NOT NULL,
  starts_on TEXT NOT NULL,
  ends_on TEXT NOT NULL,
  is_current INTEGER NOT NULL DEFAULT 0 CHECK (is_current IN (0, 1)),
  ca_max INTEGER NOT NULL DEFAULT 30,
  exam_max INTEGER NOT NULL DEFAULT 70,
  UNIQUE (school_id, academic_year, name)
);

-- letter grade and remark for a total mark: the band whose min_total is the highest not above it
CREATE TABLE IF NOT EXISTS grade_bands (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  min_total REAL NOT NULL,
  grade TEXT NOT NULL,
  remark TEXT NOT NULL,
  UNIQUE (school_id, min_total)
);

CREATE TABLE IF NOT EXISTS classes (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL,
  level TEXT,
  section TEXT,
  academic_year TEXT NOT NULL,
  room TEXT,
  class_teacher_id INTEGER REFERENCES users(id),
  UNIQUE (school_id, academic_year, name)
);

CREATE TABLE IF NOT EXISTS subjects (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  UNIQUE (school_id, code)
);

-- who teaches which subject in which class
CREATE TABLE IF NOT EXISTS class_subjects (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  teacher_id INTEGER NOT NULL REFERENCES users(id),
  UNIQUE (class_id, subject_id)
);
CREATE INDEX IF NOT EXISTS class_subjects_teacher ON class_subjects(teacher_id);

CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  -- the pupil's own account; the full name is the account's name
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  school_id INTEGER NOT NULL REFERENCES schools(id),
  class_id INTEGER REFERENCES classes(id),
  admission_no TEXT NOT NULL,
  gender TEXT CHECK (gender IN ('male', 'female')),
  date_of_birth TEXT,
  guardian_name TEXT,
  guardian_phone TEXT,
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'suspended', 'withdrawn', 'graduated')),
  enrolled_on TEXT,
  UNIQUE (school_id, admission_no)
);
CREATE INDEX IF NOT EXISTS students_class ON students(class_id);

CREATE TABLE IF NOT EXISTS parent_students (
  parent_id INTEGER NOT NULL REFERENCES users(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  relationship TEXT NOT NULL,
  PRIMARY KEY (parent_id, student_id)
);
CREATE INDEX IF NOT EXISTS parent_students_student ON parent_students(student_id);

CREATE TABLE IF NOT EXISTS timetable_slots (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  teacher_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL CHECK (day IN ('monday', 'tuesday', 'wednesday', 'thursday', 'friday')),
  period INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  room TEXT,
  UNIQUE (class_id, day, period)
);
CREATE INDEX IF NOT EXISTS timetable_slots_teacher ON timetable_slots(teacher_id, day);

CREATE TABLE IF NOT EXISTS grades (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  term_id INTEGER NOT NULL REFERENCES terms(id),
  -- the class the pupil was in when graded
  class_id INTEGER NOT NULL REFERENCES classes(id),
  ca_score REAL CHECK (ca_score IS NULL OR ca_score >= 0),
  exam_score REAL CHECK (exam_score IS NULL OR exam_score >= 0),
  recorded_by INTEGER REFERENCES users(id),
  updated_at TEXT NOT NULL,
  UNIQUE (student_id, subject_id, term_id)
);
CREATE INDEX IF NOT EXISTS grades_class_subject ON grades(class_id, subject_id, term_id);

-- one saved register per class and day
CREATE TABLE IF NOT EXISTS attendance_registers (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  date TEXT NOT NULL,
  taken_by INTEGER REFERENCES users(id),
  saved_at TEXT NOT NULL,
  UNIQUE (class_id, date)
);

CREATE TABLE IF NOT EXISTS attendance_records (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  class_id INTEGER NOT NULL REFERENCES classes(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('present', 'absent', 'late', 'excused')),
  note TEXT NOT NULL DEFAULT '',
  marked_by INTEGER REFERENCES users(id),
  updated_at TEXT NOT NULL,
  UNIQUE (student_id, date)
);
CREATE INDEX IF NOT EXISTS attendance_records_class_date ON attendance_records(class_id, date);

CREATE TABLE IF NOT EXISTS invoices (
  -- opaque text id (a UUID); clients show its first characters when there is no number
  id TEXT PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  invoice_no TEXT UNIQUE,
  term_id INTEGER NOT NULL REFERENCES terms(id),
  description TEXT NOT NULL,
  amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
  paid_minor INTEGER NOT NULL DEFAULT 0 CHECK (paid_minor >= 0),
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'partial', 'paid', 'waived')),
  due_date TEXT,
  issued_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS invoices_student ON invoices(student_id);

CREATE TABLE IF NOT EXISTS invoice_items (
  id INTEGER PRIMARY KEY,
  invoice_id TEXT NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  amount_minor INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  reference TEXT NOT NULL UNIQUE,
  invoice_id TEXT NOT NULL REFERENCES invoices(id),
  payer_id INTEGER REFERENCES users(id),
  amount_minor INTEGER NOT NULL CHECK (amount_minor > 0),
  status TEXT NOT NULL CHECK (status IN ('pending', 'success')),
  channel TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX IF NOT EXISTS payments_invoice ON payments(invoice_id);

CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY,
  -- null for a platform-wide announcement, shown in every school
  school_id INTEGER REFERENCES schools(id),
  author_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  audience TEXT NOT NULL CHECK (audience IN ('all', 'students', 'parents', 'teachers', 'staff')),
  priority TEXT NOT NULL CHECK (priority IN ('low', 'normal', 'high', 'urgent')),
  is_platform INTEGER NOT NULL DEFAULT 0 CHECK (is_platform IN (0, 1)),
  published_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS announcement_reads (
  announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  read_at TEXT NOT NULL,
  PRIMARY KEY (announcement_id, user_id)
);

CREATE TABLE IF NOT EXISTS message_threads (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  subject TEXT NOT NULL DEFAULT '',
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS thread_participants (
  thread_id INTEGER NOT NULL REFERENCES message_threads(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- messages with a greater id, written by others, are unread for this participant
  last_read_message_id INTEGER NOT NULL DEFAULT 0,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (thread_id, user_id)
);
CREATE INDEX IF NOT EXISTS thread_participants_user ON thread_participants(user_id);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  thread_id INTEGER NOT NULL REFERENCES message_threads(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_thread ON messages(thread_id, id);
`;

/** Opens (creating when needed) the database file, or an in-memory one for ":memory:". */
export function openDatabase(databasePath: string): Db {
  if (databasePath !== ':memory:') {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  }
  const db = new Database(databasePath);
  if (databasePath !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/** Removes a database file with its write-ahead log, so the next open starts empty. */
export function deleteDatabaseFiles(databasePath: string): void {
  if (databasePath === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(databasePath + suffix, { force: true });
  }
}

export function hasSchool(db: Db): boolean {
  return db.prepare('SELECT 1 FROM schools LIMIT 1').get() !== undefined;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Pesewas to cedis, as the API sends amounts. */
export function toMoney(minor: number): number {
  return Math.round(minor) / 100;
}

/** Cedis (number) to pesewas. */
export function toMinor(amount: number): number {
  return Math.round(amount * 100);
}
