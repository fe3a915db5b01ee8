import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import { isFieldFilled, isLongFormFieldFilled } from './field_completion.ts';
import type { ShortFormCompletion } from './field_completion.ts';
import { HtmlNoteFieldModel } from './html_note_field.ts';
import { MapValueFieldModel } from './map_value_field.ts';

const UNTOUCHED_NOTE: JsonMap = {
  p: { ops: [{ insert: '\n' }] },
  p_text_paragraph: '',
  p_text_paragraph_html: '<p><br/></p>',
};
const WRITTEN_NOTE: JsonMap = {
  p: { ops: [{ insert: 'Seen\n' }] },
  p_text_paragraph: 'Seen',
  p_text_paragraph_html: '<p>Seen</p>',
};

const incident = (more: Partial<ShortFormCompletion> = {}): ShortFormCompletion => ({
  form: 'incident',
  presetFieldsCount: true,
  isAddMode: true,
  isWebLogin: false,
  ...more,
});
const request = (more: Partial<ShortFormCompletion> = {}): ShortFormCompletion =>
  incident({ form: 'request', ...more });

const text = (key: string) => new TextFieldModel(key, 'single_line', key);
const note = () => new HtmlNoteFieldModel('p', 'text_paragraph', 'Narrative');
const typed = (key: string, type: string) => new MapValueFieldModel(key, type, key);

describe('isFieldFilled', () => {
  it.each<[string, FormFieldModel, JsonMap, ShortFormCompletion, boolean]>([
    ['a stored text', text('tag'), { tag: 'A' }, incident(), true],
    ['an empty text', text('tag'), { tag: '' }, incident(), false],
    ['an empty list', text('tag'), { tag: [] }, incident(), false],
    ['an empty location with one location', text('location'), {}, incident({ locationCount: 1 }), true],
    ['an empty location with two locations', text('location'), {}, incident({ locationCount: 2 }), false],
    [
      'an empty location when presets do not count',
      text('location'),
      {},
      incident({ presetFieldsCount: false, locationCount: 1 }),
      false,
    ],
    ['an empty incident type outside add mode', text('incident_type'), {}, incident({ isAddMode: false }), false],
    ['an empty dispatcher, device login', text('handled_dispatched_by'), {}, incident(), false],
    ['an empty dispatcher, web login', text('handled_dispatched_by'), {}, incident({ isWebLogin: true }), true],
    ['an empty priority with a default priority', text('priority'), {}, incident({ hasDefaultPriority: true }), true],
    ['an empty event marker without a current marker', text('event_marker'), {}, incident(), false],
    ['an empty request type', text('request_type'), {}, request(), true],
    ['an empty pickup section with one section', text('pickup_section'), {}, request({ pickupSectionCount: 1 }), true],
    ['an empty request event outside add mode', text('event'), {}, request({ isAddMode: false }), true],
    ['an empty request priority outside add mode', text('priority'), {}, request({ isAddMode: false }), false],
    ['a signature map without "signature"', typed('s', 'signature'), { s: { signedBy: 'Ann' } }, incident(), false],
    ['a signature map with an empty "signature"', typed('s', 'signature'), { s: { signature: '' } }, incident(), false],
    ['a signature', typed('s', 'signature'), { s: { signature: 'sig.png' } }, incident(), true],
    ['a static text of an empty editor', typed('st', 'static_text'), { st: '<p><br/></p>' }, incident(), false],
    ['a static text', typed('st', 'static_text'), { st: '<p>Rules</p>' }, incident(), true],
    ['an untouched paragraph in add mode', note(), UNTOUCHED_NOTE, incident(), false],
    [
      'an untouched paragraph being edited with text',
      note(),
      UNTOUCHED_NOTE,
      incident({ editingKey: 'p', editingText: 'S' }),
      true,
    ],
    [
      'an untouched paragraph being edited without text',
      note(),
      UNTOUCHED_NOTE,
      incident({ editingKey: 'p', editingText: '' }),
      false,
    ],
    ['another field being edited', note(), UNTOUCHED_NOTE, incident({ editingKey: 'q', editingText: 'S' }), false],
    ['a written paragraph in add mode', note(), WRITTEN_NOTE, incident(), true],
    ['an empty paragraph outside add mode', note(), UNTOUCHED_NOTE, incident({ isAddMode: false }), false],
    ['a written paragraph outside add mode', note(), WRITTEN_NOTE, incident({ isAddMode: false }), true],
  ])('%s: %s', (_name, field, formData, settings, filled) => {
    expect(isFieldFilled(field, formData, settings)).toBe(filled);
  });
});

describe('isLongFormFieldFilled', () => {
  function loaded(field: FormFieldModel, formData: JsonMap): FormFieldModel {
    field.loadValue(formData);
    return field;
  }

  it.each<[string, FormFieldModel, JsonMap, boolean]>([
    ['a text', loaded(text('tag'), { tag: 'A' }), { tag: 'A' }, true],
    ['a text the model does not hold', text('tag'), { tag: 'A' }, false],
    ['a stored blank text', loaded(text('tag'), { tag: '  ' }), { tag: '  ' }, false],
    ['a signature without "signature"', loaded(typed('s', 'signature'), { s: { a: 1 } }), { s: { a: 1 } }, false],
    [
      'a static text of an empty editor',
      loaded(typed('st', 'static_text'), { st: { a: 1 } }),
      { st: '<p><br/></p>' },
      false,
    ],
    ['an untouched paragraph', loaded(note(), UNTOUCHED_NOTE), UNTOUCHED_NOTE, false],
    ['a written paragraph', loaded(note(), WRITTEN_NOTE), WRITTEN_NOTE, true],
  ])('%s: %s', (_name, field, formData, filled) => {
    expect(isLongFormFieldFilled(field, formData)).toBe(filled);
  });
});
