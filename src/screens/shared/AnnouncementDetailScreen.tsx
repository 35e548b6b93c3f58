import { Placeholder } from '../Placeholder';

export function AnnouncementDetailScreen() {
  return <Placeholder title="AnnouncementDetailScreen" />;
}
