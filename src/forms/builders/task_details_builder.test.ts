/*
 * Runs the task details builder on small hand-made layouts and checks the groups, keys and saved
 * maps that come back. A case describes its elements with `element`, hands them to `build` with
 * form data and a mode, and reads the resulting fields. The test world and a web session are set
 * up before each case, because the facility, the event and the repeat schedule depend on who is
 * signed in. The builder reads the session while it creates fields, so a case that changes the
 * login does so before calling `build`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import type { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { DueTimeFieldModel } from '../fields/values/due_time_field.ts';
import { TaskDetailsFormBuilder } from './task_details_builder.ts';

/**
 * The defaults satisfy the creators' checks. `extra` is spread last, so it overrides them, and an
 * entry given as undefined blanks out a default; the malformed cases rely on that.
 */
function element(fieldKey: string, extra: JsonMap = {}): JsonMap {
  return {
    fieldKey,
    fieldLabel: `Label ${fieldKey}`,
    type: 'default_field_dropdown',
    fieldRequiredOption: true,
    fieldDovrellOption: true,
    uniqueId: `id-${fieldKey}`,
    ...extra,
  };
}

/**
 * The first element sits alone in section "when" and the others in "rest", so the order of
 * `elements` decides each field's group.
 */
function build(elements: readonly JsonMap[], values: JsonMap = {}, mode: FormMode = FormMode.add) {
  const builder = new TaskDetailsFormBuilder({
    module: FormModule.Task,
    layoutSections: [
      { id: 'when', type: 'elementSection', elements: elements.slice(0, 1) },
      { id: 'rest', type: 'elementSection', elements: elements.slice(1) },
    ],
    values,
    mode,
  });
  const groups = builder.createFields();
  return { builder, groups, fields: groups.flatMap((group) => group.fields) };
}

const byKey = (fields: readonly FormFieldModel[], key: string): FormFieldModel | undefined =>
  fields.find((field) => field.key === key);

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Web', {
    freshSession: true,
    eventId: '5101',
    session: { facilityId: '7001', facilityName: 'Stadium', selectedEventName: 'Cup Final' },
  });
});

describe('TaskDetailsFormBuilder', () => {
  it('leads the form with the summary and knows no other keys', () => {
    const summary = element('summary', { type: 'multi_line' });
    const { builder, groups } = build([element('task_name', { type: 'single_line' }), element('weather'), summary]);
    expect(groups.map((group) => group.fields.map((field) => field.key))).toEqual([['summary', 'task_name'], []]);
    expect(builder.fields.map((field) => field.key)).toEqual(['summary', 'task_name']);
    // The summary is noted only after the sections have been walked, so it ends the key list
    // although it leads the fields.
    expect(builder.fieldKeys).toEqual(['task_name', 'summary']);
  });

  it.each([FormMode.add, FormMode.edit, FormMode.read])(
    "%s mode: facility and event are the session's, read-only, whatever is stored",
    (mode) => {
      // Neither id 9999 nor id 1 may survive: both fields have to write the session's 5101 and
      // 7001.
      const stored = { event: [{ id: 9999, value: 'Old Event' }], facility: [{ id: 1, value: 'Arena' }] };
      const { fields } = build([element('facility'), element('event')], stored, mode);
      const written = fields.map((field) => [field.key, field.isEditable, field.toMap()]);
      expect(written).toEqual([
        [
          'facility',
          false,
          { facility: [{ id: '7001', value: 'Stadium' }], facility_default_field_dropdown: 'Stadium' },
        ],
        ['event', false, { event: [{ id: '5101', value: 'Cup Final' }], event_default_field_dropdown: 'Cup Final' }],
      ]);
    },
  );

  it.each<[string, JsonMap, string | null]>([
    ['a stored time', { created_date: '2026-07-01 18:05:00' }, '2026-07-01 18:05:00'],
    ['an empty text', { created_date: '' }, null],
    ['nothing stored', {}, null],
  ])('a status date with %s', (_, values, utc) => {
    // The element says "date_time", yet the built field carries "default_field_date_time": the
    // type is not copied from the layout.
    const { fields } = build([element('created_date', { type: 'date_time' })], values);
    const [field] = fields as DateTimeFieldModel[];
    expect([field?.key, field?.elementType, field?.utcText, field?.isRequired]).toEqual([
      'created_date',
      'default_field_date_time',
      utc,
      true,
    ]);
  });

  it.each<[StoredLoginType, FormMode, boolean]>([
    ['Web', FormMode.add, true],
    ['Web', FormMode.edit, false],
    ['Operator', FormMode.add, false],
    ['Administrator', FormMode.add, false],
  ])('the repeat schedule on a %s login in %s mode: built %s', async (login, mode, built) => {
    // Replaces the web login made before each case, so that every row builds under its own.
    await signedInAs(login, { freshSession: true });
    const stored = { repeatTaskSchedule: 'Daily' };
    // No type is needed here: the schedule's creator uses a fixed one and never asks the element.
    const { fields } = build([element('scheduleData', { type: undefined })], { scheduleData: stored }, mode);
    expect(fields.map((field) => field.toMap())).toEqual(built ? [{ scheduleData: stored }] : []);
  });

  it.each([
    [FormMode.edit, true],
    [FormMode.read, false],
  ])('%s mode: the due time is never required, editable %s', (mode, editable) => {
    // The defaults ask for a required field, so the false expected below shows that the due time
    // ignores that flag.
    const due = element('due_details', { type: 'due_details', fieldLabel: 'Due' });
    const stored = { due_details: { source: 'marker', marker_name: 'Kick-off', time: '10', units: 'mins' } };
    const field = byKey(build([due], stored, mode).fields, 'due_details') as DueTimeFieldModel;
    expect([field.label, field.isRequired, field.isEditable, field.displayText]).toEqual([
      'Due',
      false,
      editable,
      'Kick-off +10 mins',
    ]);
    expect(field.toMap()).toEqual(stored);
  });

  it('skips and logs a malformed element, and builds the rest', () => {
    const log = vi.spyOn(AppLogger, 'log');
    const unmarkedEvent = element('event', { fieldDovrellOption: undefined });
    const unlabelled = element('created_date', { type: 'date_time', fieldLabel: undefined });
    const { fields } = build([unmarkedEvent, element('facility'), unlabelled]);
    expect(fields.map((field) => field.key)).toEqual(['facility']);
    // Other log lines may occur, so only messages with "malformed" count; the fourth argument of
    // the call holds the details, where `key` is the element's "uniqueId".
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed')).map((call) => call[3]);
    expect(skipped).toEqual([
      { key: 'id-event', type: 'default_field_dropdown', missing: 'fieldDovrellOption' },
      { key: 'id-created_date', type: 'date_time', missing: 'fieldLabel' },
    ]);
  });
});
