// A stand-in for the student endpoint module. It must not import any screen: the screens import
// the module it replaces. Test files use it with
//   jest.mock('../../core/studentApi', () => jest.requireActual('./mockStudentApi').studentApiModule());
import type { StudentApi } from '../../core/studentEndpoints';

export function studentApiModule() {
  const { WEEKDAYS } = jest.requireActual('../../core/studentEndpoints');
  const studentApi: jest.Mocked<StudentApi> = {
    dashboard: jest.fn(),
    profile: jest.fn(),
    timetable: jest.fn(),
    grades: jest.fn(),
    attendance: jest.fn(),
    fees: jest.fn(),
  };
  return { WEEKDAYS, studentApi };
}
