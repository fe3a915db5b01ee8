// What the options sheet looks up before it opens: the attachment section of the stored request's
// form layout, which "Add Photo" needs and a photo taken there goes to.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { readRequestAttachmentSectionFromDb } from '../../forms/layouts/layout_lookup.ts';
import { RequestRepository } from '../data/request_repository.ts';
import { ON_FLY_TAG } from './request_options_menu.ts';

export interface AttachmentSectionReads {
  fetchRequest(key: string): Promise<JsonMap | undefined>;
  readSection(formId: string): Promise<JsonMap | undefined>;
}

const STORED: AttachmentSectionReads = {
  fetchRequest: (key) => new RequestRepository().fetchRequest(key),
  readSection: readRequestAttachmentSectionFromDb,
};

/** None when the request is not stored, has no form id, its layout has no such section, or a read fails. */
export async function findRequestAttachmentSection(
  row: Readonly<JsonMap>,
  reads: AttachmentSectionReads = STORED,
): Promise<JsonMap | undefined> {
  try {
    const key = idTextOf(row['id']) || idTextOf(row['request_unique_id']);
    const stored = key === '' ? undefined : await reads.fetchRequest(key);
    const forms = stored?.['forms'];
    const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
    const formId = isJsonMap(primary) ? idTextOf(primary['formId']) : '';
    return formId === '' ? undefined : await reads.readSection(formId);
  } catch (error) {
    AppLogger.logError(error, { tag: ON_FLY_TAG, action: 'findRequestAttachmentSection' });
    return undefined;
  }
}
