/*
 * Runs `createHtmlNoteDelta` directly, without a form builder, and checks the note's settings,
 * what it writes back and how incomplete elements fail. The cases share one complete element and
 * differ in the stored values or in the one property taken away.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { createHtmlNoteDelta } from './event_details_html_note.ts';
import { skipMalformed } from './field_factory.ts';
import type { LayoutElement } from './layout_element.ts';

/**
 * `uniqueId` and `fieldKey` differ so that the results show which one was used.
 */
const note: LayoutElement = {
  type: 'text_paragraph',
  uniqueId: 'evt_notes_4',
  fieldKey: 'notes',
  fieldLabel: 'Briefing',
  fieldRequiredOption: true,
  fieldDovrellOption: true,
  navigationOrder: 7,
};

/**
 * The delta's text ends in a line break, which the plain text stored beside it does not have.
 */
const written = { ops: [{ insert: 'Gates at 5\n' }] };

beforeEach(() => {
  installTestWorld();
});

describe('the rich-text note of a paragraph element', () => {
  it('takes its key, label and flags from the element, the source and editability from the caller', () => {
    const field = createHtmlNoteDelta(note, {}, 'event_details', false);
    expect({
      key: field.key,
      type: field.elementType,
      label: field.label,
      required: field.isRequired,
      editable: field.isEditable,
      order: field.navigationOrder,
      shown: field.isDovrellOption,
      source: field.sourceModule,
    }).toEqual({
      key: 'evt_notes_4',
      type: 'text_paragraph',
      label: 'Briefing',
      required: true,
      editable: false,
      order: 7,
      shown: true,
      source: 'event_details',
    });
  });

  // Stored html is dropped on writing. An editor holding just a line break counts as empty, and
  // with nothing stored the field still writes that same blank delta.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'a written note keeps its delta and text, and writes no html',
      { evt_notes_4: written, evt_notes_4_text_paragraph: 'Gates at 5', evt_notes_4_text_paragraph_html: '<p>x</p>' },
      { evt_notes_4: written, evt_notes_4_text_paragraph: 'Gates at 5' },
    ],
    [
      'an untouched editor is no note',
      { evt_notes_4: { ops: [{ insert: '\n' }] }, evt_notes_4_text_paragraph: '' },
      { evt_notes_4: { ops: [{ insert: '\n' }] }, evt_notes_4_text_paragraph: '' },
    ],
    ['nothing stored', {}, { evt_notes_4: { ops: [{ insert: '\n' }] }, evt_notes_4_text_paragraph: '' }],
  ])('%s', (_name, stored, expected) => {
    const field = createHtmlNoteDelta(note, stored, 'ims', true);
    expect(field.toMap()).toEqual(expected);
    expect(field.isEmpty()).toBe(expected['evt_notes_4_text_paragraph'] === '');
  });

  it.each<[string, string]>([
    ['fieldLabel', 'fieldLabel'],
    ['fieldRequiredOption', 'fieldRequiredOption'],
    ['uniqueId', 'uniqueId'],
  ])('an element without %s is skipped and logged', (dropped, missing) => {
    const log = vi.spyOn(AppLogger, 'log');
    // The property is deleted from a copy, since `note` is shared by the other cases.
    const bad: JsonMap = { ...note };
    delete bad[dropped];
    expect(skipMalformed(() => createHtmlNoteDelta(bad, {}, 'ims', true))).toBeUndefined();
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed'));
    // Without a unique id the log entry falls back to the field key, `notes`.
    expect(skipped.map((call) => call[3])).toEqual([
      { key: dropped === 'uniqueId' ? 'notes' : 'evt_notes_4', type: 'text_paragraph', missing },
    ]);
    // No `afterEach` removes the spy in these tests, so the case does it here.
    log.mockRestore();
  });
});
