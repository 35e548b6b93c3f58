// The people the seeding steps hand on to one another.
import { type ClassKey } from './plan';

export interface Pupil {
  id: number;
  userId: number;
  name: string;
  classKey: ClassKey;
  classId: number;
  ability: number;
  status: string;
  /** one of NAMED_PUPILS */
  named: boolean;
}

export interface Families {
  parent: number;
  parentOne: number;
  newParent: number;
  owusu: Pupil[];
  nii: Pupil;
  yaw: Pupil;
  ama: Pupil;
}

export interface Staff {
  superAdmin: number;
  schoolAdmin: number;
  accountant: number;
}
