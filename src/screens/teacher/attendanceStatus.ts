import type { AttendanceStatus } from '@/core/teacher';
import type { ColorToken } from '@/ui/theme';

export type StatusOption = {
  value: AttendanceStatus;
  label: string;
  /** chip border and text when chosen, and the summary figure */
  tone: ColorToken;
  /** chip background when chosen */
  soft: ColorToken;
};

/** The four marks of a register, in the order of the chips. */
export const STATUS_OPTIONS: readonly StatusOption[] = [
  { value: 'present', label: 'Present', tone: 'success', soft: 'successSoft' },
  { value: 'absent', label: 'Absent', tone: 'danger', soft: 'dangerSoft' },
  { value: 'late', label: 'Late', tone: 'warning', soft: 'warningSoft' },
  { value: 'excused', label: 'Excused', tone: 'info', soft: 'infoSoft' },
];

/** The mark of a row that has none of its own. */
export const DEFAULT_MARK: AttendanceStatus = 'present';
