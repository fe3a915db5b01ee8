import { beforeEach, expect, it } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { CommentList, CommentListFieldModel } from '../../forms/model/comment_list_field.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { saveCommentEntries } from './save_comment_entries.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
const FIRST = new Date(Date.UTC(2026, 11, 31, 9, 0, 0));
const SECOND = new Date(Date.UTC(2026, 11, 31, 10, 0, 0));

const SYNCED: DocumentMap = {
  id: '55',
  incident_unique_id: 'u55',
  incident_no: '2207',
  is_sync: 0,
  forms: { primary_form: { formData: { summary: 'Fan fell', c9: [{ commentValue: 'first' }] } } },
};

function comments(...texts: string[]): CommentList {
  const list = new CommentList(new CommentListFieldModel({ id: 'c9', type: 'commentSection', fieldName: 'Notes' }));
  list.field.setValue(texts.map((commentValue) => ({ commentValue })));
  return list;
}

async function stored(): Promise<JsonMap> {
  return (await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, 'u55'), INCIDENTS))!.properties;
}

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: { selectedDeviceId: 'd1', selectedDeviceName: 'Gate 4 phone' } });
  await DocumentStore.instance.saveDocument(SYNCED, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);
});

it('saves the comments for the sync, keeping the first base copy through a second save', async () => {
  expect(await saveCommentEntries({ uniqueId: 'u55', comments: comments('first', 'second'), now: FIRST })).toBe(true);
  expect(
    await saveCommentEntries({ uniqueId: 'u55', comments: comments('first', 'second', 'third'), now: SECOND }),
  ).toBe(true);
  const record = await stored();
  expect(record).toMatchObject({
    is_sync: 1,
    send_for_merge: 1,
    system_mode: 0,
    updated_from: 'DOVRELL',
    updated_by_id: 'd1',
    updated_by_name: 'Gate 4 phone',
    before_sync_updated_on: '2026-12-31 10:00:00',
  });
  const formData = (record['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData;
  expect(formData['c9']).toEqual([{ commentValue: 'first' }, { commentValue: 'second' }, { commentValue: 'third' }]);
  const snapshot = record['forms_snapshot'] as { forms: { primary_form: { formData: JsonMap } } };
  expect(snapshot.forms.primary_form.formData['c9']).toEqual([{ commentValue: 'first' }]);
});

it('an incident that is not stored is not saved', async () => {
  expect(await saveCommentEntries({ uniqueId: 'nope', comments: comments('x') })).toBe(false);
});
