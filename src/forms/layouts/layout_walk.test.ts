/*
 * Checks how layout sections and elements are counted, flagged, shown and ordered, using plain
 * objects without a store or a signed-in session. The viewer is handed in wherever the login
 * matters, so the default taken from the session is not used. The walk and the note write into the
 * object they are given and return nothing, so those tests build that object first, pass elements
 * through it and then compare its fields. Both only ever raise their flags, which is why the table
 * tests start each row with a fresh object.
 */
import { describe, expect, test } from 'vitest';
import type { LoginType } from '../../core/enums.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import {
  compareByFormOrder,
  isVisibleLayoutElement,
  newIncidentLayoutWalk,
  noteMediaAndMandatory,
  walkIncidentSection,
} from './layout_walk.ts';
import type { LayoutViewer, MediaAndMandatoryNote } from './layout_walk.ts';

/**
 * webLogin is derived from loginType so that the two cannot contradict each other: the media
 * filter reads the first, the visibility rule the second. With the default empty list every
 * permission is refused.
 */
function viewer(loginType: LoginType, permissions: readonly string[] = []): LayoutViewer {
  return { loginType, webLogin: loginType === 'webLogin', hasPermission: (key) => permissions.includes(key) };
}

/**
 * The extra values are spread last so that a row can override the type or the app mark. The mark
 * is on by default because a device login drops unmarked elements, which would hide what a row is
 * about.
 */
const field = (extra: DocumentMap): DocumentMap => ({ type: 'single_line', fieldDovrellOption: true, ...extra });
/**
 * The section type matters: the walk adds to the field count only for "elementSection".
 */
const elements = (...items: DocumentMap[]): DocumentMap => ({ type: 'elementSection', elements: items });
/**
 * The unique id is the key under which withPhoto keeps the file list; without a default-section
 * flag the media lookup uses that id.
 */
const photo = field({ type: 'image_capture', uniqueId: 'photo_1' });
const withPhoto: DocumentMap = { photo_1: [{ file_name: 'gate.jpg' }] };

describe('walking one incident section', () => {
  // The last three values of a row are field count, media and mandatory. In the first row the
  // operator lacks DOVR_TAKE_PHOTOS, so the photo is filtered out before anything is counted or
  // looked up: one field is left, and the stored gate.jpg sets no flag.
  test.each<[string, LayoutViewer, DocumentMap, DocumentMap, number, boolean, boolean]>([
    [
      'a device operator without the photo permission does not see a photo field',
      viewer('deviceOperator'),
      elements(photo, field({})),
      withPhoto,
      1,
      false,
      false,
    ],
    [
      'with the permission the photo counts and its value is media',
      viewer('deviceOperator', ['DOVR_TAKE_PHOTOS']),
      elements(photo, field({})),
      withPhoto,
      2,
      true,
      false,
    ],
    ['a web user needs no media permission', viewer('webLogin'), elements(photo), withPhoto, 1, true, false],
    [
      'an empty list under the field is no media',
      viewer('webLogin'),
      elements(photo),
      { photo_1: [] },
      1,
      false,
      false,
    ],
    [
      'a device sees only fields shown in the app',
      viewer('deviceAdmin'),
      elements(field({ fieldDovrellOption: false }), field({})),
      {},
      1,
      false,
      false,
    ],
    [
      'layout-only items never count',
      viewer('webLogin'),
      elements(field({ type: 'divider' }), field({ type: 'add_element' })),
      {},
      0,
      false,
      false,
    ],
    [
      'a mandatory built-in field is not a mandatory field of the form',
      viewer('webLogin'),
      elements(field({ fieldKey: 'facility', fieldRequiredOption: true })),
      {},
      1,
      false,
      false,
    ],
    [
      'a mandatory field without a key is',
      viewer('webLogin'),
      elements(field({ fieldRequiredOption: true })),
      {},
      1,
      false,
      true,
    ],
    [
      'the associated-person section counts but sets no flag',
      viewer('webLogin'),
      { ...elements(field({ fieldRequiredOption: true })), fieldKey: 'associated_person' },
      {},
      1,
      false,
      false,
    ],
    [
      'a grid section neither counts nor sets a flag',
      viewer('webLogin'),
      { type: 'gridSection', gridData: [field({ fieldRequiredOption: true })] },
      {},
      0,
      false,
      false,
    ],
    [
      'a device sees media of the built-in attachment section under its id',
      viewer('deviceOperator'),
      { type: 'attachmentSection', id: 'attachments', uniqueId: 'u9', defaultSection: true, fieldDovrellOption: true },
      { attachments: [{ file_name: 'a.pdf' }] },
      0,
      true,
      false,
    ],
    [
      'a web user does not look into the attachment section',
      viewer('webLogin'),
      { type: 'attachmentSection', id: 'attachments', defaultSection: true, fieldDovrellOption: true },
      { attachments: [{ file_name: 'a.pdf' }] },
      0,
      false,
      false,
    ],
  ])('%s', (_what, who, section, values, fieldCount, hasMedia, hasMandatory) => {
    // No record kind is given, so the incident's built-in keys apply, and a mandatory "facility"
    // raises no flag.
    const walk = newIncidentLayoutWalk(values);
    walkIncidentSection(section, walk, who);
    // The section is expected in each row, even where it adds no count and no flag, because the
    // walk records it before it filters. The comparison is by value, so a copy matches.
    expect(walk).toMatchObject({ fieldCount, hasMedia, hasMandatory, sections: [section] });
  });

  // The first section gives two fields and the mandatory "b", the second one field and the media,
  // the comment section nothing: 2 + 1 + 0 = 3.
  test('the walk adds up over sections and keeps copies of them in order', () => {
    const first = elements(field({ fieldKey: 'a' }), field({ fieldKey: 'b', fieldRequiredOption: true }));
    const second = elements(photo);
    const walk = newIncidentLayoutWalk(withPhoto);
    // One walk goes through all three sections, so a flag raised by an early section must survive
    // the later ones.
    for (const section of [first, second, { type: 'commentSection' }])
      walkIncidentSection(section, walk, viewer('webLogin'));

    expect(walk).toMatchObject({ fieldCount: 3, hasMedia: true, hasMandatory: true });
    expect(walk.sections.map((section) => section['type'])).toEqual([
      'elementSection',
      'elementSection',
      'commentSection',
    ]);
    // The walk keeps a structured clone, so changing the layout afterwards does not reach the
    // recorded sections.
    expect(walk.sections[0]).not.toBe(first);
  });
});

describe('walking a request section', () => {
  test('a mandatory request type is built in, a mandatory incident type is not', () => {
    // The second argument selects the built-in keys of a request: event, request_type and
    // facility.
    const walk = newIncidentLayoutWalk({}, 'request');
    walkIncidentSection(
      elements(field({ fieldKey: 'request_type', fieldRequiredOption: true })),
      walk,
      viewer('webLogin'),
    );
    // This has to be checked before the next section is walked, because the flag is not lowered
    // again.
    expect(walk.hasMandatory).toBe(false);
    walkIncidentSection(
      elements(field({ fieldKey: 'incident_type', fieldRequiredOption: true })),
      walk,
      viewer('webLogin'),
    );
    // An incident type is built in only for incidents, so in a request it counts as a mandatory
    // field of the form.
    expect(walk.hasMandatory).toBe(true);
  });
});

describe('which layout elements count as shown', () => {
  const attachmentsOnDevice = { type: 'attachmentSection', fieldDovrellOption: true };
  // The element without a type is treated as having an empty one, which is in neither exclusion
  // set: the web shows it, and on a device the app mark decides.
  test.each<[string, DocumentMap, boolean, boolean]>([
    // [element, shown on the web, shown on a device]
    ['a field marked for the app', field({}), true, true],
    ['a field not marked for the app', field({ fieldDovrellOption: false }), true, false],
    ['a divider', field({ type: 'divider' }), false, false],
    ['an add button', field({ type: 'add_element' }), false, false],
    ['a comment section', { type: 'commentSection', fieldDovrellOption: true }, false, false],
    ['an attachment section marked for the app', attachmentsOnDevice, false, true],
    ['an attachment section not marked', { type: 'attachmentSection' }, false, false],
    ['an element without a type', { fieldDovrellOption: true }, true, true],
  ])('%s', (_what, element, onWeb, onDevice) => {
    expect(isVisibleLayoutElement(element, viewer('webLogin'))).toBe(onWeb);
    // The operator has no permissions here, and none are asked for: media rights are applied by
    // the walk's filter, not by this check. An attachment section is excluded on the web only.
    expect(isVisibleLayoutElement(element, viewer('deviceOperator'))).toBe(onDevice);
  });
});

describe('noting media and other mandatory fields of a request form', () => {
  const note = (formValues: DocumentMap, start: Partial<MediaAndMandatoryNote> = {}): MediaAndMandatoryNote => ({
    formValues,
    hasMedia: false,
    hasOtherMandatory: false,
    ...start,
  });
  const files = [{ file_name: 'a.pdf' }];

  // With defaultSection on, the files are looked up under "att", so files under "u9" go unnoticed;
  // with it off, "u9" is used. The last row has a value stored under the name "undefined" to show
  // that a missing unique id is not turned into that text.
  test.each<[string, DocumentMap, DocumentMap, boolean, boolean]>([
    ['a mandatory event', field({ fieldKey: 'event', fieldRequiredOption: true }), {}, false, false],
    ['a mandatory request type', field({ fieldKey: 'request_type', fieldRequiredOption: true }), {}, false, false],
    ['a mandatory facility', field({ fieldKey: 'facility', fieldRequiredOption: true }), {}, false, false],
    ['a mandatory field of the form', field({ fieldKey: 'asset_tag', fieldRequiredOption: true }), {}, false, true],
    ['a mandatory element without a key', field({ fieldRequiredOption: true }), {}, false, true],
    ['a field that is not mandatory', field({ fieldKey: 'asset_tag' }), {}, false, false],
    ['a file field holding a file', field({ type: 'file_uploader', uniqueId: 'u1' }), { u1: files }, true, false],
    ['a photo field with an empty list', field({ type: 'image_capture', uniqueId: 'u1' }), { u1: [] }, false, false],
    ['a signature is no media here', field({ type: 'signature', uniqueId: 'u1' }), { u1: files }, false, false],
    [
      'a default attachment section under its id',
      { type: 'attachmentSection', id: 'att', uniqueId: 'u9', defaultSection: true },
      { att: files, u9: [] },
      true,
      false,
    ],
    [
      'a default attachment section is not read under its unique id',
      { type: 'attachmentSection', id: 'att', uniqueId: 'u9', defaultSection: true },
      { u9: files },
      false,
      false,
    ],
    [
      'a default flag written as "1"',
      { type: 'attachmentSection', id: 'att', uniqueId: 'u9', defaultSection: '1' },
      { att: files },
      true,
      false,
    ],
    [
      'another attachment section under its unique id',
      { type: 'attachmentSection', id: 'att', uniqueId: 'u9', defaultSection: false },
      { u9: files },
      true,
      false,
    ],
    ['a media element without a key', { type: 'image_capture' }, { undefined: files }, false, false],
  ])('%s', (_what, element, formValues, hasMedia, hasOtherMandatory) => {
    const summary = note(formValues);
    // Without a third argument the request's built-in keys apply, so request_type does not count
    // as another mandatory field.
    noteMediaAndMandatory(element, summary);
    expect(summary).toMatchObject({ hasMedia, hasOtherMandatory });
  });

  test('flags once set stay set', () => {
    const summary = note({}, { hasMedia: true, hasOtherMandatory: true });
    // Neither element would raise a flag by itself: event is built in, and the photo field has no
    // stored value.
    noteMediaAndMandatory(field({ fieldKey: 'event', fieldRequiredOption: true }), summary);
    noteMediaAndMandatory(field({ type: 'image_capture', uniqueId: 'u1' }), summary);
    expect(summary).toMatchObject({ hasMedia: true, hasOtherMandatory: true });
  });
});

// The positions are B 1, unknown -1, A 0 and C 2, so ascending order puts the unknown id in front.
test('summaries follow the order of their form ids; an unknown id comes first', () => {
  const summaries = ['B', 'unknown', 'A', 'C'].map((formId) => ({ formId }));
  expect(summaries.sort(compareByFormOrder(['A', 'B', 'C'])).map((summary) => summary.formId)).toEqual([
    'unknown',
    'A',
    'B',
    'C',
  ]);
});
