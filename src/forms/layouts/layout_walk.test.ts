import { describe, expect, test } from 'vitest';
import type { LoginType } from '../../core/enums.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { newIncidentLayoutWalk, walkIncidentSection } from './layout_walk.ts';
import type { LayoutViewer } from './layout_walk.ts';

function viewer(loginType: LoginType, permissions: readonly string[] = []): LayoutViewer {
  return { loginType, webLogin: loginType === 'webLogin', hasPermission: (key) => permissions.includes(key) };
}

const field = (extra: DocumentMap): DocumentMap => ({ type: 'single_line', fieldDovrellOption: true, ...extra });
const elements = (...items: DocumentMap[]): DocumentMap => ({ type: 'elementSection', elements: items });
const photo = field({ type: 'image_capture', uniqueId: 'photo_1' });
const withPhoto: DocumentMap = { photo_1: [{ file_name: 'gate.jpg' }] };

describe('walking one incident section', () => {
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
    const walk = newIncidentLayoutWalk(values);
    walkIncidentSection(section, walk, who);
    expect(walk).toMatchObject({ fieldCount, hasMedia, hasMandatory, sections: [section] });
  });

  test('the walk adds up over sections and keeps copies of them in order', () => {
    const first = elements(field({ fieldKey: 'a' }), field({ fieldKey: 'b', fieldRequiredOption: true }));
    const second = elements(photo);
    const walk = newIncidentLayoutWalk(withPhoto);
    for (const section of [first, second, { type: 'commentSection' }])
      walkIncidentSection(section, walk, viewer('webLogin'));

    expect(walk).toMatchObject({ fieldCount: 3, hasMedia: true, hasMandatory: true });
    expect(walk.sections.map((section) => section['type'])).toEqual([
      'elementSection',
      'elementSection',
      'commentSection',
    ]);
    expect(walk.sections[0]).not.toBe(first);
  });
});
