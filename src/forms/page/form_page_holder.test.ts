/*
 * Drives a form page through saving and leaving and reads back what it showed, saved and
 * announced. openPage builds and starts a form, registers a save handler that records its
 * requests, and creates the holder; the returned world gathers everything and also supplies the
 * answers of the handler and the discard question. A test changes values or answers first, then
 * sends 'save' or calls requestLeave, and checks the phase, messages and requests. The
 * invalid-field message and the resolution prompt are the real functions, so their texts are
 * checked too.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { AppEvent } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { registerTestBuilders } from '../../test_support/form_test_builder.ts';
import { promptMissingResolution } from '../../ui/dialogs/form_prompts.ts';
import { firstInvalidFieldMessage } from '../state/first_invalid_field.ts';
import { OverlayStack } from '../../ui/dialogs/overlay_stack.ts';
import { FormMode } from '../form_mode.ts';
import type { FormState } from '../state/form_state.ts';
import { FormPageHolder } from './form_page_holder.ts';
import type { FormPagePrompts } from './form_page_holder.ts';
import { registerFormSaveHandler } from './form_save_handlers.ts';
import { KEEPING_ASSEMBLY_PORTS, testPageForm, textElement } from '../../test_support/forms/form_page_test_form.ts';
import type { FormSaveRequest, FormSaveResult } from './form_save_handlers.ts';

/**
 * The handler and prompts read answer and discardAnswer at the moment they are called, so a test
 * may change them between two saves on the same page.
 */
interface World {
  readonly holder: FormPageHolder;
  readonly form: FormState;
  /** What the page showed, in order. */
  readonly shown: string[];
  readonly saves: FormSaveRequest[];
  readonly busEvents: AppEvent[];
  answer: (request: FormSaveRequest) => Promise<FormSaveResult>;
  discardAnswer: boolean;
  discardQuestions: number;
}

/**
 * Edits through the field's onChange, which is what makes the form count as changed in the leave
 * tests. An unknown key throws, so a mistyped one cannot pass for an edit.
 */
function setValue(world: World, key: string, value: string): void {
  const field = world.form.fields.find((candidate) => candidate.key === key);
  if (field === undefined) throw new Error(`no field ${key}`);
  field.onChange(value);
}

async function openPage(
  options: { mode?: FormMode; values?: JsonMap; elements?: JsonMap[]; stored?: JsonMap; allowSaving?: boolean } = {},
): Promise<World> {
  const mode = options.mode ?? FormMode.add;
  const { model, form } = testPageForm(mode, options.values, options.elements);
  // The form is started before the bus is listened to and before the holder exists, so busEvents
  // holds nothing announced during this awaited start.
  await form.add({ type: 'start' });
  const shown: string[] = [];
  const busEvents: AppEvent[] = [];
  AppEventBus.instance.stream.listen((event) => busEvents.push(event));
  // The prompts and the handler below close over this object, so it has to exist before the
  // holder; the holder is filled in at the end.
  const world: World = {
    form,
    shown,
    saves: [],
    busEvents,
    answer: async () => ({ saved: true }),
    discardAnswer: false,
    discardQuestions: 0,
    holder: undefined as unknown as FormPageHolder,
  };
  const prompts: FormPagePrompts = {
    firstInvalidFieldMessage,
    promptMissingResolution,
    showMessage: (message) => shown.push(message),
    confirmDiscard: async () => {
      world.discardQuestions += 1;
      return world.discardAnswer;
    },
  };
  // Registered under the same kind the holder gets below, which is how its save finds this
  // handler.
  registerFormSaveHandler('incident', {
    assemblyPorts: KEEPING_ASSEMBLY_PORTS,
    save: (request) => {
      // Recorded before answering, so an answer that throws still leaves its request behind.
      world.saves.push(request);
      return world.answer(request);
    },
  });
  // Object.assign puts the holder into the same object the closures hold; a plain assignment would
  // be refused by the readonly type.
  Object.assign(world, {
    holder: new FormPageHolder({
      form,
      source: model,
      kind: 'incident',
      mode,
      prompts,
      storedRecord: options.stored,
      title: 'Spill Report',
      allowSaving: options.allowSaving,
    }),
  });
  return world;
}

const formDataOf = (record: JsonMap): JsonMap =>
  ((record['forms'] as JsonMap)['primary_form'] as { formData: JsonMap }).formData;

beforeEach(() => {
  installMemoryServices();
  registerTestBuilders();
  Object.assign(SessionState.instance, { loginType: 'webLogin', userId: '4410' });
});

describe('the save road', () => {
  test('a mandatory field left empty stops the save with its name, then the filled form saves', async () => {
    const world = await openPage();

    await world.holder.add({ type: 'save' });
    expect(world.shown).toEqual(['Label gate is Not Valid']);
    expect(world.saves).toEqual([]);
    expect(world.holder.state.phase).toBe('editing');
    // The refused save switches validation to 'always', so the field now shows its own error as
    // well.
    expect(world.form.validationMode).toBe('always');
    expect(world.form.fields[0]!.errorText).toBe('Label gate is required');

    setValue(world, 'gate', 'North 4');
    await world.holder.add({ type: 'save' });
    expect(world.saves).toHaveLength(1);
    const [request] = world.saves;
    expect(request!.asDraft).toBe(false);
    expect(formDataOf(request!.record)).toMatchObject({ gate: 'North 4', notes: '' });
    // The handler answered without a record, so the saved state carries the one that was sent.
    expect(world.holder.state).toEqual({ phase: 'saved', record: request!.record });
    // Both presses are announced, the refused one too.
    expect(world.busEvents.filter((event) => event === 'onSaveButtonPressed')).toHaveLength(2);
  });

  test('a draft carries the owner of the draft and waits unsent, its mandatory fields still empty', async () => {
    const world = await openPage({ values: { notes: 'West 2' } });
    // The gate is still empty and mandatory; a draft is not stopped by that.
    await world.holder.add({ type: 'save', asDraft: true });
    expect(world.shown).toEqual([]);
    expect(world.saves).toHaveLength(1);
    expect(world.saves[0]!.asDraft).toBe(true);
    expect(world.saves[0]!.record).toMatchObject({ is_draft: 1, is_sync: 0, draft_id: 'draft_user_id_4410' });
  });

  test('an edit keeps the stored record under the new values', async () => {
    // incident_unique_id belongs to no field of the form, so finding it in the saved record shows
    // that the stored record was the base.
    const stored = { incident_unique_id: 'u-88', id: '9001', forms: { primary_form: { formData: { gate: 'Old' } } } };
    const world = await openPage({ mode: FormMode.edit, values: { gate: 'Old' }, stored });
    setValue(world, 'gate', 'South 1');
    await world.holder.add({ type: 'save' });
    expect(world.saves[0]!.record).toMatchObject({ incident_unique_id: 'u-88', is_sync: 1 });
    expect(formDataOf(world.saves[0]!.record)['gate']).toBe('South 1');
    expect(world.saves[0]!.mode).toBe('edit');
  });

  test.each([
    {
      name: 'a refusal shows the handler message',
      answer: async (): Promise<FormSaveResult> => ({ saved: false, message: 'The gate log is full.' }),
      shown: 'The gate log is full.',
    },
    {
      name: 'a failing handler shows that the record was not saved',
      answer: async (): Promise<FormSaveResult> => {
        throw new Error('disk full');
      },
      shown: 'The record could not be saved. Please try again.',
    },
  ])('$name and keeps the form and its values for another try', async ({ answer, shown }) => {
    const world = await openPage({ values: { gate: 'East 7' } });
    world.answer = answer;
    await world.holder.add({ type: 'save' });
    expect(world.shown).toEqual([shown]);
    expect(world.holder.state.phase).toBe('editing');
    // Nothing was reset: the gate keeps its text and the untouched notes stay null.
    expect(world.form.fields.map((field) => field.value)).toEqual(['East 7', null]);

    // This time the handler returns a record of its own, and the saved state takes it over the one
    // sent.
    world.answer = async () => ({ saved: true, record: { stored: true } });
    await world.holder.add({ type: 'save' });
    expect(world.holder.state).toEqual({ phase: 'saved', record: { stored: true } });
  });

  test.each([
    { name: 'every field empty', values: {}, refused: true },
    { name: 'only a static text', values: {}, refused: true, withStaticText: true },
    { name: 'one field filled', values: { notes: 'West 2' }, refused: false },
  ])('a valid form with $name: refused $refused', async ({ values, refused, withStaticText }) => {
    const elements = [textElement('gate'), textElement('notes')];
    if (withStaticText === true) elements.push({ fieldKey: 'intro', fieldLabel: 'Read me', type: 'static_text' });
    const world = await openPage({ elements, values });
    // The static text is a field of the form as well, so the refusal below shows that it does not
    // count as data.
    expect(world.form.fields).toHaveLength(elements.length);

    await world.holder.add({ type: 'save' });

    expect(world.shown).toEqual(refused ? ['Please add data in at least one field to save.'] : []);
    expect(world.saves).toHaveLength(refused ? 0 : 1);
    expect(world.holder.state.phase).toBe(refused ? 'editing' : 'saved');
    // No field failed its check, so the mode does not switch to 'always' as it does after an
    // invalid save.
    expect(world.form.validationMode).toBe('disabled');
  });

  test('a record being closed without a resolution stops at the resolution prompt', async () => {
    const world = await openPage({
      elements: [textElement('closed'), textElement('resolution')],
      values: { closed: '2026-07-12 10:00:00' },
    });
    await world.holder.add({ type: 'save' });
    expect(world.saves).toEqual([]);
    // The prompt opens on the overlay stack rather than through showMessage, so it is looked up
    // there; the leading blank is part of the text.
    expect(OverlayStack.instance.openOf('alert')[0]?.request.message).toBe(' Please select Label resolution');
    expect(world.form.validationMode).toBe('always');
  });

  test.each([
    { name: 'read mode', mode: FormMode.read, allowSaving: undefined, saves: false },
    { name: 'an edit on a page that does not allow saving', mode: FormMode.edit, allowSaving: false, saves: false },
    { name: 'an edit on a page that allows saving', mode: FormMode.edit, allowSaving: true, saves: true },
  ])('$name: SAVE shown and saving $saves', async ({ mode, allowSaving, saves }) => {
    // The gate is filled so that only the mode and allowSaving can hold back the save.
    const world = await openPage({ mode, allowSaving, values: { gate: 'North 4' } });
    expect(world.holder.showsSave).toBe(saves);
    await world.holder.add({ type: 'save' });
    expect(world.saves).toHaveLength(saves ? 1 : 0);
    // Where saving is off, the button event is not sent either.
    expect(world.busEvents.length > 0).toBe(saves);
  });
});

describe('leaving the page', () => {
  test.each([
    { name: 'an unchanged form leaves at once', change: false, discard: false, questions: 0, leaves: true },
    { name: 'Cancel keeps a changed form', change: true, discard: false, questions: 1, leaves: false },
    { name: 'Discard leaves a changed form', change: true, discard: true, questions: 1, leaves: true },
  ])('$name', async ({ change, discard, questions, leaves }) => {
    const world = await openPage({ values: { gate: 'North 4' } });
    if (change) setValue(world, 'gate', 'North 5');
    world.discardAnswer = discard;

    expect(await world.holder.requestLeave()).toBe(leaves);
    expect(world.discardQuestions).toBe(questions);
    expect(world.holder.state.phase).toBe(leaves ? 'left' : 'editing');
    // Discard leaves the page but does not put the old value back: the field still reads 'North
    // 5'.
    expect(world.form.fields[0]!.value).toBe(change ? 'North 5' : 'North 4');
  });
  test('a saved page goes on back without asking about its edits', async () => {
    const world = await openPage({ values: { gate: 'North 4' } });
    setValue(world, 'gate', 'North 5');
    await world.holder.add({ type: 'save' });
    expect(world.holder.state.phase).toBe('saved');
    expect(await world.holder.requestLeave()).toBe(true);
    // discardAnswer is false here, so had the page asked, the leave would have been refused.
    expect(world.discardQuestions).toBe(0);
  });
});
