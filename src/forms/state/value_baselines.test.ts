/*
 * Checks when leaving a form screen counts as leaving unsaved changes. Baselines are taken from a
 * start map form, a second map form gives the values now, and hasUnsavedChanges compares them by
 * the rules of the given screen. The table covers ignored keys, stored ids and missing sides; the
 * later tests cover the choice of copy, the independence of the baselines and what a call leaves
 * on the subject.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { hasUnsavedChanges, takeValueBaselines } from './value_baselines.ts';
import type { ComparisonScreen, ComparisonSubject } from './value_baselines.ts';

/**
 * The short form screens read the current side under 'primary_form', hence the default; the others
 * take the first form whatever its key, so 'layout-1' works there.
 */
const formsOf = (formData: JsonMap, formKey = 'primary_form'): JsonMap => ({ [formKey]: { formData } });

interface Case {
  name: string;
  screen: ComparisonScreen;
  /** The map form when the form was first shown; none for a screen closed before that. */
  start: JsonMap | undefined;
  now: JsonMap | undefined;
  stored?: JsonMap;
  selected?: { type: unknown; department: unknown };
  changed: boolean;
}

function subject(start: JsonMap | undefined, now: JsonMap | undefined, extra: Partial<Case> = {}): ComparisonSubject {
  return {
    baselines: start === undefined ? undefined : takeValueBaselines(start),
    mapForm: () => now,
    storedRecord: extra.stored ?? null,
    selectedTypeId: extra.selected?.type,
    selectedDepartmentId: extra.selected?.department,
    baselineValues: undefined,
    currentValues: undefined,
  };
}

/**
 * The 18-digit department id is above 9007199254740991, the largest whole number up to which
 * JavaScript numbers are exact, so it is held as text; as a plain number it would be rounded and
 * could match another id.
 */
const storedIncident = { incident_type_id: '17', department_id: '123456789012345678', forms: {} };

describe('hasUnsavedChanges', () => {
  // A top-level key that just the current side has, such as notes, is no change, but a new entry
  // inside a nested map is. A missing baseline with a form present is a change on a short form,
  // not on a task form.
  it.each<Case>([
    {
      name: 'a new short form left alone, though "created" moved on',
      screen: 'incidentShortForm',
      start: formsOf({ title: '', created: '2026-12-31 10:00:00', is_summary_present: 0 }),
      now: formsOf({ title: '', created: '2026-12-31 10:05:00', is_summary_present: 1 }),
      changed: false,
    },
    {
      name: 'a field filled after opening',
      screen: 'incidentShortForm',
      start: formsOf({ title: '', location: [] }),
      now: formsOf({ title: 'Spill', location: [] }),
      changed: true,
    },
    {
      name: 'a stored type held as digit text against the same type chosen by number',
      screen: 'incidentShortForm',
      start: formsOf({ title: 'Spill' }),
      now: formsOf({ title: 'Spill' }),
      stored: storedIncident,
      selected: { type: 17, department: '123456789012345678' },
      changed: false,
    },
    {
      name: 'a stored record whose type was changed on the form',
      screen: 'incidentShortForm',
      start: formsOf({ title: 'Spill' }),
      now: formsOf({ title: 'Spill' }),
      stored: storedIncident,
      selected: { type: '18', department: '123456789012345678' },
      changed: true,
    },
    {
      name: 'a stored request compares its request type',
      screen: 'requestShortForm',
      start: formsOf({ title: 'Towels' }),
      now: formsOf({ title: 'Towels' }),
      stored: { request_type_id: 4, department_id: null },
      selected: { type: '4', department: undefined },
      changed: false,
    },
    {
      name: 'a key only the current values hold',
      screen: 'incidentForm',
      start: formsOf({ title: 'Spill' }, 'layout-1'),
      now: formsOf({ title: 'Spill', notes: 'new' }, 'layout-1'),
      changed: false,
    },
    {
      name: 'an entry added inside a nested map',
      screen: 'requestForm',
      start: formsOf({ location: { zone: 'A' } }, 'layout-1'),
      now: formsOf({ location: { zone: 'A', seat: '12' } }, 'layout-1'),
      changed: true,
    },
    {
      name: 'the event details form counts "is_summary_present"',
      screen: 'eventDetailsForm',
      start: formsOf({ is_summary_present: 0 }),
      now: formsOf({ is_summary_present: 1 }),
      changed: true,
    },
    { name: 'both sides none', screen: 'incidentForm', start: undefined, now: undefined, changed: false },
    {
      name: 'no baseline taken but a form now',
      screen: 'incidentShortForm',
      start: undefined,
      now: formsOf({ title: '' }),
      changed: true,
    },
    {
      name: 'a task form without a baseline',
      screen: 'taskForm',
      start: undefined,
      now: formsOf({ task_name: 'Sweep' }),
      changed: false,
    },
    {
      name: 'a task form with an edited value',
      screen: 'taskForm',
      start: formsOf({ task_name: 'Sweep' }),
      now: formsOf({ task_name: 'Sweep hall B' }),
      changed: true,
    },
    {
      name: 'a stored task details form, "created" ignored',
      screen: 'taskDetailsForm',
      start: formsOf({ task_name: 'Sweep', created: '1' }),
      now: formsOf({ task_name: 'Sweep', created: '2' }),
      stored: { task_name: 'Sweep' },
      changed: false,
    },
  ])('$name', ({ screen, start, now, changed, ...extra }) => {
    expect(hasUnsavedChanges(subject(start, now, extra), screen)).toBe(changed);
  });

  it('compares a stored record against the copy the screen asks for', () => {
    const state = subject(formsOf({ title: 'Spill' }), formsOf({ title: 'Spill' }), {
      stored: storedIncident,
      selected: { type: '17', department: 123456789012345678n },
    });
    // The chosen ids equal the stored ones, so the title alone decides. Copy A still has 'Spill',
    // which gives no change; copy B now differs from the current 'Spill', which gives a change.
    state.baselines!.startCopyB!['title'] = 'Edited elsewhere';
    expect(hasUnsavedChanges(state, 'incidentShortForm', false)).toBe(false);
    expect(hasUnsavedChanges(state, 'incidentShortForm', true)).toBe(true);
  });

  it('keeps the baselines apart from the form and from each other', () => {
    const form = formsOf({ tags: [{ id: 1 }] });
    const baselines = takeValueBaselines(form);
    // Edits the live form after the baselines were taken. If they shared its list, the edit would
    // move the baseline along and go unnoticed.
    (((form['primary_form'] as JsonMap)['formData'] as JsonMap)['tags'] as JsonMap[]).push({ id: 2 });
    baselines.startCopyA!['tags'] = [];
    expect(baselines.startValues).toEqual({ tags: [{ id: 1 }] });
    expect(baselines.startCopyB).toEqual({ tags: [{ id: 1 }] });
  });

  it('leaves the last current values when the form has no map form', () => {
    const state = subject(formsOf({ title: 'a' }), formsOf({ title: 'b' }));
    expect(hasUnsavedChanges(state, 'incidentForm')).toBe(true);
    // The spread carries over { title: 'b' }, left in currentValues by the first call. With no map
    // form to replace it, 'b' is compared with the baseline 'a' again, so the answer stays true.
    const closed = { ...state, mapForm: () => undefined };
    expect(hasUnsavedChanges(closed, 'incidentForm')).toBe(true);
    expect(closed.currentValues).toEqual({ title: 'b' });
  });
});
