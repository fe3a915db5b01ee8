// The link menu of a request, behind its "Link To" option: link more requests, or see the linked ones.

import { AppLogger } from '../../../core/app_logger.ts';
import { solid } from '../../../core/icons/app_icons.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { openLinkedRecords } from '../../../incidents/links/link_routes.ts';
import type { OverlayHandle } from '../../../ui/dialogs/dialog_types.ts';
import { showOptionsBottomSheet } from '../../../ui/dialogs/options_sheet.ts';
import { LinkTexts } from '../../../ui/links/link_texts.ts';
import { openLinkRequests } from '../link_request_routes.ts';

const TAG = 'Link Request';

/** Opens the menu over the screen for the request (its stored map or queue row). */
export function openRequestLinks(request: JsonMap): OverlayHandle {
  return showOptionsBottomSheet(
    [
      {
        label: LinkTexts.linkRequest,
        icon: solid(0xf0a1),
        handler: (sheet) => {
          AppLogger.logAction('tap', LinkTexts.linkRequest, TAG);
          sheet.close();
          void openLinkRequests(request, false);
        },
      },
      {
        label: LinkTexts.linkedRecords,
        icon: solid(0xf0ae),
        handler: (sheet) => {
          AppLogger.logAction('tap', '/linkedRecords', LinkTexts.linkIncident);
          sheet.close();
          void openLinkedRecords('request', request);
        },
      },
    ],
    LinkTexts.linkedRecords,
  );
}
