// The copy of the signed-in user's permission list kept with the session's other documents. A
// sign-in or a session refresh replaces the list and this one document together.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonValue } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { setUserPermissions } from '../../core/preferences.ts';
import { USER_PERMISSIONS_DOCUMENT_TYPE } from '../../core/document_types.ts';

const TAG = 'Session_Permissions';

function asTexts(list: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const item of list) {
    if (typeof item === 'string') texts.push(item);
    else if (typeof item === 'number' || typeof item === 'bigint') texts.push(String(item));
  }
  return texts;
}

let savingPermissions: Promise<unknown> = Promise.resolve();

/**
 * Replaces the permission list from a sign-in or a session refresh: the preference and the holder at
 * once, then the one permissions document. True when the document was stored; the holder is updated
 * either way. Overlapping calls run one after the other, so only one document remains.
 */
export function saveUserPermissions(received: readonly unknown[]): Promise<boolean> {
  const run = savingPermissions.then(async () => {
    const document = { user_permissions: [...received] as JsonValue[], documentType: USER_PERMISSIONS_DOCUMENT_TYPE };
    const store = DocumentStore.instance;
    let cleared = true;
    try {
      await store.deleteAllOfType(USER_PERMISSIONS_DOCUMENT_TYPE);
    } catch (error) {
      cleared = false;
      AppLogger.logError(error, { tag: TAG });
    }
    void setUserPermissions(asTexts(received));
    if (!cleared) return false;
    const saved = await store.saveNew(document);
    if (saved) AppLogger.printLog('Successfully inserted User Permissions', TAG);
    return saved;
  });
  savingPermissions = run.catch(() => undefined);
  return run;
}
