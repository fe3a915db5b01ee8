// The icon-details map that records carry for their incident type and department, and the addresses
// of the setup icons in the account's secure media.

import { ServerConfig } from '../../core/server_config.ts';
import { setupIconAddress } from '../../forms/selection/setup_icon_address.ts';
import type { SetupIconKind } from '../../forms/selection/setup_icon_address.ts';
import { SessionState } from '../../session/session_state.ts';

export interface IconDetails {
  readonly icon: string;
  readonly icon_color: string;
  readonly is_font_awesome_icon: '1' | '0';
  readonly device_icon: string;
}

/** What a department or an incident type says of its icon. */
export interface IconHolder {
  readonly icon: string | undefined;
  readonly iconColor: string;
  readonly isFontAwesomeIcon: boolean;
  readonly customIconFile: string | undefined;
}

function setupIconUrl(kind: SetupIconKind, fileName: string): string {
  const media = {
    mediaStoreUrl: ServerConfig.instance.secureMediaUrl,
    accountId: SessionState.instance.accountId ?? '',
  };
  return setupIconAddress(media, kind, fileName) ?? '';
}

/** "" for a file name that is empty or would leave the icon folder. */
function incidentTypeImageUrl(fileName: string): string {
  return setupIconUrl('incidentType', fileName);
}

function departmentImageUrl(fileName: string): string {
  return setupIconUrl('department', fileName);
}

function detailsOf(holder: IconHolder, url: (fileName: string) => string): IconDetails {
  const file = holder.customIconFile ?? '';
  return {
    icon: holder.icon ?? '',
    icon_color: holder.iconColor,
    is_font_awesome_icon: holder.isFontAwesomeIcon ? '1' : '0',
    device_icon: file.trim() === '' ? '' : url(file),
  };
}

/** The icon details of the department or of the type; an empty map for any other kind. */
export function iconDetails(
  department: IconHolder,
  incidentType: IconHolder,
  kind: string,
): IconDetails | Record<string, never> {
  if (kind === 'department') return detailsOf(department, departmentImageUrl);
  if (kind === 'incident_type') return detailsOf(incidentType, incidentTypeImageUrl);
  return {};
}

/** The icon details of a request type, its uploaded icon kept in the request types' folder. */
export function requestTypeIconDetails(requestType: IconHolder): IconDetails {
  return detailsOf(requestType, (fileName) => setupIconUrl('requestType', fileName));
}
