// The devices of this device's team, as the My Teams screen lists them.

import { SessionState } from '../../session/session_state.ts';
import { decryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { localizedText } from '../../core/texts/localized_text.ts';
import { LocalDatabase } from '../local_database.ts';
import { compareNames } from './picker_items.ts';
import { placeholders, textOrEmpty } from './setup_values.ts';
import { idTextOf } from '../../core/json_values.ts';

export interface DeviceTeamMember {
  readonly id: string;
  readonly deviceName: string;
  readonly firstName: string;
  readonly lastName: string;
  selected: boolean;
  expanded: boolean;
  readonly children: DeviceTeamMember[];
}

/** The live devices of the session's team list, sorted by device name. */
export async function readDeviceTeamMembers(
  session: SessionState = SessionState.instance,
): Promise<DeviceTeamMember[]> {
  const ids = session.deviceTeamMembers.map((member) => decryptValue(idTextOf(member['id']))).filter((id) => id !== '');
  if (ids.length === 0) return [];
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT id, dovrell_name, user_first_name, user_last_name FROM account_dovrell' +
      ` WHERE is_deleted == 0 AND id IN (${placeholders(ids.length)}) ORDER BY dovrell_name COLLATE name_order ASC`,
    ids,
  );
  return rows
    .map((row) => ({
      id: idTextOf(row['id']),
      deviceName: textOrEmpty(row['dovrell_name']),
      firstName: textOrEmpty(row['user_first_name']),
      lastName: textOrEmpty(row['user_last_name']),
      selected: false,
      expanded: false,
      children: [],
    }))
    .sort((a, b) => compareNames(a.deviceName, b.deviceName));
}

export type DeviceTeamRefreshResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

export interface DeviceTeamSources {
  /** Fetches the team from the platform and stores it; true on success. */
  readonly server?: (() => Promise<boolean>) | undefined;
  /** The stored team; the query above unless the screen has none. */
  readonly local?: (() => Promise<DeviceTeamMember[]>) | undefined;
  readonly hasInternetConnection?: (() => Promise<boolean>) | undefined;
  /** The error texts in the user's language. */
  readonly messages?: { readonly noInternet: string; readonly failed: string } | undefined;
}

/** Owns the server and local sources of the My Teams screen; the screen's state holder creates and releases it. */
export class DeviceTeamRepository {
  constructor(private readonly sources: DeviceTeamSources) {}

  loadDeviceTeamMembers(): Promise<DeviceTeamMember[]> {
    return this.sources.local?.() ?? Promise.resolve([]);
  }

  /** Refreshes the stored team from the platform; the result says which error state to show. */
  async refreshDeviceTeamMembers(): Promise<DeviceTeamRefreshResult> {
    const messages = this.sources.messages ?? {
      noInternet: localizedText((texts) => texts.noInternetConnectionNotice),
      failed: localizedText((texts) => texts.somethingWentWrong),
    };
    const online = this.sources.hasInternetConnection ?? (() => ConnectivityService.instance.hasInternetConnection());
    if (!(await online())) return { ok: false, message: messages.noInternet };
    let refreshed = false;
    try {
      refreshed = (await this.sources.server?.()) === true;
    } catch {
      refreshed = false;
    }
    return refreshed ? { ok: true } : { ok: false, message: messages.failed };
  }
}
