/*
 * Checks that the text-like field kinds read stored form data and write it back in a stable shape.
 * Each table row gives a case name, a factory for the field, the form data to load and the map it
 * must write, and one shared body sends the row through roundTrip. Two smaller groups work on a
 * field directly: one loads a grid and looks at the rows it shows, the other sets a new attachment
 * and looks at the entry toMap writes for it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { roundTrip } from '../../../test_support/form_data_round_trip.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { ZOO_HOSTILE_TEXT, zooFormData, zooRecords } from '../../../test_support/value_zoo.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import { GridValueFieldModel } from './grid_value_field.ts';
import { HtmlNoteFieldModel } from './html_note_field.ts';
import { MapValueFieldModel } from './map_value_field.ts';
import { MediaListFieldModel } from './media_list_field.ts';
import { PhoneFieldModel } from './phone_field.ts';
import { RichNoteFieldModel } from './rich_note_field.ts';
import { TextAreaFieldModel } from './text_area_field.ts';

beforeEach(() => {
  installTestWorld();
});

/**
 * These maps are built while the module loads, before the beforeEach hook first runs, so the zoo
 * data cannot depend on the installed test world.
 */
const EVERY_KIND = zooFormData('zoo-inc-1');
const SUPPLEMENT = zooFormData('zoo-inc-2');
const REQUEST = zooFormData('zoo-req-1');
const HOSTILE = zooFormData('zoo-inc-hostile');
/**
 * A task keeps its form data one level deeper, under forms and then the form's key. If the first
 * task or its primary_form were gone, the module would fail to load and no test here would run.
 */
const TASK = (zooRecords('tasks')[0]!['forms'] as Record<string, { formData: JsonMap }>)['primary_form']!.formData;

/**
 * Copies the top level only, so nested values in an expectation are the same objects as in the
 * input. A key the form data lacks comes back as undefined, which toEqual treats like an absent
 * key.
 */
const pick = (formData: JsonMap, ...keys: string[]): JsonMap =>
  Object.fromEntries(keys.map((key) => [key, formData[key]]));

/**
 * The details expected for guardian_phone, whose field is made with country 'us': the option must
 * not replace the country of the stored number. Dial code 44 before 2079460958 gives the expected
 * +442079460958.
 */
const GB = { name: 'United Kingdom', iso2: 'gb', dialCode: '44' };
const EMPTY_NOTE = { ops: [{ insert: '\n' }] };

// The zoo's stored records, one value of every text-like kind in every stored shape, read, written,
// stored in SQLite and read again: the second writing is the first.
describe('the value zoo through the text kinds', () => {
  // Rows that expect pick(...) want the stored values back unchanged; the others spell the result
  // out, such as 'a' for the text with blanks around it. The summary rows make their field with
  // the key 'k' yet expect summary and is_summary_present, so those names do not come from the
  // key.
  it.each<[string, () => FormFieldModel, JsonMap, JsonMap]>([
    [
      'a summary',
      () => new TextAreaFieldModel('k', 'summary', 'S'),
      EVERY_KIND,
      pick(EVERY_KIND, 'summary', 'is_summary_present'),
    ],
    [
      'a text with blanks around',
      () => new TextFieldModel('ticket_number', 'single_line', 'T'),
      SUPPLEMENT,
      { ticket_number: 'a' },
    ],
    [
      'a text of two lines',
      () => new TextFieldModel('vitals', 'multi_line', 'V'),
      SUPPLEMENT,
      pick(SUPPLEMENT, 'vitals'),
    ],
    [
      'an html note',
      () => new HtmlNoteFieldModel('narrative', 'text_paragraph', 'N'),
      EVERY_KIND,
      pick(EVERY_KIND, 'narrative', 'narrative_text_paragraph', 'narrative_text_paragraph_html'),
    ],
    [
      'an html note never edited',
      () => new HtmlNoteFieldModel('blank_note', 'text_paragraph', 'N'),
      SUPPLEMENT,
      { blank_note: EMPTY_NOTE, blank_note_text_paragraph: '', blank_note_text_paragraph_html: '<p><br/></p>' },
    ],
    [
      'a rich note without html',
      () => new RichNoteFieldModel('rich_note', 'text_paragraph', 'N'),
      SUPPLEMENT,
      pick(SUPPLEMENT, 'rich_note', 'rich_note_text_paragraph'),
    ],
    [
      'a phone of three entries',
      () => new PhoneFieldModel('contact_phone', 'phone', 'P'),
      REQUEST,
      pick(REQUEST, 'contact_phone', 'contact_phone_phone', 'contact_phone_phone_e164_format'),
    ],
    [
      'a phone of the older shape',
      () => new PhoneFieldModel('guardian_phone', 'phone', 'P', { country: 'us' }),
      SUPPLEMENT,
      {
        guardian_phone: { value: '2079460958', details: GB },
        guardian_phone_phone: '2079460958',
        guardian_phone_phone_e164_format: '+442079460958',
      },
    ],
    [
      'an empty phone',
      () => new PhoneFieldModel('witness_phone', 'phone', 'P'),
      SUPPLEMENT,
      pick(SUPPLEMENT, 'witness_phone', 'witness_phone_phone', 'witness_phone_phone_e164_format'),
    ],
    [
      'a media list',
      () => new MediaListFieldModel('injury_photo', 'image_capture', 'M'),
      SUPPLEMENT,
      pick(SUPPLEMENT, 'injury_photo'),
    ],
    [
      'an empty media list',
      () => new MediaListFieldModel('ejection_notice', 'file_uploader', 'M'),
      SUPPLEMENT,
      { ejection_notice: [] },
    ],
    [
      'a grid',
      () => new GridValueFieldModel('associated_person', 'gridSection', 'G'),
      EVERY_KIND,
      pick(EVERY_KIND, 'associated_person'),
    ],
    [
      'a map value',
      () => new MapValueFieldModel('checklist_settings', 'single_line', 'C'),
      TASK,
      pick(TASK, 'checklist_settings'),
    ],
    [
      'a hostile summary',
      () => new TextAreaFieldModel('k', 'summary', 'S'),
      HOSTILE,
      { summary: ZOO_HOSTILE_TEXT, is_summary_present: 1 },
    ],
    [
      'a hostile text',
      () => new TextFieldModel('ticket_number', 'single_line', 'T'),
      HOSTILE,
      { ticket_number: ZOO_HOSTILE_TEXT },
    ],
    [
      'a hostile note',
      () => new HtmlNoteFieldModel('narrative', 'text_paragraph', 'N'),
      HOSTILE,
      pick(HOSTILE, 'narrative', 'narrative_text_paragraph', 'narrative_text_paragraph_html'),
    ],
  ])('%s, with and without local keys', async (_name, make, formData, expected) => {
    // One expectation serves both settings, so stripping local keys must make no difference to
    // what these kinds write.
    for (const strip of [false, true]) {
      const { written, rewritten } = await roundTrip(make, formData, strip);
      // Both writings are compared with the expected map, not just with each other: the first may
      // tidy the stored value, and the second must then leave it alone.
      expect(written).toEqual(expected);
      expect(rewritten).toEqual(expected);
    }
  });

  it('a person grid shows a removed person while the link stays; another grid hides the row', () => {
    // Both calls load the same record and differ in the flag alone, so the extra name can only
    // come from how shownRows filters.
    const grid = (isAssociatedPersonGrid: boolean) => {
      const field = new GridValueFieldModel('associated_person', 'gridSection', 'G', { isAssociatedPersonGrid });
      field.loadValue(EVERY_KIND);
      return field.shownRows.map((row) => row['first_name']);
    };
    expect(grid(true)).toEqual(['Lena', 'Removed']);
    expect(grid(false)).toEqual(['Lena']);
  });
});

describe('new media under the local-keys flag', () => {
  const added = {
    id: 'p1',
    file_name: 'p.jpg',
    file_original_name: 'p.jpg',
    physical_file_name: 'p.jpg',
    created_on: '2026-07-01 18:06:00',
    dir_type: 'Images',
  };

  // Called without an argument, this hands toMap undefined for the flag, as a caller that leaves
  // it out would.
  const written = (omitDeviceFields?: boolean): JsonMap | undefined => {
    const field = new MediaListFieldModel('u1', 'image_capture', 'M', { formId: 'f-1' });
    // The attachment is set directly and not loaded from a record, which is what makes it a new
    // one here.
    field.attachments = [added];
    return (field.toMap(undefined, omitDeviceFields)['u1'] as JsonMap[])[0];
  };

  it('without the flag a new record keeps the marks the upload is found by', () => {
    // Only the listed keys are compared. The field's key becomes field_id, the formId option
    // becomes form_id, and the first entry is numbered 1.
    expect(written()).toMatchObject({
      record_no: 1,
      field_id: 'u1',
      form_id: 'f-1',
      dir_type: 'Images',
      isMediaNewlyAdded: '1',
    });
  });

  it('asked for outright, the device fields are left out', () => {
    const entry = written(true);
    for (const key of ['field_type', 'field_id', 'dir_type', 'isMediaNewlyAdded', 'isAttachmentPresentAtLocal']) {
      // A key that is present with the value undefined would still fail this check, so the keys
      // have to be missing altogether.
      expect(entry).not.toHaveProperty(key);
    }
  });
});
