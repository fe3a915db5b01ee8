/*
 * Runs FormState against real sections, groups and test fields, and checks who is told of a
 * change, when fields are validated, in which order the start does its steps, and how the prompts
 * and created dates behave. A typical test builds a section, awaits the start event, changes a
 * field through its own node and then reads errors, counters or emitted structures. A field's
 * check runs on after the change that started it, so pending promises must finish before a test
 * reads the error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { OverlayStack } from '../../ui/dialogs/overlay_stack.ts';
import { promptMissingResolution } from '../../ui/dialogs/form_prompts.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { FormStructureState, RevealRequest, ValidationMode } from '../../core/screen_state/form_contract.ts';
import { createFormBuilder, FormBuilderKind } from '../model/builder_registry.ts';
import { FormLayoutBuilder, FormModule } from '../model/form_layout_builder.ts';
import { FieldGroup } from '../model/field_group.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { FormMode } from '../form_mode.ts';
import { FormSection } from '../model/form_section.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormTab, FormTabType } from '../model/form_tab.ts';
import { FormState } from './form_state.ts';
import type { DefaultsPass } from './form_state.ts';
import { validateForm } from './form_validation.ts';
import {
  elementSection,
  registerTestBuilders,
  TestTextField,
  textElement,
} from '../../test_support/form_test_builder.ts';
import { hasUnsavedChanges } from './value_baselines.ts';

/**
 * The values fill fields by key before the form starts, so they belong to the baseline and are no
 * edit.
 */
function section(layoutSections: JsonMap[], values: JsonMap = {}): FormSection {
  const builder = createFormBuilder(FormBuilderKind.Incident, {
    module: FormModule.Incident,
    layoutSections,
    values,
    formKey: 'primary_form',
  });
  return new FormSection('layout-1', builder, 'Short Form', 10);
}

async function started(
  form: FormSection,
  options: { mode?: ValidationMode; defaults?: DefaultsPass } = {},
): Promise<FormState> {
  const state = new FormState({ section: form, screen: 'incidentShortForm', validationMode: options.mode });
  // Awaited, so the defaults have run, the baselines are taken and, in "always" mode, the first
  // validation is done before a test touches the form.
  await state.add({ type: 'start', defaults: options.defaults });
  return state;
}

function field(state: FormState, key: string): FormFieldModel {
  const found = state.fields.find((candidate) => candidate.key === key);
  if (found === undefined) throw new Error(`no field ${key}`);
  return found;
}

/** Lets the checks a change started finish. */
async function settled(): Promise<void> {
  // A change does not wait for its check and hands back no promise to await. Five turns of the
  // microtask queue are enough for the checks here.
  for (let step = 0; step < 5; step += 1) await Promise.resolve();
}

/** Counts the notifications of every node, counter and the structure holder. */
function countNotifications(state: FormState) {
  const counts = new Map<string, number>();
  const bump = (name: string) => () => counts.set(name, (counts.get(name) ?? 0) + 1);
  // Subscribed after the start, so what the start itself notified is not counted. Nodes count
  // under their key, section counters under "filled <key>".
  for (const node of state.fields) node.subscribe(bump(node.key));
  for (const group of state.groups) state.filledCountOf(group.key)?.subscribe(bump(`filled ${group.key}`));
  state.filledCount.subscribe(bump('filled'));
  state.hasUnsavedEdits.subscribe(bump('unsaved'));
  state.subscribe(bump('structure'));
  return {
    take: (): Record<string, number> => {
      const taken = Object.fromEntries(counts);
      // Cleared on each read, so a result covers only what happened since the one before.
      counts.clear();
      return taken;
    },
  };
}

beforeEach(() => {
  installDialogsWorld();
  // section() asks the registry for an Incident builder, so the test builders must be there first.
  registerTestBuilders();
});

describe('a form of 300 fields', () => {
  // Ten sections of thirty fields; every third field is required.
  const layout = Array.from({ length: 10 }, (_, s) =>
    elementSection(
      s + 1,
      Array.from({ length: 30 }, (_, f) => textElement(`f${s * 30 + f}`, { required: f % 3 === 0 })),
    ),
  );

  it('a value change reaches only its node and the counters it moves', async () => {
    const state = await started(section(layout, { f4: 'kept' }));
    expect(state.filledCount.state).toBe(1);
    const notified = countNotifications(state);

    // f37 is the eighth field of section 2 (30 + 7) and is not required, so its check leaves the
    // error null and adds no second notification.
    field(state, 'f37').onChange('Spill');
    await settled();
    expect(notified.take()).toEqual({ f37: 1, 'filled 2': 1, filled: 1, unsaved: 1 });
    expect([state.filledCountOf('2')?.state, state.filledCount.state, state.hasUnsavedEdits.state]).toEqual([
      1,
      2,
      true,
    ]);

    // A second change of the same field moves no counter; the same value again reaches nobody.
    field(state, 'f37').onChange('Spill on stairs');
    await settled();
    expect(notified.take()).toEqual({ f37: 1 });
    field(state, 'f37').onChange('Spill on stairs');
    await settled();
    expect(notified.take()).toEqual({});

    // Back to where it started: the unsaved flag and the counts go back.
    field(state, 'f37').onChange('');
    await settled();
    // The baseline of an untouched text field is '', so an empty value takes the key off the
    // unsaved set; f4 still counts, and the total returns to 1.
    expect(notified.take()).toEqual({ f37: 1, 'filled 2': 1, filled: 1, unsaved: 1 });
    expect(state.hasUnsavedEdits.state).toBe(false);
  });

  it('a second validation pass over an unchanged form notifies no node', async () => {
    const state = await started(section(layout, { f0: 'given' }));
    const notified = countNotifications(state);

    // Each section has ten required fields, 100 in all; f0 has a value, so 99 nodes get a message.
    // No value changes, so no counter is among the keys.
    expect(await validateForm(state, () => state.fields)).toBe(false);
    const first = notified.take();
    // The required fields without a value, and nothing else.
    expect(Object.keys(first)).toHaveLength(99);
    expect(first['f0']).toBeUndefined();
    expect(field(state, 'f3').state.error).toBe('Label f3 is required');
    expect(state.validationMode).toBe('always');

    expect(await validateForm(state, () => state.fields)).toBe(false);
    // The same messages are set again, and a node given the error it already shows stays quiet.
    expect(notified.take()).toEqual({});
  });
});

describe('validation', () => {
  it('starts again when a field is added during the walk', async () => {
    const form = section([elementSection(1, [textElement('a'), textElement('b', { required: true })])]);
    const state = await started(form);
    const versions: number[] = [];
    const late = new TestTextField('late', 'single_line', 'Late');
    late.isRequired = true;
    let added = false;
    (field(state, 'a') as TestTextField).check = async () => {
      await Promise.resolve();
      // Noted before the change below, so the list holds the version at each pass's check of this
      // field: 0, then 1.
      versions.push(state.structureVersion);
      if (!added) {
        // Without this flag each pass would add a field again and the walk would keep starting
        // over.
        added = true;
        form.fieldGroups.get('1')?.fields.push(late);
        // The push alone goes unheard: this call raises the version, which restarts the walk, and
        // starts watching the new field.
        state.structureChanged();
      }
      return undefined;
    };

    expect(await validateForm(state, () => state.fields)).toBe(false);
    expect(versions).toEqual([0, 1]);
    expect(late.state.error).toBe('Late is required');
    expect(field(state, 'b').state.error).toBe('Label b is required');
  });

  it('a form that always validates checks its current tab once it is shown', async () => {
    const form = section([
      elementSection(1, [textElement('a', { required: true }), textElement('b', { required: true })]),
    ]);
    const tab = new FormTab(FormTabType.summary, 'Summary');
    // Only b is on the tab, and the tab index starts at 0, so a keeps a null error though it is
    // required and empty.
    tab.items.push(form.fieldGroups.get('1')!.fields[1]!);
    form.builder.tabs.push(tab);

    const state = await started(form, { mode: 'always' });
    expect([field(state, 'a').state.error, field(state, 'b').state.error]).toEqual([null, 'Label b is required']);
  });

  it('after a change a field shows its own message', async () => {
    const state = await started(section([elementSection(1, [textElement('a', { required: true })])], { a: 'x' }));
    field(state, 'a').onChange('');
    await settled();
    expect(field(state, 'a').state.error).toBe('Label a is required');
  });

  it('a field left without a change is checked; one of a closed form is not', async () => {
    const state = await started(section([elementSection(1, [textElement('a', { required: true })])]));
    expect(field(state, 'a').state.error).toBeNull();
    field(state, 'a').onFocusLost();
    await settled();
    expect(field(state, 'a').state.error).toBe('Label a is required');

    const closed = await started(section([elementSection(1, [textElement('b', { required: true })])]));
    const left = field(closed, 'b');
    closed.close();
    // close() took the focus check off the field, so this call starts no validation.
    left.onFocusLost();
    await settled();
    expect(left.state.error).toBeNull();
  });
});

describe('start', () => {
  const layout = [elementSection(1, [textElement('title'), textElement('location')])];

  it('shows the form after the defaults, and a default is no edit', async () => {
    const events: string[] = [];
    const form = section(layout);
    const state = new FormState({ section: form, screen: 'incidentShortForm' });
    state.listen((structure: FormStructureState) => events.push(structure.kind));
    const defaults: DefaultsPass = async (target) => {
      await Promise.resolve();
      events.push('defaults');
      field(target, 'location').setValue('Gate A');
    };
    await state.add({ type: 'start', defaults });

    expect(events).toEqual(['defaults', 'loaded']);
    expect(state.hasUnsavedEdits.state).toBe(false);
    expect(hasUnsavedChanges(state, 'incidentShortForm')).toBe(false);

    field(state, 'title').onChange('Spill');
    // No settling is needed: the unsaved flag moves within the change itself, and only the error
    // comes later.
    expect(state.hasUnsavedEdits.state).toBe(true);
    expect(hasUnsavedChanges(state, 'incidentShortForm')).toBe(true);
  });

  it('a defaults pass that fails still shows the form', async () => {
    const state = await started(section(layout), {
      defaults: () => Promise.reject(new Error('no default')),
    });
    // start() catches and logs the rejection, then goes on to the baselines, here two empty texts.
    expect(state.state.kind).toBe('loaded');
    expect(state.baselines?.startValues).toEqual({ title: '', location: '' });
  });

  it('a screen closed during the defaults is never shown', async () => {
    const state = new FormState({ section: section(layout), screen: 'incidentShortForm' });
    await state.add({
      type: 'start',
      defaults: (target) => {
        target.close();
      },
    });
    // start() looks at isClosed once the defaults return and stops before the baselines and the
    // loaded state.
    expect(state.state.kind).toBe('loading');
    expect(state.baselines).toBeUndefined();
  });

  it('a structure change emits a new loaded state with a new version', async () => {
    const form = section(layout);
    const state = await started(form);
    const first = state.state;
    // Takes out location, the last of the two fields. Section 1 stays in sectionKeys, which lists
    // the groups and not their fields.
    form.fieldGroups.get('1')?.fields.pop();
    state.structureChanged();
    expect(first).toMatchObject({ kind: 'loaded', structureVersion: 0 });
    expect(state.state).toMatchObject({ kind: 'loaded', structureVersion: 1, sectionKeys: ['1'] });
    expect(state.fields.map((f) => f.key)).toEqual(['title']);
  });
});

describe('the form prompts', () => {
  const layout = [elementSection(1, [textElement('closed'), textElement('resolution')])];

  it('the resolution prompt stops a closing save and OK reveals the field through the view', async () => {
    const state = await started(section(layout, { closed: '2026-12-31 10:00:00' }));
    const requests: RevealRequest[] = [];
    // Plays the view's part. The state goes back to null once a reveal is answered, and that
    // notification is no request.
    state.revealRequests.subscribe(() => {
      if (state.revealRequests.state !== null) requests.push(state.revealRequests.state);
    });

    expect(promptMissingResolution(state, state.validationMode)).toBe(true);
    expect(state.validationMode).toBe('always');
    const [alert] = OverlayStack.instance.openOf('alert');
    expect(alert?.request.message).toBe(' Please select Label resolution');

    let closed = false;
    // The handler is left running, since it waits for the reveal; pressed gives the value of
    // closed once the handler is through.
    const pressed = Promise.resolve(
      alert?.request.actions[0]?.handler?.({ close: () => (closed = true) } as never),
    ).then(() => closed);
    await Promise.resolve();
    expect(requests.map((request) => [request.key, request.durationMs])).toEqual([['resolution', 500]]);
    // The alert stays open until the view reports that the reveal is done; done() then lets the
    // handler close it.
    expect(closed).toBe(false);
    requests[0]?.done();
    expect(await pressed).toBe(true);
    expect(state.revealRequests.state).toBeNull();
  });

  it('a record with its resolution passes, and a reveal without a view settles at once', async () => {
    const state = await started(section(layout, { closed: 'Yes', resolution: 'Fixed' }));
    expect(promptMissingResolution(state, state.validationMode)).toBe(false);
    // Nothing subscribes to revealRequests here, so a reveal that waited for a view would hang the
    // test.
    await field(state, 'resolution').scrollIntoView();
    expect(state.validationMode).toBe('onUserInteraction');
  });
});

describe('a created date', () => {
  class CreatedDateBuilder extends FormLayoutBuilder {
    override createFields(): FieldGroup[] {
      const created = new DateTimeFieldModel('created_date', 'date_time', 'Created');
      created.isEditable = true;
      created.loadValue(this.values);
      return [new FieldGroup('1', 'elementSection', true, [created])];
    }
  }

  // Only a new record gets the present time; an edited one keeps its stored date, or stays empty
  // when it has none.
  it.each([
    [FormMode.add, {}, 'now'],
    [FormMode.edit, { created_date: '2026-07-01 12:00:00' }, '2026-07-01 12:00:00'],
    [FormMode.edit, {}, 'empty'],
  ])('in %s mode with %j starts %s, and is no edit', async (mode, values, expected) => {
    const builder = new CreatedDateBuilder({ module: FormModule.Task, layoutSections: [], values, mode });
    const state = await started(new FormSection('layout-1', builder, 'Task', 10));
    const value = field(state, 'created_date').value;
    if (expected === 'now') {
      expect(value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    } else if (expected === 'empty') {
      expect(value).toBeNull();
    } else {
      expect(field(state, 'created_date').toMap()).toEqual({ created_date: expected });
    }
    // The time is set before the baselines are taken, so it is part of what later edits are
    // compared with.
    expect(state.hasUnsavedEdits.state).toBe(false);
  });
});
