// Where an incident type's picture is kept in the account's media folders.

import { ServerConfig } from '../../core/server_config.ts';
import { setupIconAddress } from '../../forms/selection/setup_icon_address.ts';
import type { AccountMedia } from '../../forms/selection/setup_icon_address.ts';
import { SessionState } from '../../session/session_state.ts';

function accountMedia(): AccountMedia {
  return { mediaStoreUrl: ServerConfig.instance.mediaStoreUrl, accountId: SessionState.instance.accountId ?? '' };
}

/** The address of the type's 48x48 image; none without a file name (or an account). */
export function incidentTypeImageUrl(
  type: { readonly customIconFile: string | undefined },
  media: AccountMedia = accountMedia(),
): string | undefined {
  return setupIconAddress(media, 'incidentType', type.customIconFile ?? '');
}
