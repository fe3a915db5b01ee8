// The icon-details map that records carry for their department and their type: the icon font's
// name and colour, or the address of the setup item's own icon in the account's secure media.

import { ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { setupIconAddress } from './setup_icon_address.ts';
import type { SetupIconKind } from './setup_icon_address.ts';

export interface IconDetails {
  readonly icon: string;
  readonly icon_color: string;
  readonly is_font_awesome_icon: '1' | '0';
  readonly device_icon: string;
}

/** What a department or a record type says of its icon. */
export interface IconHolder {
  readonly icon: string | undefined;
  readonly iconColor: string;
  readonly isFontAwesomeIcon: boolean;
  readonly customIconFile: string | undefined;
}

/** "" for a file name that is empty or would leave the icon folder. */
function setupIconUrl(kind: SetupIconKind, fileName: string): string {
  const media = {
    mediaStoreUrl: ServerConfig.instance.secureMediaUrl,
    accountId: SessionState.instance.accountId ?? '',
  };
  return setupIconAddress(media, kind, fileName) ?? '';
}

export function setupIconDetails(holder: IconHolder, kind: SetupIconKind): IconDetails {
  const file = holder.customIconFile ?? '';
  return {
    icon: holder.icon ?? '',
    icon_color: holder.iconColor,
    is_font_awesome_icon: holder.isFontAwesomeIcon ? '1' : '0',
    device_icon: file.trim() === '' ? '' : setupIconUrl(kind, file),
  };
}
