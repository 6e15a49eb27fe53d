// The Bookmark tab.
import { Placeholder } from '../ui/Placeholder';

export function BookmarkScreen() {
  return <Placeholder title="Bookmark" />;
}
