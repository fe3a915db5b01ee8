// The app's view (simple or advanced) for a component, which is drawn again when it changes.

import { useSyncExternalStore } from 'react';
import { ADVANCED_VIEW } from '../../core/preferences.ts';
import type { SelectedView, SelectedViewHolder } from '../../core/preferences.ts';
import { ViewSettings } from '../../core/simple_advanced_view.ts';

function useSelectedView(holder: SelectedViewHolder = ViewSettings.instance): SelectedView {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

export function useIsAdvancedView(holder?: SelectedViewHolder): boolean {
  return useSelectedView(holder) === ADVANCED_VIEW;
}
