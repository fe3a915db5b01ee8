// Maps from outside (stored form data, start values) that are no attachment are logged and passed over.

import { AppLogger } from '../../core/app_logger.ts';

const TAG = 'Attachment_Record';

export function attachmentOrNone<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    AppLogger.logError(error, { tag: TAG });
    return null;
  }
}
