// The app-wide choice between the simple home page (large quick-add tiles) and the advanced one (the
// dashboard). The user picks it in the settings; the platform may impose it per device through the
// device details that arrive after sign-in.

import { PreferenceKeys } from './preference_keys.ts';
import { ADVANCED_VIEW, hasPreference, SelectedViewHolder, saveSelectedView, SIMPLE_VIEW } from './preferences.ts';
import type { SelectedView } from './preferences.ts';
import { singleton } from './singleton.ts';

/** The key of the device details that carries the platform's view for the device. */
const DEVICE_VIEW_KEY = 'device_view';

/** The one view holder of the app, created from the stored choice at first use. */
export class ViewSettings {
  private static readonly slot = singleton('ViewSettings', () => new SelectedViewHolder());

  static get instance(): SelectedViewHolder {
    return ViewSettings.slot.instance;
  }

  /** Forgets the holder, so that the next use reads the store again (tests, a new sign-in). */
  static resetInstance(): void {
    ViewSettings.slot.reset();
  }
}

export function isAdvancedView(holder: SelectedViewHolder = ViewSettings.instance): boolean {
  return holder.currentView === ADVANCED_VIEW;
}

/**
 * The view the device details ask for, or none when they leave the current one. "1" always means the
 * simple view and any unknown text the advanced one; "0", like a missing (or non-text) value, turns
 * to the advanced view only while the user has never chosen.
 */
function deviceViewOf(
  deviceDetails: Readonly<Record<string, unknown>>,
  userHasChosen: boolean,
): SelectedView | undefined {
  const value = deviceDetails[DEVICE_VIEW_KEY];
  if (typeof value !== 'string' || value === '0') return userHasChosen ? undefined : ADVANCED_VIEW;
  return value === '1' ? SIMPLE_VIEW : ADVANCED_VIEW;
}

/**
 * Applies the device's view each time its details are received. Resolves true when nothing needed
 * storing or the store kept the new view; false when the store refused it (the view still shows).
 */
export function applyDeviceViewSetting(
  deviceDetails: Readonly<Record<string, unknown>>,
  holder: SelectedViewHolder = ViewSettings.instance,
): Promise<boolean> {
  const view = deviceViewOf(deviceDetails, hasPreference(PreferenceKeys.selectedView));
  if (view === undefined) return Promise.resolve(true);
  return saveSelectedView(holder, view);
}
