/*
 * Loads or sets texts and notes of several kinds, checks what toMap writes, and loads that output
 * through the store into a second field, which must write the same again. expectRoundTrip does
 * this for stored values; the suite with the hostile text starts from setValue instead. The
 * remaining cases look at one step alone: the value a field holds, the message it gives, a field
 * without a key, and the digit filter.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { storedFormData } from '../../../test_support/stored_form_data.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import { digitsOnlyFilter } from './digits_only_filter.ts';
import { HtmlNoteFieldModel } from './html_note_field.ts';
import { RichNoteFieldModel } from './rich_note_field.ts';
import { TextAreaFieldModel } from './text_area_field.ts';

beforeEach(() => {
  installTestWorld();
});

/**
 * Loading the stored values writes the expected entries, and so does a fresh field loaded from what the
 * store gives back.
 */
async function expectRoundTrip(make: () => FormFieldModel, stored: JsonMap, expected: JsonMap, empty: boolean) {
  const field = make();
  field.loadValue(stored);
  expect(field.isEmpty()).toBe(empty);
  expect(field.toMap()).toEqual(expected);
  const reloaded = make();
  // The store is given the written entries, not the first input, so a value that changes at each
  // pass, such as JSON text encoded again, would show up here.
  reloaded.loadValue(await storedFormData(field.toMap()));
  expect(reloaded.toMap()).toEqual(expected);
}

describe('text values through the store', () => {
  const text = () => new TextFieldModel('tag', 'single_line', 'Tag');
  const area = () => new TextAreaFieldModel('notes', 'default_field_textarea', 'Notes');
  // The key 'k9' differs from 'summary', so a text read from or written under the field's own key
  // fails the case.
  const summary = () => new TextAreaFieldModel('k9', 'summary', 'Summary');

  // Texts are trimmed when written, and a blank one counts as empty. A text area also takes other
  // types: the map { a: 1 } is written as the text '{"a":1}', which must come through the second
  // load unchanged.
  it.each<[string, () => FormFieldModel, JsonMap, JsonMap, boolean]>([
    ['a text', text, { tag: 'A-17' }, { tag: 'A-17' }, false],
    ['a text with blanks around', text, { tag: ' a ' }, { tag: 'a' }, false],
    ['a text of one line break', text, { tag: '\n' }, { tag: '' }, true],
    ['a text of three blanks', text, { tag: '   ' }, { tag: '' }, true],
    ['a text stored as null', text, { tag: null }, { tag: '' }, true],
    ['a text not stored', text, {}, { tag: '' }, true],
    ['a text area', area, { notes: ' two\nlines ' }, { notes: 'two\nlines' }, false],
    ['a text area stored as a number', area, { notes: 42 }, { notes: '42' }, false],
    [
      'a text area stored as an 18-digit whole',
      area,
      { notes: 123456789012345678n },
      { notes: '123456789012345678' },
      false,
    ],
    ['a text area stored as a map', area, { notes: { a: 1 } }, { notes: '{"a":1}' }, false],
    ['a text area stored as null', area, { notes: null }, { notes: '' }, true],
    [
      'a summary, whatever the key',
      summary,
      { summary: 'Spill', k9: 'other' },
      { summary: 'Spill', is_summary_present: 1 },
      false,
    ],
    ['a summary not stored', summary, { k9: 'other' }, { summary: '', is_summary_present: 1 }, true],
  ])('%s', async (_name, make, stored, expected, empty) => {
    await expectRoundTrip(make, stored, expected, empty);
  });

  it('a blank stored text is no value but keeps its blanks while it has letters', () => {
    const field = text();
    field.loadValue({ tag: ' a ' });
    // The field holds ' a ' with its blanks; they go only in toMap, which writes 'a' for this
    // text.
    expect(field.value).toBe(' a ');
    field.loadValue({ tag: '   ' });
    expect(field.value).toBeNull();
  });

  // Three blanks fail a required field just as null does. The message is built from the label, so
  // the summary type says 'Notes' too.
  it.each<[string, string, boolean, string | null, string | undefined]>([
    ['an empty required text area', 'default_field_textarea', true, null, 'Notes is required'],
    ['a blank required summary', 'summary', true, '   ', 'Notes is required'],
    ['an empty optional text area', 'default_field_textarea', false, '', undefined],
    ['an e-mail text area holding no address', 'default_field_email', false, 'someone', 'Invalid Notes'],
    ['an e-mail text area holding an address', 'default_field_email', true, 'a@b.example', undefined],
  ])('%s: its message', (_name, type, required, value, message) => {
    const field = new TextAreaFieldModel('notes', type, 'Notes');
    field.isRequired = required;
    field.setValue(value);
    expect(field.validationMessage()).toBe(message);
  });

  it('a text area without a key writes nothing', () => {
    const field = new TextAreaFieldModel('', 'default_field_textarea', 'Notes');
    // The text is set first, so the empty map comes from the missing key and not from a missing
    // text.
    field.setValue('words');
    expect(field.toMap()).toEqual({});
  });
});

describe('note values through the store', () => {
  const html = () => new HtmlNoteFieldModel('p1', 'text_paragraph', 'Narrative');
  const rich = () => new RichNoteFieldModel('p1', 'text_paragraph', 'Narrative');
  // The text is split over inserts with the bold part apart, so the formatting must survive the
  // store as well.
  const delta = { ops: [{ insert: 'Door ' }, { insert: 'left open', attributes: { bold: true } }, { insert: '\n' }] };
  const note: JsonMap = {
    p1: delta,
    p1_text_paragraph: 'Door left open',
    p1_text_paragraph_html: '<p>Door <strong>left open</strong></p>',
  };
  // An html note with no stored value writes this delta, and so does a rich note of line breaks
  // only.
  const untouched = { ops: [{ insert: '\n' }] };

  // The html note is empty by its html, whatever its text and delta hold: with '<br/>' and the
  // text 'x' it is empty, with '<p>x</p>' it is not. An empty map as delta is written as '' by the
  // html note, but as the delta of one line break by the rich note, which also writes no html key.
  it.each<[string, () => FormFieldModel, JsonMap, JsonMap, boolean]>([
    ['an html note', html, note, note, false],
    [
      'an html note never edited',
      html,
      {},
      { p1: untouched, p1_text_paragraph: '', p1_text_paragraph_html: '<p><br/></p>' },
      true,
    ],
    [
      'an html note stored as null',
      html,
      { p1: null },
      { p1: untouched, p1_text_paragraph: '', p1_text_paragraph_html: '<p><br/></p>' },
      true,
    ],
    [
      'an html note whose editor html is empty',
      html,
      { p1: untouched, p1_text_paragraph: '', p1_text_paragraph_html: '<p><br/></p>' },
      { p1: untouched, p1_text_paragraph: '', p1_text_paragraph_html: '<p><br/></p>' },
      true,
    ],
    [
      'an html note of a lone line break',
      html,
      { p1: delta, p1_text_paragraph: 'x', p1_text_paragraph_html: '<br/>' },
      { p1: delta, p1_text_paragraph: 'x', p1_text_paragraph_html: '<br/>' },
      true,
    ],
    [
      'an html note with an empty delta',
      html,
      { p1: {}, p1_text_paragraph: 'x', p1_text_paragraph_html: '<p>x</p>' },
      { p1: '', p1_text_paragraph: 'x', p1_text_paragraph_html: '<p>x</p>' },
      false,
    ],
    [
      'an html note without companions',
      html,
      { p1: delta },
      { p1: delta, p1_text_paragraph: '', p1_text_paragraph_html: '' },
      true,
    ],
    ['a rich note', rich, note, { p1: delta, p1_text_paragraph: 'Door left open' }, false],
    [
      'a rich note of one line break',
      rich,
      { p1: untouched, p1_text_paragraph: '' },
      { p1: untouched, p1_text_paragraph: '' },
      true,
    ],
    [
      'a rich note of line breaks only',
      rich,
      { p1: { ops: [{ insert: '\n\n' }] } },
      { p1: untouched, p1_text_paragraph: '' },
      true,
    ],
    [
      'a rich note of a line break and a letter',
      rich,
      { p1: { ops: [{ insert: '\n' }, { insert: 'a' }] }, p1_text_paragraph: 'a' },
      { p1: { ops: [{ insert: '\n' }, { insert: 'a' }] }, p1_text_paragraph: 'a' },
      false,
    ],
    ['a rich note stored as an empty map', rich, { p1: {} }, { p1: untouched, p1_text_paragraph: '' }, true],
  ])('%s', async (_name, make, stored, expected, empty) => {
    await expectRoundTrip(make, stored, expected, empty);
  });
});

// Markup, SQL quoting, a long text, joined emoji and bidi marks must come back as they went in.
const HOSTILE = [
  '<script>alert("x")</script><img src=x onerror="alert(1)">',
  'Robert\'); DROP TABLE documents;-- "quoted" \\ back`tick`',
  'x'.repeat(10_000),
  '👩🏽‍🚒 👨‍👩‍👧‍👦 🏳️‍🌈 👍🏿',
  '\u202Bשלום עולם\u202C \u200Fمرحبا\u200E',
].join(' | ');

describe('a hostile text through every text kind', () => {
  // Blanks on both sides let one text test both rules. Trimming gives exactly HOSTILE, as that
  // starts with '<' and ends with a bidi mark, which trim does not remove.
  const padded = `  ${HOSTILE}\n `;
  // Builds a note's value of text, html and delta, with the line break that ends the delta. The
  // delta comes from the padded text alone, so noteOf('').delta serves as the expected one
  // whatever the html.
  const noteOf = (html: string) => ({ text: padded, html, delta: { ops: [{ insert: `${padded}\n` }] } });
  // Typed texts lose their surrounding blanks; a note keeps what its editor gave.
  it.each<[string, () => FormFieldModel, unknown, JsonMap]>([
    ['text', () => new TextFieldModel('t', 'multi_line', 'T'), padded, { t: HOSTILE }],
    ['text area', () => new TextAreaFieldModel('t', 'default_field_textarea', 'T'), padded, { t: HOSTILE }],
    ['summary', () => new TextAreaFieldModel('t', 'summary', 'T'), padded, { summary: HOSTILE, is_summary_present: 1 }],
    [
      'html note',
      () => new HtmlNoteFieldModel('t', 'text_paragraph', 'T'),
      noteOf(`<p>${HOSTILE}</p>`),
      { t: noteOf('').delta, t_text_paragraph: padded, t_text_paragraph_html: `<p>${HOSTILE}</p>` },
    ],
    [
      'rich note',
      () => new RichNoteFieldModel('t', 'text_paragraph', 'T'),
      noteOf(''),
      { t: noteOf('').delta, t_text_paragraph: padded },
    ],
  ])('%s', async (_name, make, value, expected) => {
    const field = make();
    // Set rather than loaded, so the text first reaches form data through toMap.
    field.setValue(value);
    expect(field.toMap()).toEqual(expected);
    const reloaded = make();
    reloaded.loadValue(await storedFormData(field.toMap()));
    expect(reloaded.toMap()).toEqual(expected);
  });
});

describe('digitsOnlyFilter', () => {
  // Only the ASCII digits 0 to 9 are kept, joined without gaps: '+44 20' gives '4420', and
  // Arabic-Indic digits give an empty text.
  it.each([
    ['12', '12'],
    ['12abc', '12'],
    ['a1b2c3', '123'],
    ['+44 20', '4420'],
    ['١٢٣', ''],
    ['', ''],
  ])('%j gives %j', (typed, kept) => {
    expect(digitsOnlyFilter(typed)).toBe(kept);
  });
});
