// A photo taken before the road to a new incident: it lands in the attachment section of the type's
// primary form, and a type whose form has none is refused before its short form opens.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { readAttachmentSectionFromDb } from '../../forms/layouts/layout_lookup.ts';
import { primaryFormIdOfType } from '../../storage/setup/incident_type_state.ts';

const PAGE_TAG = 'Incident_Short_Form';
const ATTACHMENTS_REFUSED = 'You cannot add attachments to this incident type. Please select another option';

/** The attachment map the road carries; none when it carries no photo. */
export function carriedPhoto(attachmentFile: unknown): JsonMap | undefined {
  return isJsonMap(attachmentFile) ? attachmentFile : undefined;
}

export async function typeTakesAttachments(
  typeId: string,
  read: (formId: string) => Promise<JsonMap | undefined> = readAttachmentSectionFromDb,
): Promise<boolean> {
  const formId = await primaryFormIdOfType(typeId);
  return formId !== undefined && (await read(formId)) !== undefined;
}

/** The user stays on the type choice to pick another type; "OK" is recorded under the short form's name. */
export function showAttachmentsRefused(alerts: AppAlerts = AppAlerts.instance): void {
  alerts.showAlert({
    message: ATTACHMENTS_REFUSED,
    actions: [{ label: 'OK', key: 'OK', onPress: () => AppLogger.logAction('tap', 'OK', PAGE_TAG) }],
  });
}
