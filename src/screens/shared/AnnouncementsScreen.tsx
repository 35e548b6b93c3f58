import { Placeholder } from '../Placeholder';

export function AnnouncementsScreen() {
  return <Placeholder title="AnnouncementsScreen" />;
}
