// What the task sync reads of the task store: the document ids of the tasks that wait. The document
// store's adapter is the app's; a test gives its own.

import { TASK_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { flagSet, ofType, rowText } from '../../storage/records/query_terms.ts';

export interface TaskSyncStore {
  /** Document ids of the tasks whose own changes wait ("is_sync" 1). */
  unsyncedTaskIds(): Promise<string[]>;
}

export const documentTaskSyncStore: TaskSyncStore = {
  async unsyncedTaskIds() {
    const db = DOCUMENT_DATABASES.task;
    const rows = await DocumentStore.instance.runQuery(
      { select: [QuerySelectItem.metaId()], from: db, where: ofType(TASK_DOCUMENT_TYPE).and(flagSet('is_sync')) },
      db,
    );
    return rows.flatMap((row) => rowText(row['id']) ?? []);
  },
};
