/*
 * Tests the field frame and handle in a real browser, with a small text control standing in for
 * the registered ones. Each test starts a form with a required field 'a' and an optional field
 * 'b', mounts a control on one node, then changes the node, the form or the input and reads the
 * DOM. The last group registers the real controls and draws the divider. The mounted page is
 * shared through one variable so that it can be removed after each test.
 */
import { act, useId } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { elementSection, registerTestBuilders, textElement } from '../../../../test_support/form_test_builder.ts';
import { createFormBuilder, FormBuilderKind } from '../../../model/builder_registry.ts';
import { FormModule } from '../../../model/form_layout_builder.ts';
import { FormSection } from '../../../model/form_section.ts';
import type { FormFieldModel } from '../../../model/form_field_model.ts';
import { FormState } from '../../../state/form_state.ts';
import { fieldControlFor } from '../../control_registry.ts';
import { registerFieldControls } from '../../../widgets/register_field_controls.ts';
import type { FieldControlProps } from './field_control.ts';
import { fieldControlOf } from './field_control.ts';
import { FieldFrame, fieldErrorId } from './field_frame.tsx';
import { useFieldHandle } from './use_field_handle.ts';

/** A control as the families write them: an input inside the frame, bound only through the handle. */
function TextControl({ node }: FieldControlProps) {
  // Value, error and editability are all read from the handle, and edits go back through its
  // onChange, so the control keeps no state of its own.
  const handle = useFieldHandle(node);
  const inputId = useId();
  return (
    <FieldFrame handle={handle} inputId={inputId}>
      <input
        id={inputId}
        readOnly={!handle.editable}
        aria-describedby={handle.error === null ? undefined : fieldErrorId(inputId)}
        value={typeof handle.value === 'string' ? handle.value : ''}
        onChange={(event) => handle.onChange(event.target.value)}
      />
    </FieldFrame>
  );
}

/**
 * Builds the form and waits for its start event to finish, so callers get a state whose fields can
 * be looked up. Automatic validation is off at this point, which lets a test decide when errors
 * may first appear.
 */
async function startedForm(values: Record<string, string> = {}): Promise<FormState> {
  const builder = createFormBuilder(FormBuilderKind.Incident, {
    module: FormModule.Incident,
    layoutSections: [elementSection(1, [textElement('a', { required: true }), textElement('b')])],
    values,
    formKey: 'primary_form',
  });
  const state = new FormState({
    section: new FormSection('layout-1', builder, 'Form', 10),
    screen: 'incidentShortForm',
    validationMode: 'disabled',
  });
  await state.add({ type: 'start' });
  return state;
}

/**
 * Throws on an unknown key, so a mistyped name fails here with a clear message and not later as an
 * empty page.
 */
function field(state: FormState, key: string): FormFieldModel {
  const found = state.fields.find((candidate) => candidate.key === key);
  if (found === undefined) throw new Error(`no field ${key}`);
  return found;
}

let mounted: Mounted | undefined;

beforeEach(() => {
  installCardWorld();
  registerTestBuilders();
});

afterEach(async () => {
  // A test can fail before it mounts anything, hence the optional call; clearing the variable
  // keeps the next test from unmounting the same page twice.
  await mounted?.unmount();
  mounted = undefined;
});

describe('a control in the field frame', () => {
  it('writes through its handle, and shows the error only once the form has validated', async () => {
    const state = await startedForm();
    const node = field(state, 'a');
    mounted = await mountPage(<TextControl node={node} />);
    const input = mounted.host.querySelector('input')!;
    const error = () => mounted!.host.querySelector('.field-frame-error')?.textContent ?? null;
    expect(mounted.host.querySelector('label')?.textContent).toBe('Label a *');

    // Typing and then clearing leaves the required field empty after a real edit. That is the
    // state in which an error would show if edits alone triggered the check.
    await act(async () => {
      await userEvent.type(input, 'x');
      await userEvent.clear(input);
    });
    expect(node.value).toBe('');
    expect(error()).toBeNull();

    await act(() => state.add({ type: 'validate' }));
    expect(error()).toBe('Label a is required');
    // The input must point at the id of the error element actually drawn, so that assistive
    // technology reads the message with the field.
    expect(input.getAttribute('aria-describedby')).toBe(mounted.host.querySelector('.field-frame-error')?.id);

    // Once validated, each change checks the field again.
    await act(() => userEvent.type(input, 'Gate 4'));
    // The check that follows an edit may finish after the typing does, so the error is polled
    // until it goes away.
    await expect.poll(error).toBeNull();
    // The untouched field 'b' is written too, as an empty string.
    expect(state.mapForm()).toEqual({ primary_form: { formData: { a: 'Gate 4', b: '' } } });
    expect(state.hasUnsavedEdits.state).toBe(true);
  });

  it.each([
    ['an editable field', { editable: true, relevant: true }, { drawn: true, readOnly: false }],
    ['read mode', { editable: false, relevant: true }, { drawn: true, readOnly: true }],
    ['a field that is not relevant', { editable: true, relevant: false }, { drawn: false, readOnly: false }],
  ])('%s', async (_name, flags, expected) => {
    const state = await startedForm({ b: 'kept' });
    const node = field(state, 'b');
    // The flags are set before mounting, so this covers the first drawing; later changes to a node
    // are covered by the next test.
    node.isEditable = flags.editable;
    node.isRelevant = flags.relevant;
    mounted = await mountPage(<TextControl node={node} />);
    const frame = mounted.host.querySelector('.field-frame');
    expect(frame !== null).toBe(expected.drawn);
    // A field that is not relevant draws no frame, so there is nothing more to inspect and that
    // row's readOnly value is not used.
    if (frame === null) return;
    expect(frame.getAttribute('data-read-only') === 'true').toBe(expected.readOnly);
    expect(frame.querySelector('input')?.readOnly).toBe(expected.readOnly);
    expect(frame.querySelector('label')?.textContent).toBe('Label b');
  });

  it('follows the node: a label, flag or value set by the form is drawn at once', async () => {
    const state = await startedForm();
    const node = field(state, 'b');
    mounted = await mountPage(<TextControl node={node} />);
    // All three changes are made on the node inside one act call, so the page has redrawn before
    // the checks. The star after 'Gate' comes from isRequired and is not part of the label.
    await act(async () => {
      node.label = 'Gate';
      node.isRequired = true;
      node.setValue('North');
    });
    expect(mounted.host.querySelector('label')?.textContent).toBe('Gate *');
    expect(mounted.host.querySelector('input')?.value).toBe('North');
  });
});

describe('registerFieldControls', () => {
  // The expected colours are the divider's constants in decimal: 9e is 158 for light, and 8e, 8e,
  // 93 are 142, 142, 147 for dark.
  it.each([
    ['light', false, 'rgb(158, 158, 158)'],
    ['dark', true, 'rgb(142, 142, 147)'],
  ])('registers the divider: a one-pixel line and no label, %s', async (_mode, darkMode, colour) => {
    // Installs the world again over the one from beforeEach, this time with the row's colour mode,
    // and must run before the page is mounted.
    installCardWorld({ darkMode });
    registerFieldControls();
    const Divider = fieldControlOf('divider');
    expect(Divider).toBe(fieldControlFor('divider'));
    const state = await startedForm();
    // A text field's node is enough here, because the divider reads only the key and the relevance
    // from its handle.
    mounted = await mountPage(Divider === undefined ? null : <Divider node={field(state, 'b')} />);
    const line = mounted.host.querySelector('hr');
    expect(line?.getBoundingClientRect().height).toBe(1);
    expect(getComputedStyle(line!).backgroundColor).toBe(colour);
    expect(mounted.host.querySelector('label')).toBeNull();
  });
});
