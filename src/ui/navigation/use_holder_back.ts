// The screen's own back entry while its holder is working: the system's back and the title bar's
// back both go to the holder, which leaves (or asks first) itself. Once the holder has finished the
// entry is let go, so the route closes as the system closes it.

import { usePageBack } from './use_page_back.ts';

export function useHolderBack(finished: boolean, back: () => Promise<void>): () => void {
  usePageBack(back, !finished);
  return () => void back();
}
