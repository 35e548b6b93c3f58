import { Placeholder } from '../Placeholder';

export function ParentDashboard() {
  return <Placeholder title="ParentDashboard" />;
}
