// The account's list-choice settings as the event details screen refreshes them: downloaded, stored,
// then read back into the labels and choices the forms show.

import { storeListChoiceSettings } from '../../account/setup_download/setup_store_steps.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { fetchListChoiceSettings } from '../../forms/layouts/list_choice_settings.ts';
import { downloadEventReply } from '../remote/download_event_reply.ts';
import { LIST_CHOICE_SETTINGS_PATH } from '../remote/event_paths.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';

// Stored as the setup download stores them, so both roads give the forms the same documents.
async function storeSettings(body: Readonly<Record<string, unknown>>): Promise<boolean> {
  const data = body['data'];
  if (!Array.isArray(data)) return true;
  try {
    return await storeListChoiceSettings(data, false);
  } catch (error) {
    AppLogger.printWarning(`The list-choice settings were not stored: ${String(error)}`, EVENT_DETAILS_TAG);
    return false;
  } finally {
    await fetchListChoiceSettings();
  }
}

export function downloadListChoiceSettings(): Promise<RemoteResult<true>> {
  return downloadEventReply(
    LIST_CHOICE_SETTINGS_PATH,
    undefined,
    'accountListChoice download response :',
    storeSettings,
    EVENT_DETAILS_TAG,
  );
}
