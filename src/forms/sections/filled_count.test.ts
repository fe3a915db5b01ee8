/*
 * Checks how many fields of a form count as filled, first for the form list and then for a record
 * form's primary form. Small forms with known values go through the real counting functions, and
 * the tables pair a form and its context with the expected number. The cases turn on where the
 * values come from, the stored record in edit mode or the section's own fields otherwise, and on
 * the extras a primary form can earn.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { TestFormBuilder, elementSection, textElement } from '../../test_support/form_test_builder.ts';
import { FormMode } from '../form_mode.ts';
import { FormSection } from '../model/form_section.ts';
import { countFilledFields, countFormStateFilledFields, sectionFilledTest } from './filled_count.ts';
import type { SectionCountContext } from './filled_count.ts';

/**
 * Its section type is not elementSection, so the count skips the whole group even when g1 and g2
 * hold values.
 */
const grid: JsonMap = {
  id: 9,
  type: 'gridSection',
  fieldName: 'Grid',
  gridData: [textElement('g1'), textElement('g2')],
};

/** A form of one element section (a, b, summary) and one grid section (g1, g2), holding `values`. */
function form(values: JsonMap, isPrimary = true, key = 'lay-2'): FormSection {
  const builder = new TestFormBuilder({
    module: 'Incident',
    layoutSections: [elementSection(1, [textElement('a'), textElement('b'), textElement('summary')]), grid],
    values,
  });
  const section = new FormSection(key, builder, 'Form', 3);
  // Decides two things in the count: a primary section is looked up in the record as primary_form,
  // any other under its key, and only a primary one can earn the summary and due extras.
  section.isPrimary = isPrimary;
  return section;
}

/**
 * The form data is typed unknown so that a case can pass a text where a map belongs.
 */
const record = (formKey: string, formData: unknown): JsonMap => ({ forms: { [formKey]: { formData } } });
/**
 * Whenever the count falls back to the fields, these values give 1: a is filled, g1 and g2 sit in
 * the grid.
 */
const onDevice = { a: 'x', g1: 'y', g2: 'z' };

describe('the filled count of a form in the form list', () => {
  // In the case that gives 4, the stored a, b and summary make 3 and the primary form's summary
  // adds 1. The same summary on a further form, or in add mode, counts once.
  it.each<[string, FormSection, SectionCountContext, number]>([
    [
      'a new record counts what its fields hold, never a grid',
      form(onDevice),
      { kind: 'incident', mode: FormMode.add },
      1,
    ],
    [
      'a new record does not count its summary twice',
      form({ summary: 'Spill' }),
      { kind: 'incident', mode: FormMode.add },
      1,
    ],
    [
      'a stored record counts its stored primary form, the summary once more',
      form(onDevice),
      { kind: 'incident', mode: FormMode.edit, record: record('primary_form', { a: 'x', b: 'y', summary: 'Spill' }) },
      4,
    ],
    [
      'a further form is read under its own key',
      form(onDevice, false),
      { kind: 'incident', mode: FormMode.edit, record: record('lay-2', { b: 'y', summary: 'Spill' }) },
      2,
    ],
    [
      'a stored record without that form counts what its fields hold',
      form(onDevice, false),
      { kind: 'incident', mode: FormMode.edit, record: record('primary_form', { a: 'x', b: 'y' }) },
      1,
    ],
    [
      'form data that is no map counts what the fields hold',
      form(onDevice),
      { kind: 'incident', mode: FormMode.edit, record: record('primary_form', 'broken') },
      1,
    ],
    [
      "a request's due time counts once on its primary form",
      form(onDevice),
      { kind: 'request', mode: FormMode.edit, record: record('primary_form', { due: { type: 'date' } }) },
      1,
    ],
    [
      'an empty due map adds nothing',
      form(onDevice),
      { kind: 'request', mode: FormMode.edit, record: record('primary_form', { due: {} }) },
      0,
    ],
    [
      'a due time on a further form adds nothing',
      form(onDevice, false),
      { kind: 'request', mode: FormMode.edit, record: record('lay-2', { due: { type: 'date' } }) },
      0,
    ],
  ])('%s', (_, section, context, count) => {
    expect(countFilledFields(section, context)).toBe(count);
  });

  it('counts a new primary form fields the app fills itself, and nowhere else', () => {
    const builder = new TestFormBuilder({
      module: 'Incident',
      layoutSections: [elementSection(1, [textElement('event'), textElement('reported_via'), textElement('gate')])],
    });
    const section = new FormSection('primary_form', builder, 'Form', 3);
    section.isPrimary = true;
    // All three fields are empty, so the 2 comes from the preset rule alone, which holds here
    // because the form is primary and the mode is add.
    expect(countFilledFields(section, { kind: 'incident', mode: FormMode.add })).toBe(2);
    section.isPrimary = false;
    // The settings are built anew on each call, so changing the flag on the same section is enough
    // to drop the presets.
    expect(countFilledFields(section, { kind: 'incident', mode: FormMode.add })).toBe(0);
  });

  it('judges one field on its own value for a live count', () => {
    const test = sectionFilledTest({ kind: 'incident', mode: FormMode.add }, true);
    const [a, b, summary] = form({ a: 'x' }).fields;
    // The destructured fields may be undefined by type, hence the check before the test runs.
    expect([a, b, summary].map((field) => field !== undefined && test(field))).toEqual([true, false, false]);
  });
});

describe("the filled count of a record form's primary form", () => {
  it.each<[string, JsonMap, 'incident' | 'request', number]>([
    ['counts the summary in every mode', { a: 'x', summary: 'Spill' }, 'incident', 3],
    ['leaves grids out', onDevice, 'incident', 1],
    ['an empty summary adds nothing', { a: 'x', summary: '' }, 'request', 1],
  ])('%s', (_, values, kind, count) => {
    // No mode is passed: a and summary make 2, and a non-empty summary adds 1, giving 3.
    expect(countFormStateFilledFields(form(values), kind)).toBe(count);
  });
});
