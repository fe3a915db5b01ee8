/*
 * Exercises the two steps behind a queue card's comments: opening them, and loading the list the
 * page shows. The opening tests pass mock ports and check which of them was reached for a given
 * record and set of permissions. The list tests save one incident into the document store first,
 * replace just the download, and read the incident through the same lookup the app uses by
 * default. Sign-in comes before the call under test, because the outcome depends on the user's
 * permissions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { readIncidentByKey } from '../../storage/records/queue_incident_documents.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { IncidentCommentListArgs } from './comment_routes.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';
import { loadIncidentCommentList, openIncidentComments } from './incident_comment_list.ts';
import type { CommentOpeningPorts, CommentListPorts } from './incident_comment_list.ts';

/**
 * The id "c9" is also the key under which STORED keeps its comments, and that is how the list
 * finds them.
 */
const SECTION: JsonMap = { id: 'c9', type: 'commentSection', fieldName: 'Notes', fieldDovrellOption: true };
const EARLIER = { id: 'c1', user_id: 'u7', userName: 'Ann Lee', commentValue: 'first', time: '2026-07-04 18:00:00' };
/**
 * The comments sit at forms.primary_form.formData.c9. The list's record shares both ids with this
 * document but has no form data of its own.
 */
const STORED: DocumentMap = {
  id: '55',
  incident_unique_id: 'u55',
  is_sync: 0,
  forms: { primary_form: { formData: { summary: 'Fan fell', c9: [EARLIER] } } },
};

/**
 * Null stands for a layout without a comment section. Passing undefined would not work for that:
 * it would trigger the default and hand back SECTION.
 */
function openingPorts(section: JsonMap | null = SECTION) {
  const ports = { commentSection: vi.fn(() => Promise.resolve(section ?? undefined)), open: vi.fn(), notify: vi.fn() };
  // Checks the shape without widening the type, so the tests can still read the mocks' recorded
  // calls.
  return ports satisfies CommentOpeningPorts;
}

// Runs before the list group's own setup, so its sign-in and saved incident land in the newly
// installed world.
beforeEach(() => {
  installTestWorld();
});

describe('opening the comments of a queue card', () => {
  // Each row gives the record, the permissions and the expected "editable". Viewing alone yields
  // false for a platform record, and adding INCIDENT_EDIT turns it true. The draft has no id and
  // is_draft 1, and may be changed without that right.
  it.each<[string, JsonMap, string[], boolean | undefined]>([
    [
      'a record the platform has, without the edit right, reads them',
      { id: '55', formId: 'L1' },
      ['DOVR_COMMENT_VIEW'],
      false,
    ],
    ['a draft the platform never had may change them', { is_draft: 1, formId: 'L1' }, ['DOVR_COMMENT_ADD'], true],
    ['the edit right may change them', { id: '55', formId: 'L1' }, ['DOVR_COMMENT_VIEW', 'INCIDENT_EDIT'], true],
  ])('%s', async (_name, record, permissions, editable) => {
    await signedInAs('Operator', { permissions });
    const ports = openingPorts();
    await openIncidentComments(record, ports);
    expect(ports.commentSection).toHaveBeenCalledWith('L1');
    expect(ports.open).toHaveBeenCalledWith({ record, element: SECTION, editable });
    expect(ports.notify).not.toHaveBeenCalled();
  });

  it('without a comment right, or a section hidden from the app, only says so', async () => {
    // The edit right does not stand in for a comment right: the opening check refuses before the
    // access mode is worked out.
    await signedInAs('Operator', { permissions: ['INCIDENT_EDIT'] });
    const ports = openingPorts();
    await openIncidentComments({ id: '55', formId: 'L1' }, ports);
    await signedInAs('Operator', { permissions: ['DOVR_COMMENT_VIEW'] });
    await openIncidentComments({ id: '55', formId: 'L1' }, openingPorts({ ...SECTION, fieldDovrellOption: false }));
    expect(ports.notify).toHaveBeenCalledWith('You do not have permission to view this comments.');
    expect(ports.open).not.toHaveBeenCalled();
  });

  // The two cases stop at different points. Without a form id the layout is not even asked for;
  // with one, the missing section ends the opening. Neither shows a message.
  it('opens nothing for a record without a layout or a layout without comments', async () => {
    await signedInAs('Operator', { permissions: ['DOVR_COMMENT_VIEW'] });
    const noLayout = openingPorts();
    await openIncidentComments({ id: '55' }, noLayout);
    expect(noLayout.commentSection).not.toHaveBeenCalled();
    const noSection = openingPorts(null);
    await openIncidentComments({ id: '55', formId: 'L1' }, noSection);
    expect(
      [noLayout.open, noLayout.notify, noSection.open, noSection.notify].every((f) => f.mock.calls.length === 0),
    ).toBe(true);
  });
});

describe('the comment list of a queue card', () => {
  // The record carries ids and no comments, so whatever the list shows must come from the stored
  // incident.
  const args: IncidentCommentListArgs = {
    record: { id: '55', incident_unique_id: 'u55' },
    element: SECTION,
    editable: true,
  };

  beforeEach(async () => {
    await signedInAs('Operator', { session: { selectedDeviceId: 'd1', selectedDeviceName: 'Gate 4 phone' } });
    await DocumentStore.instance.saveDocument(
      STORED,
      INCIDENT_DOCUMENT_TYPE,
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
  });

  const listPorts = (load: CommentListPorts['load']): CommentListPorts => ({ load, stored: readIncidentByKey });

  it('shows the stored comments after the refresh, and saves an added one into the stored incident', async () => {
    // The download answers with no comments, yet "first" is expected below: the list takes its
    // entries from the store and uses the answer just for the notice.
    const load = vi.fn(() => Promise.resolve({ kind: 'loaded' as const, comments: [] }));
    const list = await loadIncidentCommentList(args, listPorts(load));
    expect(load).toHaveBeenCalledWith(args.record, 'c9');
    expect(list.title).toBe('Notes');
    expect(list.notice).toBeUndefined();
    expect(list.state.comments.state.map((entry) => entry.commentValue)).toEqual(['first']);

    // The entry is added without an id, as a comment that has not been saved before.
    const { id: _none, ...fresh } = comment({ userId: 'd1', commentValue: 'second' });
    expect(await list.state.add(fresh)).toEqual({ ok: true });
    // Reading the document itself, not the list's state, proves that the addition was written and
    // that the earlier comment was kept ahead of it.
    const saved = await DocumentStore.instance.getDocument(
      `${INCIDENT_DOCUMENT_TYPE}-u55`,
      DOCUMENT_DATABASES.incident,
    );
    const formData = (saved?.properties['forms'] as { primary_form: { formData: JsonMap } }).primary_form.formData;
    expect((formData['c9'] as JsonMap[]).map((map) => map['commentValue'])).toEqual(['first', 'second']);
  });

  // A refresh can fail in two ways. An answer of kind "failed" brings its own message; a rejected
  // promise is turned into the general download message, so "store closed" does not reach the
  // user.
  it.each<[string, CommentListPorts['load'], string]>([
    [
      'offline',
      () => Promise.resolve({ kind: 'failed', comments: [], message: 'No internet connection. Please try again.' }),
      'No internet connection. Please try again.',
    ],
    [
      'with a failed refresh',
      () => Promise.reject(new Error('store closed')),
      'Error occurred while downloading data.',
    ],
  ])('%s, shows the stored comments with a notice', async (_name, load, notice) => {
    const list = await loadIncidentCommentList(args, listPorts(load));
    expect(list.notice).toBe(notice);
    expect(list.state.comments.state.map((entry) => entry.commentValue)).toEqual(['first']);
  });
});
