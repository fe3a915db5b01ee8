/*
 * Checks how the comment or attachment section of one layout is found from the layout's id. A
 * look-up asks by object id and by "id" side by side, keeps the object id's rows when there are
 * any, and returns the last top-level section of the wanted type. The sections carry ids of their
 * own, so comparing one id shows which layout and which section won. The first group uses small
 * seeded layouts and also covers empty ids and failing queries; the second uses downloaded layouts
 * and one kept in the platform's form.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { LOST_PROPERTY_LAYOUT_ID, lostPropertyLayoutInPlatformForm } from '../../../sim/generate/venue_layouts.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_FORM_LAYOUT_TYPE, REQUEST_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { installTestWorld, seed, seedOfType } from '../../test_support/test_world.ts';
import {
  fetchIncidentCommentSection,
  fetchRequestCommentSection,
  readAttachmentSectionFromDb,
  readRequestAttachmentSectionFromDb,
} from './layout_lookup.ts';

/**
 * The four look-ups differ in document type and section type but share this signature, which lets
 * the tables below pass them as plain values.
 */
type Lookup = (layoutId: string) => Promise<DocumentMap | undefined>;

/**
 * The id marks the section, so a result can be traced back to the layout and the place it was
 * seeded in.
 */
const comment = (id: string): DocumentMap => ({ type: 'commentSection', id });
const attachments = (id: string): DocumentMap => ({ type: 'attachmentSection', id });
const incident = (layout: DocumentMap): DocumentMap => ({ documentType: INCIDENT_FORM_LAYOUT_TYPE, ...layout });
const request = (layout: DocumentMap): DocumentMap => ({ documentType: REQUEST_FORM_LAYOUT_TYPE, ...layout });

describe('a stored layout section looked up by the layout id', () => {
  beforeEach(async () => {
    installTestWorld();
    // L1 holds two sections of each kind, so first and last can be told apart. The text "abc123"
    // is the object id of L4 and also the "id" of another live layout, which makes the two ways of
    // asking compete. L4 carries its deletion flag as the text "0" and must still count as live.
    await seed(
      DOCUMENT_DATABASES.default,
      incident({
        id: 'L1',
        is_deleted: 0,
        form_data: [
          comment('first'),
          attachments('att-first'),
          { type: 'elementSection', elements: [] },
          comment('last'),
          attachments('att-last'),
        ],
      }),
      incident({ id: 'L2', is_deleted: 0, form_data: [{ type: 'elementSection', elements: [] }] }),
      incident({ id: 'L3', is_deleted: 1, form_data: [comment('deleted'), attachments('deleted')] }),
      incident({
        id: 'L4',
        _id: { $oid: 'abc123' },
        is_deleted: '0',
        form_data: [comment('by-object-id'), attachments('att-by-object-id')],
      }),
      incident({ id: 'abc123', is_deleted: 0, form_data: [comment('by-id'), attachments('att-by-id')] }),
      // A deleted layout known by the object id leaves the live one known by "id".
      incident({ id: 'L5', _id: { $oid: 'gone' }, is_deleted: 1, form_data: [comment('deleted-object')] }),
      incident({ id: 'gone', is_deleted: 0, form_data: [comment('live-by-id')] }),
      request({
        id: 'R1',
        _id: { $oid: 'someone-else' },
        is_deleted: 0,
        form_data: [comment('request-comment'), attachments('req-first'), attachments('req-last')],
      }),
    );
  });

  // For "abc123" both queries find a layout, and the one known by object id is kept. For "gone"
  // the object id belongs to the deleted L5, so that list is empty and the layout whose "id" is
  // "gone" answers. The last two rows ask with an id that is stored under the other document type.
  test.each<[string, Lookup, string, string | undefined]>([
    ['the last comment section of the layout wins', fetchIncidentCommentSection, 'L1', 'last'],
    ['the last attachment section of the layout wins', readAttachmentSectionFromDb, 'L1', 'att-last'],
    ['a layout without one gives nothing', fetchIncidentCommentSection, 'L2', undefined],
    ['a layout without an attachment section gives nothing', readAttachmentSectionFromDb, 'L2', undefined],
    ['a deleted layout is not read', fetchIncidentCommentSection, 'L3', undefined],
    ['a deleted layout gives no attachment section', readAttachmentSectionFromDb, 'L3', undefined],
    ['the object id comes before an "id"', fetchIncidentCommentSection, 'abc123', 'by-object-id'],
    ['the object id comes before an "id" for attachments', readAttachmentSectionFromDb, 'abc123', 'att-by-object-id'],
    ['a deleted object id leaves the live "id"', fetchIncidentCommentSection, 'gone', 'live-by-id'],
    ['an unknown layout gives nothing', fetchIncidentCommentSection, 'L9', undefined],
    ['a request layout by its "id"', fetchRequestCommentSection, 'R1', 'request-comment'],
    ['a request layout gives its last attachment section', readRequestAttachmentSectionFromDb, 'R1', 'req-last'],
    ['an incident look-up never reads a request layout', readAttachmentSectionFromDb, 'R1', undefined],
    ['a request look-up never reads an incident layout', fetchRequestCommentSection, 'L1', undefined],
  ])('%s', async (_what, lookup, layoutId, sectionId) => {
    // Each section seeded for these look-ups has an id, so undefined means that no section was
    // found.
    expect((await lookup(layoutId))?.['id']).toBe(sectionId);
  });

  test('gives the section as it is stored', async () => {
    // Compares the whole section, where the table above looks at its id alone.
    expect(await readRequestAttachmentSectionFromDb('R1')).toEqual(attachments('req-last'));
  });

  test.each<[string, Lookup]>([
    ['incident comment', fetchIncidentCommentSection],
    ['request comment', fetchRequestCommentSection],
    ['incident attachment', readAttachmentSectionFromDb],
    ['request attachment', readRequestAttachmentSectionFromDb],
  ])('the %s look-up with an empty id gives nothing without a query', async (_what, lookup) => {
    // The spy lets calls through to the real store. An unguarded look-up could therefore still end
    // in undefined by finding nothing, and the call check below is what proves that no query ran.
    const query = vi.spyOn(DocumentStore.instance, 'runQuery');
    expect(await lookup('')).toBeUndefined();
    expect(query).not.toHaveBeenCalled();
  });

  test('a failing query gives nothing and logs the error', async () => {
    // Each look-up starts two queries and both reject, but they are awaited together, so one error
    // is caught per look-up.
    vi.spyOn(DocumentStore.instance, 'runQuery').mockRejectedValue(new Error('disk gone'));
    const print = vi.spyOn(AppLogger, 'printLog');
    expect(await readAttachmentSectionFromDb('L1')).toBeUndefined();
    expect(await fetchRequestCommentSection('R1')).toBeUndefined();
    // Two look-ups give two messages, not four. The text has to match the logged message letter
    // for letter, including the "Error: " that comes from turning the error into text. The tag,
    // passed as the second argument, is not compared.
    expect(print.mock.calls.map((call) => call[0])).toEqual([
      'Exception occured during DB call. Error: disk gone',
      'Exception occured during DB call. Error: disk gone',
    ]);
  });
});

describe('the sections of the layouts the setup download stored', () => {
  withDownloadedVenueLayouts();

  // The ejection form shows the last-one-wins rule on downloaded data. The retired form checks
  // both section kinds, since a deleted layout must give neither.
  test.each<[string, Lookup, string, string | undefined]>([
    ['the standard incident form comments', fetchIncidentCommentSection, LAYOUT_IDS.incidentStandard, 'inc-comments'],
    [
      'the standard incident form attachments',
      readAttachmentSectionFromDb,
      LAYOUT_IDS.incidentStandard,
      'inc-attachments',
    ],
    ['a supplement form has no attachment section', readAttachmentSectionFromDb, LAYOUT_IDS.incidentMedical, undefined],
    [
      'a form with two attachment sections gives the later',
      readAttachmentSectionFromDb,
      LAYOUT_IDS.incidentEjection,
      'eje-attachments',
    ],
    ['a deleted form has no comments', fetchIncidentCommentSection, LAYOUT_IDS.incidentRetiredMedical, undefined],
    ['a deleted form has no attachments', readAttachmentSectionFromDb, LAYOUT_IDS.incidentRetiredMedical, undefined],
    ['the standard request form comments', fetchRequestCommentSection, LAYOUT_IDS.requestStandard, 'req-comments'],
    [
      'the standard request form attachments',
      readRequestAttachmentSectionFromDb,
      LAYOUT_IDS.requestStandard,
      'req-attachments',
    ],
  ])('%s', async (_what, lookup, layoutId, sectionId) => {
    expect((await lookup(layoutId))?.['id']).toBe(sectionId);
  });

  // The layout carries its id under "_id", so the query by "id" does not find it and the object id
  // has to be enough.
  test("a form kept in the platform's own document form is found by its object id alone", async () => {
    const layout = lostPropertyLayoutInPlatformForm() as DocumentMap;
    // The document type is passed beside the layout here, where the seeds above carry it inside
    // the document.
    await seedOfType(DOCUMENT_DATABASES.default, INCIDENT_FORM_LAYOUT_TYPE, layout);
    expect((await fetchIncidentCommentSection(LOST_PROPERTY_LAYOUT_ID))?.['id']).toBe('lost-comments');
    // The same id and the same stored layout must serve both section kinds.
    expect((await readAttachmentSectionFromDb(LOST_PROPERTY_LAYOUT_ID))?.['id']).toBe('lost-property_photos');
  });
});
