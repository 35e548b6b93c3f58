import { Placeholder } from '../Placeholder';

export function ChildrenScreen() {
  return <Placeholder title="ChildrenScreen" />;
}
