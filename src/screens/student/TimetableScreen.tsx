import { Placeholder } from '../Placeholder';

export function TimetableScreen() {
  return <Placeholder title="TimetableScreen" />;
}
