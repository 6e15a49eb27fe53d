// The AI explanation chat for one verse.
import { Placeholder } from '../ui/Placeholder';
import type { VerseTarget } from './verseProps';

export function AIScreen(_props: VerseTarget) {
  return <Placeholder title="AI Explanation" />;
}
