/*
 * Checks saving comments straight into a stored incident, with the real document store of the test
 * world underneath. A section state writes through the incident store into the form field, and
 * from there into the document's form data. The tests then look at three places that must agree:
 * the field, the section's list and the stored document. The failing case shows that they stay as
 * they were.
 */
import { beforeEach, expect, it } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { CommentListFieldModel } from '../../forms/model/comment_list_field.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { CommentSectionState } from './comment_section_state.ts';
import { storedIncidentCommentStore } from './comment_section_stores.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';

const INCIDENTS = DOCUMENT_DATABASES.incident;
/**
 * Holds only a few of the keys that a written comment carries, so an untouched map can be told
 * from one that was written again.
 */
const EARLIER = { id: 'c1', user_id: 'u7', userName: 'Ann Lee', commentValue: 'first', time: '2026-07-04 18:00:00' };

/**
 * The form name and the key c9 have to match the formId and field id given in sectionOf, because
 * the saved comments are looked up under them.
 */
const STORED: DocumentMap = {
  id: '55',
  incident_unique_id: 'u55',
  is_sync: 0,
  forms: { primary_form: { formData: { summary: 'Fan fell', c9: [EARLIER] } } },
};

/**
 * Reads the document afresh from the database, so the result shows what was kept and not what the
 * field holds in memory. Undefined when there is no such document.
 */
async function storedComments(uniqueId: string): Promise<JsonMap[] | undefined> {
  const found = await DocumentStore.instance.getDocument(docId(INCIDENT_DOCUMENT_TYPE, uniqueId), INCIDENTS);
  const forms = found?.properties['forms'] as { primary_form: { formData: JsonMap } } | undefined;
  return forms?.primary_form.formData['c9'] as JsonMap[] | undefined;
}

function sectionOf(uniqueId: string) {
  const field = new CommentListFieldModel({ id: 'c9', type: 'commentSection', fieldName: 'Notes' });
  // The section reads its comments from the field, not from the document, so the field starts with
  // the same comment as the stored incident.
  field.setValue([EARLIER]);
  let made = 0;
  const store = storedIncidentCommentStore(
    { field, formId: 'primary_form', assignsIds: true, newId: () => `n${++made}` },
    uniqueId,
  );
  return { field, state: new CommentSectionState(store) };
}

// The incident is saved again before each test, as the first test changes its form data.
beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { session: { selectedDeviceId: 'd1', selectedDeviceName: 'Gate 4 phone' } });
  await DocumentStore.instance.saveDocument(STORED, INCIDENT_DOCUMENT_TYPE, 'incident_unique_id', INCIDENTS);
});

it("saves an added comment into the stored incident's form data, with its new id", async () => {
  const { id: _none, ...fresh } = comment({ userId: 'd1', commentValue: 'second' });
  const { state } = sectionOf('u55');
  expect(await state.add(fresh)).toEqual({ ok: true });
  const saved = await storedComments('u55');
  // The earlier comment had no "created_from", yet it has one now: a save writes the whole list
  // through commentToMap, not just the added comment. Its id c1 stays, and only the new comment
  // draws n1.
  expect(saved?.map((map) => [map['id'], map['commentValue'], map['created_from']])).toEqual([
    ['c1', 'first', 'device'],
    ['n1', 'second', 'device'],
  ]);
  expect(state.comments.state.map((entry) => entry.id)).toEqual(['c1', 'n1']);
});

// No document exists under this unique id, so the save cannot succeed, and the store answers false
// whether the save reports that or throws.
it('keeps the field and the list as they were when the incident is not stored', async () => {
  const { field, state } = sectionOf('missing');
  expect(await state.add(comment({ id: 'c2', commentValue: 'second' }))).toEqual({
    ok: false,
    message: 'Something went wrong, please try again.',
  });
  // Equal to EARLIER without further keys, so the field got its former value back. Comments
  // written again would carry "created_from" and others.
  expect(field.comments).toEqual([EARLIER]);
  expect(state.comments.state.map((entry) => entry.commentValue)).toEqual(['first']);
  expect(await storedComments('u55')).toEqual([EARLIER]);
});
