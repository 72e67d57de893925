// What a page shows when it cannot show what it is for (opened without what it needs): an empty
// frame with the way back.
import { FullPageScaffold } from './full_page_scaffold';

export function EmptyPage() {
  return <FullPageScaffold builder={() => null} withBottomBorder={false} />;
}
