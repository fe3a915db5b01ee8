// The link menu of an incident, behind its "Link To" entry: link more incidents, or see the linked ones.

import { AppLogger } from '../../../core/app_logger.ts';
import { solid } from '../../../core/icons/app_icons.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { showOptionsBottomSheet } from '../../../ui/dialogs/options_sheet.ts';
import type { OverlayHandle } from '../../../ui/dialogs/dialog_types.ts';
import { openLinkedRecords, openLinkIncident } from '../link_routes.ts';
import { LinkTexts } from '../../../ui/links/link_texts.ts';

const TAG = 'Link Incident';

/**
 * Both handlers log the tap, close the sheet and then start the navigation, so the sheet is told
 * to close before another screen is asked for.
 */
export function showIncidentLinkMenu(record: JsonMap): OverlayHandle {
  return showOptionsBottomSheet(
    [
      {
        label: LinkTexts.linkIncident,
        icon: solid(0xf12a),
        handler: (sheet) => {
          AppLogger.logAction('tap', LinkTexts.linkIncident, TAG);
          sheet.close();
          // The false sets this opening apart from the one on the Linked Records screen, which
          // passes true to the same function. The promise is dropped, so nothing here waits for
          // the picker's result.
          void openLinkIncident(record, false);
        },
      },
      {
        label: LinkTexts.linkedRecords,
        icon: solid(0xf0ae),
        handler: (sheet) => {
          AppLogger.logAction('tap', '/linkedRecords', TAG);
          sheet.close();
          void openLinkedRecords('incident', record);
        },
      },
    ],
    LinkTexts.linkedRecords,
  );
}
