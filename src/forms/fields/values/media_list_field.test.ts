/*
 * Checks how media fields read stored attachments and what each kind of field writes back for each
 * form module. Most cases load a list under the field's key, call toMap and look at single
 * entries, since the keys written depend on the field type, the module and whether device fields
 * are left out. The last group follows the mark of a new upload, which depends on whether a record
 * came in through loading or was put into the attachments afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { encryptValue } from '../../../core/cipher.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { ModuleMediaFieldModel } from '../../builders/module_form_media_field.ts';
import { newSectionAttachmentField } from '../../builders/section_attachment_field.ts';
import { AttachmentFieldModel } from './attachment_field.ts';
import { MediaListFieldModel } from './media_list_field.ts';

beforeEach(() => {
  installTestWorld();
});

/** A stored attachment of a media field, as the platform writes it. */
const stored = (id: string, createdOn: string, extra: JsonMap = {}): JsonMap => ({
  id,
  file_name: `IMG_${id}.jpg`,
  created_on: createdOn,
  file_original_name: `gate_${id}.jpg`,
  physical_file_name: `${id}.jpg`,
  file_type: 'image',
  file_size: 2048,
  record_no: 7,
  ...extra,
});

/**
 * The key "f1" and the form id "L-1" come back in written entries as field_id and form_id, so the
 * expectations below rest on them.
 */
const field = (type: string, module: string) => new MediaListFieldModel('f1', type, 'Files', { formId: 'L-1', module });
const entries = (map: JsonMap, key = 'f1') => map[key] as JsonMap[];

describe('reading a media field from stored form data', () => {
  // Each row lays its extra keys over the same stored attachment and names only the keys it cares
  // about. The file type is compared by case: "image" gives Images, while "IMAGE" falls to
  // Documents.
  test.each<[string, JsonMap, JsonMap]>([
    [
      'numbers become texts and the kind comes from the file type',
      {},
      { file_size: '2048', record_no: '7', dir_type: 'Images' },
    ],
    ['an upper-case file type is a document', { file_type: 'IMAGE' }, { dir_type: 'Documents' }],
    ['a document type of 0 is none', { document_type_id: 0 }, { document_type_id: null, document_type_details: null }],
    [
      'an empty document type is none',
      { document_type_id: '' },
      { document_type_id: null, document_type_details: null },
    ],
  ])('%s', (_name, extra, expected) => {
    const media = field('image_capture', 'Incident');
    media.loadValue({ f1: [stored('1', '2026-05-01 10:00:00', extra)] });
    expect(media.attachments[0]).toMatchObject(expected);
  });

  test('a document type in clear text or enciphered carries its option', () => {
    // Both spellings of the id must lead to the same option, whose elementId is the number 12
    // although the stored id is a text.
    for (const id of ['12', encryptValue('12')]) {
      const media = field('file_uploader', 'Incident');
      media.loadValue({ f1: [stored('1', 'x', { document_type_id: id, document_type_name: 'Permit' })] });
      const [option] = media.attachments[0]?.['document_type_details'] as JsonMap[];
      expect(option).toMatchObject({ elementId: 12, title: 'Permit', parentID: '0', isFontAwesomeIcon: false });
    }
  });

  test('a map that is no attachment is kept as it came and written back unchanged', () => {
    const odd = { file_name: 'x.pdf', uploaded_by: 'platform' };
    const media = field('file_uploader', 'Incident');
    // The list mixes an odd map with a bare text: the map survives, the text is dropped.
    media.loadValue({ f1: [odd, 'stray'] });
    // The whole map is compared, so a number, field id or upload mark added to the odd entry would
    // fail here.
    expect(media.toMap()).toEqual({ f1: [odd] });
  });
});

describe('the file uploader writes its files in time order', () => {
  const later = stored('2', '2026-05-01 10:00:01');
  const earlier = stored('1', '2026-05-01 10:00:00');
  const load = (module: string) => {
    const media = field('file_uploader', module);
    // Loaded with the later file first, so the expected order can't come from the list as it was
    // stored.
    media.loadValue({ f1: [later, earlier] });
    return media;
  };

  test('the earlier file is number 1, and the field is left in that order', () => {
    const media = load('Request');
    const written = entries(media.toMap());
    // Both files were stored with record_no 7; writing replaces it with the place in time order,
    // counted from 1.
    expect(written.map((entry) => [entry['id'], entry['record_no']])).toEqual([
      ['1', 1],
      ['2', 2],
    ]);
    expect(written[0]).toMatchObject({ field_type: 'file_uploader', field_id: 'f1', form_id: 'L-1', module_id: '3' });
    // The size is written as a number, though the reading test above shows an image capture
    // holding it as the text "2048".
    expect(written[0]?.['file_size']).toBe(2048);
    // The field's own list must follow the written order too, so that a file's position agrees
    // with its number.
    expect(media.attachments.map((map) => map['id'])).toEqual(['1', '2']);
  });

  test('an event-details form names its files and leaves out the numbering', () => {
    const [entry] = entries(load('EventDetails').toMap());
    expect(entry?.['name']).toBe('IMG_1.jpg');
    // The keys must be missing altogether; a null or empty value would fail as well.
    for (const key of ['document_name', 'form_id', 'module_id', 'record_no', 'isAttachmentPresentAtLocal']) {
      expect(entry).not.toHaveProperty(key);
    }
  });

  test('with the device fields left out the numbering stays', () => {
    // The second argument leaves out the device fields. For this module it also brings back
    // form_id, module_id and record_no, which the plain call above omits.
    const [entry] = entries(load('EventDetails').toMap(undefined, true));
    for (const key of ['field_type', 'field_id', 'dir_type', 'isMediaNewlyAdded', 'isAttachmentPresentAtLocal']) {
      expect(entry).not.toHaveProperty(key);
    }
    expect(entry).toMatchObject({ form_id: 'L-1', module_id: '', record_no: 1 });
  });

  test('no files give an empty list', () => {
    expect(field('file_uploader', 'Incident').toMap()).toEqual({ f1: [] });
  });
});

describe('the other media fields write their own pieces', () => {
  // Rows hold a factory rather than a field, so each one is built inside its test, after the setup
  // has run. The last column lists keys that must not be written. The two attachment sections
  // differ in the size as well: a number for a request, a text for event details.
  test.each<[string, () => MediaListFieldModel, JsonMap, readonly string[]]>([
    [
      'an image capture of a request',
      () => field('image_capture', 'Request'),
      { module_id: '3', field_type: 'image_capture' },
      [],
    ],
    [
      'an image capture of an event details form',
      () => field('image_capture', 'EventDetails'),
      { name: 'IMG_1.jpg' },
      ['module_id', 'record_no', 'form_id'],
    ],
    [
      'an image capture in a grid row of a person form',
      () =>
        new ModuleMediaFieldModel('f1', 'image_capture', 'P', {
          formId: 'L-1',
          module: 'AssociatedPerson',
          sectionId: 'S-4',
          gridRecordId: 'G-9',
        }),
      { module_id: '2', section_id: 'S-4', grid_record_id: 'G-9' },
      [],
    ],
    [
      'the attachments section of a request',
      () => new AttachmentFieldModel('f1', 'ATTACHMENTS', 'Request'),
      { record_no: 1, file_size: 2048 },
      ['field_type'],
    ],
    [
      'the media of an event details section keeps the record keys',
      () => new AttachmentFieldModel('f1', 'ATTACHMENTS', 'EventDetails'),
      { name: 'IMG_1.jpg', field_type: 'attachments', file_size: '2048' },
      ['record_no', 'form_id', 'document_type_details'],
    ],
  ])('%s', (_name, make, expected, absent) => {
    const media = make();
    media.loadValue({ f1: [stored('1', 'x', { dir_type: 'Images' })] });
    const [entry] = entries(media.toMap());
    expect(entry).toMatchObject(expected);
    for (const key of absent) expect(entry).not.toHaveProperty(key);
  });

  test('the incident long form sends a size that is no whole number as null', () => {
    const form = {
      layoutId: 'L-1',
      values: { A: [stored('1', 'x', { file_size: '12.5' })] },
      mode: 'edit',
      formKey: 'primary_form',
    };
    // The section's id "A" serves as the field's key, and the values come from the form itself, so
    // no loadValue call is needed.
    const media = newSectionAttachmentField(form as never, { id: 'A', fieldName: 'ATTACHMENTS' }, 'Incident');
    // "12.5" is neither rounded nor passed on as text: the size becomes null.
    expect(entries(media.toMap(), 'A')[0]).toMatchObject({ file_size: null, field_type: 'attachments' });
  });
});

describe('the mark of a new upload', () => {
  const captured = stored('9', 'x', { file_size: '512', record_no: null, dir_type: 'Images' });

  test('a record added on the device goes out as new until the caller leaves device fields out', () => {
    const media = field('image_capture', 'Incident');
    // Set directly instead of loaded, which is what makes the record count as added on the device.
    media.attachments = [captured];
    expect(entries(media.toMap())[0]?.['isMediaNewlyAdded']).toBe('1');
    expect(entries(media.toMap(undefined, true))[0]).not.toHaveProperty('isMediaNewlyAdded');
  });

  test('a device record that reads as no attachment keeps its keys and still goes out as a new upload', () => {
    const media = field('file_uploader', 'Incident');
    media.loadValue({ f1: [stored('1', 'x')] });
    const picked = { file_name: 'notice.pdf', physical_file_name: 'p2.pdf', mime_type: 'application/pdf' };
    // The loaded file stays first, so the picked one is entry 1 of the list and gets record_no 2.
    media.attachments = [...media.attachments, picked];
    // Unlike the odd map that was loaded, this one gains its number, the field and form ids and
    // the upload mark, while its own keys stay as they were.
    expect(entries(media.toMap())[1]).toEqual({
      ...picked,
      record_no: 2,
      field_id: 'f1',
      form_id: 'L-1',
      isMediaNewlyAdded: '1',
    });
  });

  test('a loaded record handed back as a copy is not made new', () => {
    const media = field('image_capture', 'Incident');
    media.loadValue({ f1: [stored('1', 'x')] });
    // Each map is a new object with an extra key, so a loaded record must be recognised by
    // something other than object identity or full equality; otherwise it would be sent as a new
    // upload.
    media.attachments = media.attachments.map((map) => ({ ...map, thumbnail: 'data:image/jpeg;base64,AA' }));
    expect(entries(media.toMap())[0]).not.toHaveProperty('isMediaNewlyAdded');
  });

  test('a stored record still waiting for its upload keeps its mark', () => {
    const media = field('file_uploader', 'Incident');
    // Here the mark comes from the stored data itself. Being loaded keeps a record from gaining
    // the mark but must not remove one it already has, or the pending upload would be lost from
    // the written entry.
    media.loadValue({ f1: [stored('1', 'x', { isMediaNewlyAdded: '1' })] });
    expect(entries(media.toMap())[0]?.['isMediaNewlyAdded']).toBe('1');
  });
});
