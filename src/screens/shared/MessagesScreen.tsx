import { Placeholder } from '../Placeholder';

export function MessagesScreen() {
  return <Placeholder title="MessagesScreen" />;
}
