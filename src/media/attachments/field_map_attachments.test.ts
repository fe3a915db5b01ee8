/*
 * Turns stored attachment maps into records along two paths, attachmentFromFieldMap and
 * MediaAttachment.fromMapWithDocumentType, and checks what each fills in or converts. Each case
 * spreads the shared base map and overrides or drops just the keys it is about, so the base map
 * must itself stay a valid attachment. The list source is varied where the result depends on it:
 * the icon-font flag, the kind and the file name.
 */
import { describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { attachmentFromFieldMap } from './field_map_attachments.ts';
import type { FieldMapSource } from './field_map_attachments.ts';
import { MediaAttachment } from './media_attachment.ts';
import { baseAttachmentMap } from '../../test_support/media/test_attachments.ts';

describe('attachment from a field map', () => {
  it('writes numbers as texts', () => {
    const record = attachmentFromFieldMap({ ...baseAttachmentMap, record_no: 2, file_size: 1024 });
    expect([record.recordNo, record.fileSize]).toEqual(['2', '1024']);
  });

  // Zero, empty text and null are screened out by value, and undefined stays undefined through
  // textOf. All four then write a null id and skip the step that builds the picker option.
  it.each([[0], [''], [null], [undefined]])('has no document type for the id %j', (typeId) => {
    const record = attachmentFromFieldMap({ ...baseAttachmentMap, document_type_id: typeId });
    expect(record.documentTypeId).toBeNull();
    expect(record.documentTypeDetails).toBeNull();
  });

  // Plain text, enciphered text and a number must all end alike: the record keeps the text "12",
  // while the option carries the number 12 read from it.
  it.each([
    ['12', 12],
    [encryptValue('12'), 12],
    [12, 12],
  ])('carries the document type %s as a picker option', (typeId, id) => {
    const record = attachmentFromFieldMap({
      ...baseAttachmentMap,
      document_type_id: typeId,
      document_type_name: 'Permit',
      document_type_icon_class: 'fa-file',
      document_type_icon_color: '#112233',
    });
    expect(record.documentTypeId).toBe('12');
    // The whole option is spelled out, so a changed default in newPickerOption shows up here too.
    // The one id fills both elementId and documentTypeId.
    expect(record.documentTypeDetails).toEqual([
      {
        elementId: id,
        title: 'Permit',
        isSelected: false,
        optionType: 'radioButton',
        parentID: '0',
        subTitle: null,
        children: [],
        nestedPath: null,
        icon: 'fa-file',
        isFontAwesomeIcon: true,
        iconColor: '#112233',
        documentTypeId: id,
        isMultiSelect: false,
      },
    ]);
  });

  // An absent class counts as an icon-font icon for "record" but not for "file_field". A blank
  // class is trimmed to nothing and gives false. "event_media" passes no flag at all, so even
  // "fa-x" ends with the default, false.
  it.each([
    ['record', undefined, true],
    ['file_field', undefined, false],
    ['record', '  ', false],
    ['file_field', 'fa-x', true],
    ['event_media', 'fa-x', false],
  ] as [FieldMapSource, string | undefined, boolean][])(
    '%s list, icon class %j: icon-font flag %s',
    (source, iconClass, flag) => {
      const record = attachmentFromFieldMap(
        { ...baseAttachmentMap, document_type_id: '3', document_type_icon_class: iconClass },
        source,
      );
      expect((record.documentTypeDetails?.[0] as Record<string, unknown>).isFontAwesomeIcon).toBe(flag);
    },
  );

  // "IMAGE" becomes "Documents" because of its capitals, not its list: both sources here fill the
  // kind through the same call.
  it.each([
    ['image', 'record', 'Images'],
    ['IMAGE', 'file_field', 'Documents'],
    ['video', 'file_field', 'Videos'],
  ] as [string, FieldMapSource, string][])('file type %s in a %s list gets the kind %s', (fileType, source, kind) => {
    // The kind is filled in only when absent, so the base map's own dir_type has to go before the
    // file type can decide.
    const { dir_type: _dirType, ...map } = baseAttachmentMap;
    expect(attachmentFromFieldMap({ ...map, file_type: fileType }, source).dirType).toBe(kind);
  });

  it('an event media list fills no kind and names an unnamed file ""', () => {
    const { dir_type: _dirType, file_original_name: _name, ...map } = baseAttachmentMap;
    // With no kind filled in for this source, the missing dir_type reaches AttachmentFile.fromMap,
    // which refuses the map.
    expect(() => attachmentFromFieldMap({ ...map, file_type: 'image' }, 'event_media')).toThrow(TypeError);
    expect(attachmentFromFieldMap({ ...map, dir_type: 'Images' }, 'event_media').fileOriginalName).toBe('');
  });

  // Both keys chosen here get rewritten during the conversion (2 becomes "2", and "5" gains an
  // option), so writing to the caller's map instead of a copy would show.
  it('leaves the stored map as it was', () => {
    const map = { ...baseAttachmentMap, record_no: 2, document_type_id: '5' };
    attachmentFromFieldMap(map);
    expect(map).toEqual({ ...baseAttachmentMap, record_no: 2, document_type_id: '5' });
  });
});

describe('synchronised attachment with its document type', () => {
  // An absent class gives false here, unlike the "record" default above, and an absent name
  // becomes an empty title.
  it.each([
    ['4', 'Permit', ' fa-x ', { elementId: 4, title: 'Permit', isFontAwesomeIcon: true }],
    ['4', undefined, undefined, { elementId: 4, title: '', isFontAwesomeIcon: false }],
  ])('id %s gets an option', (typeId, name, iconClass, option) => {
    const record = MediaAttachment.fromMapWithDocumentType({
      ...baseAttachmentMap,
      document_type_id: typeId,
      document_type_name: name,
      document_type_icon_class: iconClass,
    });
    expect(record.documentTypeDetails?.[0]).toMatchObject({ ...option, parentID: '0', documentTypeId: 4 });
  });

  // The text "0" means no document type on this path, just as an empty or absent id does.
  it.each([['0'], [''], [undefined]])('id %j gets none', (typeId) => {
    expect(
      MediaAttachment.fromMapWithDocumentType({ ...baseAttachmentMap, document_type_id: typeId }).documentTypeDetails,
    ).toBeNull();
  });
});
