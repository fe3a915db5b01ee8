/*
 * Checks how a record kind's defaults reach the fields of a form, and when. The first group calls
 * applyDefaultValues on hand-made field groups with a rule that records what it is offered. The
 * second runs the defaults inside a form state's start event and looks at the baseline taken
 * afterwards. A completer holds rules back where the order of steps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Completer } from '../../core/completer.ts';
import { createFormBuilder, FormBuilderKind } from '../model/builder_registry.ts';
import { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { FormSection } from '../model/form_section.ts';
import { FormState } from './form_state.ts';
import { hasUnsavedChanges } from './value_baselines.ts';
import {
  elementSection,
  registerTestBuilders,
  TestTextField,
  textElement,
} from '../../test_support/form_test_builder.ts';
import { applyDefaultValues, INCIDENT_TYPE_FIELD, newRecordDefaults, REQUEST_TYPE_FIELD } from './default_values.ts';
import type { DefaultsContext, RecordDefaultRule } from './default_values.ts';

function textField(key: string, value: unknown): TestTextField {
  const field = new TestTextField(key, 'single_line', key);
  field.setValue(value);
  return field;
}

/** A rule that gives every field offered to it "default <key>", once `release` completes. */
function testRule(release?: Completer<void>) {
  const offered: string[] = [];
  const rule: RecordDefaultRule = {
    ...INCIDENT_TYPE_FIELD,
    async apply(field: FormFieldModel) {
      // Recorded before the wait, so the list shows the order of the offers and not the order in
      // which the rules finish.
      offered.push(field.key);
      await release?.promise;
      field.setValue(`default ${field.key}`);
    },
  };
  return { rule, offered };
}

const spill = { id: '7', name: 'Spill' };

const context = (changeType: DefaultsContext['changeType'], setTypeField = true): DefaultsContext => ({
  changeType,
  typeRecord: spill,
  payload: null,
  setTypeField,
});

describe('applyDefaultValues', () => {
  it('sets the type field and offers a new record only its unfilled fields, in section and field order', async () => {
    // The empty text, the empty list and null stand for unfilled fields; the 0 is there because it
    // counts as filled.
    const fields = {
      summary: textField('summary', 'Broken seat'),
      notes: textField('notes', ''),
      incident_type: textField('incident_type', [{ id: '3' }]),
      people: textField('people', []),
      count: textField('count', 0),
      location: textField('location', null),
    };
    const sections = [
      new FieldGroup('1', 'elementSection', true, [fields.summary, fields.notes, fields.incident_type]),
      new FieldGroup('2', 'elementSection', true, [fields.people, fields.count, fields.location]),
    ];
    const { rule, offered } = testRule();

    await applyDefaultValues(sections, rule, context('AddDefault'));

    // The type field is missing here because it is set from the type record and not offered to the
    // rule.
    expect(offered).toEqual(['notes', 'people', 'location']);
    expect(Object.fromEntries(Object.entries(fields).map(([key, field]) => [key, field.value]))).toEqual({
      summary: 'Broken seat',
      notes: 'default notes',
      incident_type: [
        expect.objectContaining({ id: '7', name: 'Spill', optionType: 'radioButton', typeRecord: spill }),
      ],
      people: 'default people',
      count: 0,
      location: 'default location',
    });
  });

  it.each(['Department', 'IncidentType', 'IncidentTypeAndDepartment', 'RequestType'] as const)(
    'offers every field, filled or not, after a change of %s',
    async (changeType) => {
      // One filled and one empty field, so that a walk that still skipped filled fields would
      // offer notes alone.
      const sections = [
        new FieldGroup('1', 'elementSection', true, [textField('summary', 'Broken seat'), textField('notes', '')]),
      ];
      const { rule, offered } = testRule();
      await applyDefaultValues(sections, rule, context(changeType));
      expect(offered).toEqual(['summary', 'notes']);
    },
  );

  it('settles only once every rule has, and a failing rule stops no other', async () => {
    const release = new Completer<void>();
    const late = textField('late', null);
    const rule: RecordDefaultRule = {
      ...INCIDENT_TYPE_FIELD,
      // This apply is not async, so the error is thrown straight into the walk, while the next
      // field returns a rejected promise. Both ways of failing have to leave the late field its
      // default.
      apply(field) {
        if (field.key === 'throws') throw new Error('no default');
        if (field.key === 'rejects') return Promise.reject(new Error('no default'));
        return release.promise.then(() => field.setValue('late default'));
      },
    };
    const sections = [
      new FieldGroup('1', 'elementSection', true, [textField('throws', null), textField('rejects', null), late]),
    ];
    let done = false;
    const walk = applyDefaultValues(sections, rule, context('AddDefault')).then(() => {
      done = true;
    });
    // Ten turns of the microtask queue give a walk that does not wait for the late rule the chance
    // to settle, which makes the false below meaningful.
    for (let step = 0; step < 10; step += 1) await Promise.resolve();
    expect(done).toBe(false);

    release.complete();
    await walk;
    expect(late.value).toBe('late default');
  });

  it("leaves the type field alone without setTypeField, and sets a request's type as its own option", async () => {
    const incidentType = textField('incident_type', [{ id: '3' }]);
    await applyDefaultValues(
      [new FieldGroup('1', 'elementSection', true, [incidentType])],
      testRule().rule,
      context('Department', false),
    );
    // The rule would have written "default incident_type", so the kept value also shows that the
    // type field was not offered.
    expect(incidentType.value).toEqual([{ id: '3' }]);

    const requestType = textField('request_type', null);
    const { offered } = testRule();
    // Only the list is taken from the test rule; this apply records the key and sets nothing, so
    // the value checked below comes from the type field step.
    await applyDefaultValues(
      [new FieldGroup('1', 'elementSection', true, [requestType])],
      { ...REQUEST_TYPE_FIELD, apply: (field) => void offered.push(field.key) },
      context('RequestType'),
    );
    // Compared as a whole, unlike the incident's option above: a request's option carries the
    // payload, null here, and no type record.
    expect(requestType.value).toEqual([
      { id: '7', name: 'Spill', selected: false, optionType: 'radioButton', children: [], payload: null },
    ]);
    // Empty although a change of type offers filled fields too, since the type field itself is
    // left out.
    expect(offered).toEqual([]);
  });

  it('applies nothing to a form without sections', async () => {
    const { rule, offered } = testRule();
    await applyDefaultValues(null, rule, context('AddDefault'));
    expect(offered).toEqual([]);
  });
});

describe('newRecordDefaults', () => {
  beforeEach(() => registerTestBuilders());

  it('lets the form take its baseline after late defaults, so an untouched new form has nothing unsaved', async () => {
    const builder = createFormBuilder(FormBuilderKind.Incident, {
      module: FormModule.Incident,
      layoutSections: [elementSection(1, [textElement('summary'), textElement('location')])],
      values: { summary: 'Typed first' },
      formKey: 'primary_form',
    });
    const state = new FormState({
      section: new FormSection('layout-1', builder, 'Short Form', 10),
      screen: 'incidentShortForm',
    });
    const release = new Completer<void>();
    const { rule } = testRule(release);

    // Not awaited yet, because the state has to be looked at while the defaults are still held
    // back.
    const start = state.add({ type: 'start', defaults: newRecordDefaults(rule, null, null) });
    for (let step = 0; step < 10; step += 1) await Promise.resolve();
    // The form stays loading until the defaults are in, so it is not shown as loaded with values
    // that are about to change.
    expect(state.state.kind).toBe('loading');
    release.complete();
    await start;

    expect(state.state.kind).toBe('loaded');
    // The summary was filled and keeps its text; the location's default is already part of the
    // start values. A baseline taken before the rule finished would lack it, and the untouched
    // form would then differ from its own start.
    expect(state.baselines?.startValues).toEqual({ summary: 'Typed first', location: 'default location' });
    expect(hasUnsavedChanges(state, 'incidentShortForm')).toBe(false);
    expect(state.hasUnsavedEdits.state).toBe(false);
  });
});
