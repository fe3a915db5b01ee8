// The simple or advanced view of the device: the report the platform takes when the user switches
// it, and the view taken from the device settings that come with a sign-in or a session refresh.

import { dataQuery } from '../../api/api.ts';
import { isBlank } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import {
  ADVANCED_VIEW,
  SIMPLE_VIEW,
  hasPreference,
  readTextPreference,
  saveSelectedView,
} from '../../core/preferences.ts';
import type { SelectedView, SelectedViewHolder } from '../../core/preferences.ts';
import { ViewSettings } from '../../core/simple_advanced_view.ts';

function storedLoginTypeName(): 'Web' | 'Administrator' | 'Operator' {
  const stored = readTextPreference(PreferenceKeys.loginType);
  return stored === 'Web' || stored === 'Administrator' ? stored : 'Operator';
}

/** The report of the view: the signer enciphered, the login type, "1" for the simple view, "2" otherwise. */
export function deviceViewBody(view: string, session: SessionState = SessionState.instance): { readonly data: string } {
  const signer = session.loginType === 'webLogin' ? session.userId : session.selectedDeviceId;
  return dataQuery({
    device_id: isBlank(signer) ? '' : encryptValue(signer as string),
    is_dovrell_flutter: 1,
    login_type: storedLoginTypeName(),
    device_view: view === SIMPLE_VIEW ? '1' : '2',
    account_id: session.accountId ?? '',
  });
}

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
