// Binding this installation to the device ID chosen at sign-in, on the platform. The data download
// gate drives it and counts the attempts.

import { deviceSelectionParameters } from '../../session/device_selection.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { idText, isBlank, isJsonMap } from '../../core/json_values.ts';
import { applySelection } from '../../session/selection_apply.ts';
import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { remoteData, remoteError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { requestDeviceRegistration } from './device_flow_remote.ts';
import { selectionChangeCleanup } from './device_session_hooks.ts';
import { deviceSessionSteps } from './device_session_hooks.ts';
import { deleteSyncedIncidentDocuments } from './synced_incident_cleanup.ts';
import { singleton } from '../../core/singleton.ts';
import { messageText } from '../../core/texts/localized_text.ts';

export interface RegistrationBody {
  readonly device_id: string;
  readonly udid: string;
  readonly device_type: '0' | '1';
  readonly grab_and_go: '0' | '1';
  readonly application_type: '0';
  readonly module_id: '0';
  readonly token: '';
  readonly user_first_name: string;
  readonly user_last_name: string;
}

/** The registration of the first device entry of the selection; keys in the platform's order. */
export function registrationBody(
  entities: readonly EntityDescriptor[],
  session: SessionState = SessionState.instance,
): RegistrationBody {
  const device = deviceSelectionParameters(entities, session);
  return {
    device_id: device?.device_id ?? '',
    udid: readTextPreference(PreferenceKeys.deviceId) ?? '',
    device_type: device?.device_type === 'deviceAdmin' ? '1' : '0',
    grab_and_go: device?.grab_and_go === 'on' ? '1' : '0',
    application_type: '0',
    module_id: '0',
    token: '',
    user_first_name: readTextPreference(PreferenceKeys.enterFirstName) ?? '',
    user_last_name: readTextPreference(PreferenceKeys.enterLastName) ?? '',
  };
}

export interface DeviceRegistrationOptions {
  readonly online?: () => Promise<boolean>;
  readonly session?: SessionState;
}

export class DeviceRegistrationService {
  private static readonly slot = singleton('DeviceRegistrationService', () => new DeviceRegistrationService());

  static get instance(): DeviceRegistrationService {
    return DeviceRegistrationService.slot.instance;
  }

  static resetInstance(): void {
    DeviceRegistrationService.slot.reset();
  }

  constructor(private readonly options: DeviceRegistrationOptions = {}) {}

  private get session(): SessionState {
    return this.options.session ?? SessionState.instance;
  }

  /**
   * Registers the installation under the chosen device. (200, ...) once the device is stored and the
   * session refreshed; (304, ...) when another installation holds the device ID; none offline, without
   * a reply, or for any other status.
   */
  async updateDeviceUdid(entities: readonly EntityDescriptor[]): Promise<RemoteResult<string>> {
    const online = this.options.online ?? (() => ConnectivityService.instance.hasInternetConnection());
    if (!(await online())) return remoteError(0, messageText('somethingWentWrong'));
    const result = await requestDeviceRegistration(registrationBody(entities, this.session));
    if ('data' in result) {
      await this.storeAssignedDevice(result.data);
      // The refresh applies the selection with the platform's session; without it the chosen
      // facility, event and name are taken as they are, so the sign-in never ends without them.
      const refreshed = await deviceSessionSteps.hooks.refreshSession(entities);
      if (refreshed === undefined || 'error' in refreshed)
        await applySelection(entities, selectionChangeCleanup, this.session);
      return remoteData(messageText('deviceAssigned'));
    }
    const { status } = result.error;
    return remoteError(status, messageText(status === 304 ? 'deviceInUse' : 'somethingWentWrong'));
  }

  /**
   * Stores the device the platform assigned. Another device than the session's drops the incident
   * documents of the old one that are in step with the platform (waiting ones and drafts stay).
   */
  async storeAssignedDevice(body: Readonly<Record<string, unknown>>): Promise<void> {
    const details = isJsonMap(body['device_details']) ? body['device_details'] : {};
    await writePreference(PreferenceKeys.isDeviceAssigned, true);
    const assignedId = decryptValue(idText(details['id']) ?? '');
    const current = this.session.selectedDeviceId;
    if (!isBlank(current) && current !== assignedId) {
      await deleteSyncedIncidentDocuments();
      await deviceSessionSteps.hooks.recreateTaskDocumentIndex();
    }
    await deviceSessionSteps.hooks.saveDeviceSetup(details);
  }
}
