import { describe, expect, it } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import {
  attachmentsSectionPiece,
  eventDetailsAttachmentsPiece,
  imageCapturePiece,
  longFormAttachmentsPiece,
  moduleIdOf,
  multiSelectPiece,
  photoPiece,
  singleFilePiece,
  textPiece,
} from './attachment_payloads.ts';
import type { AttachmentFieldFacts } from './attachment_payloads.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';

const field = (module: string, extra: Partial<AttachmentFieldFacts> = {}): AttachmentFieldFacts => ({
  key: 'f_1',
  formId: '300',
  module,
  ...extra,
});

const entries = (piece: Record<string, unknown>): Record<string, unknown>[] => piece.f_1 as Record<string, unknown>[];

describe('attachment field pieces', () => {
  it.each([
    ['Incident', '1'],
    ['AssociatedPerson', '2'],
    ['Request', '3'],
    ['Task', ''],
    ['EventDetails', ''],
    ['constructor', ''],
  ])('module %s has the module id "%s"', (module, id) => {
    expect(moduleIdOf(module)).toBe(id);
  });

  it('gives an empty list without attachments', () => {
    expect(attachmentsSectionPiece(field('Incident'), null, false)).toEqual({ f_1: [] });
    expect(imageCapturePiece(field('Incident'), [], false)).toEqual({ f_1: [] });
  });

  it.each([
    ['Incident', 'attachments'],
    ['Request', undefined],
  ])('an attachments section of a %s form writes the field type %s', (module, fieldType) => {
    const [entry] = entries(attachmentsSectionPiece(field(module), [testAttachment({ field_type: 'x' })], false));
    expect(entry?.field_type).toBe(fieldType);
    expect(entry).toMatchObject({ record_no: 1, field_id: 'f_1', form_id: '300' });
  });

  it('numbers image captures and places them in their grid row and section', () => {
    const piece = imageCapturePiece(
      field('Request', { sectionId: 's9', gridRecordId: 'g2' }),
      [testAttachment(), testAttachment({ id: '42' })],
      false,
    );
    expect(entries(piece).map((entry) => [entry.record_no, entry.module_id, entry.field_type])).toEqual([
      [1, '3', 'image_capture'],
      [2, '3', 'image_capture'],
    ]);
    expect(entries(piece)[0]).toMatchObject({ section_id: 's9', grid_record_id: 'g2' });
  });

  it.each([
    [
      false,
      { name: 'IMG_1.jpg' },
      ['module_id', 'record_no', 'form_id', 'document_name', 'isAttachmentPresentAtLocal'],
    ],
    [true, { module_id: '', record_no: 1, form_id: '300' }, ['name', 'field_type', 'dir_type']],
  ])('an event-details image capture with omitted device fields %s', (omit, kept, gone) => {
    const [entry] = entries(imageCapturePiece(field('EventDetails'), [testAttachment()], omit));
    expect(entry).toMatchObject(kept);
    for (const key of gone) expect(entry).not.toHaveProperty(key);
  });

  it.each([
    ['10', 10],
    ['12.5', null],
    [null, null],
  ])('the long form sends the size %s as %s, never dropping it', (size, sent) => {
    const [entry] = entries(longFormAttachmentsPiece(field('Incident'), [testAttachment({ file_size: size })], false));
    expect(entry).toHaveProperty('file_size', sent);
    expect(entry?.field_type).toBe('attachments');
  });

  it('event-details attachments keep their own keys, enciphered and numbered', () => {
    const attachment = testAttachment({ document_type_id: '7', file_size: '12.5' });
    const [entry] = entries(eventDetailsAttachmentsPiece(field('Incident'), [attachment], true));
    expect(entry).toMatchObject({
      field_type: 'attachments',
      file_size: '12.5',
      document_name: null,
      mimeType: null,
      dir_type: 'Images',
      record_no: 1,
    });
    expect(decryptValue(entry?.document_type_id as string)).toBe('7');
    expect(entry).not.toHaveProperty('document_type_details');
  });

  it('event-details attachments of an event-details form are named by their file', () => {
    const [entry] = entries(eventDetailsAttachmentsPiece(field('EventDetails'), [testAttachment()], false));
    expect(entry).toMatchObject({ name: 'IMG_1.jpg', field_id: 'f_1' });
    for (const key of ['record_no', 'form_id', 'document_name', 'isAttachmentPresentAtLocal']) {
      expect(entry).not.toHaveProperty(key);
    }
  });
});

describe('photo, file, text and multi-select pieces', () => {
  it.each([[null], [testAttachment({ file_name: '' })]])('a field without a photo writes two empty texts', (photo) => {
    expect(photoPiece(field('Incident'), photo, false)).toEqual({ original_photo_name: '', f_1: '' });
  });

  it('a photo writes its name, original name and payload', () => {
    const piece = photoPiece(field('Incident'), testAttachment({ record_no: '4', file_size: '2048' }), false);
    expect(piece).toMatchObject({ original_photo_name: 'gate.jpg', f_1: 'IMG_1.jpg' });
    const media = piece.photo_media as Record<string, unknown>;
    expect(media).toMatchObject({
      record_no: 1,
      module_id: '2',
      field_type: 'image_capture',
      file_size: 2048,
      document_type_icon_class: null,
      document_type_icon_color: null,
      document_name: '',
    });
    expect(media).not.toHaveProperty('mimeType');
    expect(media).not.toHaveProperty('isMediaNewlyAdded');
  });

  it('a single file writes its record map, and null without one', () => {
    expect(singleFilePiece('f_2', testAttachment()).f_2).toEqual(testAttachment().toMap());
    expect(singleFilePiece('f_2', null)).toEqual({ f_2: null });
  });

  it('a text writes its value under its key', () => {
    expect(textPiece('f_3', 'Gate 4')).toEqual({ f_3: 'Gate 4' });
  });

  it.each([
    [[], ''],
    [
      [
        { id: 1, value: 'Red', iconDetails: [{ icon: 'fa-x' }] },
        { id: 2, value: 'Blue', iconDetails: [] },
      ],
      'Red, Blue',
    ],
  ])('a multi-select of %j shows "%s"', (options, joined) => {
    const piece = multiSelectPiece('f_4', 'checkbox', options);
    expect(piece.f_4_checkbox).toBe(joined);
    expect(piece.f_4).toEqual(
      options.map((option) => ({ id: option.id, value: option.value, icon_details: option.iconDetails })),
    );
  });

  it('a multi-select without a list writes the empty text and an empty list', () => {
    expect(multiSelectPiece('f_4', 'dropdown', null)).toEqual({ f_4_dropdown: '', f_4: [] });
  });
});
