// The simple or advanced view of the device, taken from the device settings that come with a sign-in
// or a session refresh (the report of a switch goes out from the selection's remote).

import type { JsonMap } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { ADVANCED_VIEW, SIMPLE_VIEW, hasPreference, saveSelectedView } from '../../core/preferences.ts';
import type { SelectedView, SelectedViewHolder } from '../../core/preferences.ts';
import { ViewSettings } from '../../core/simple_advanced_view.ts';

/**
 * The view the device settings ask for; none keeps the stored one. "1" is the simple view and any
 * other text the advanced one; "0" (like a missing value) leaves a stored choice alone, and without
 * one gives the simple view to an operator device ("device_type" "0"), the advanced view otherwise.
 */
function deviceSettingsView(settings: JsonMap, viewStored: boolean): SelectedView | undefined {
  const view = settings['device_view'];
  if (typeof view !== 'string') return viewStored ? undefined : ADVANCED_VIEW;
  if (view === '0') {
    if (viewStored) return undefined;
    return settings['device_type'] === '0' ? SIMPLE_VIEW : ADVANCED_VIEW;
  }
  return view === '1' ? SIMPLE_VIEW : ADVANCED_VIEW;
}

/** Applies the device settings' view through the app's view holder, which stores "selectedView". */
export async function applyDeviceViewSettings(
  settings: JsonMap,
  holder: SelectedViewHolder = ViewSettings.instance,
): Promise<void> {
  const view = deviceSettingsView(settings, hasPreference(PreferenceKeys.selectedView));
  if (view !== undefined) await saveSelectedView(holder, view);
}
