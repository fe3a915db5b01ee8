import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { SessionState } from '../../../../session/session_state.ts';
import { setClockAdapter } from '../../../../platform/clock/index.ts';
import { FakeClock } from '../../../../platform/clock/memory.ts';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { DateTimeFieldModel } from '../../../model/date_time_field.ts';
import type { DateTimeMode } from '../../../model/date_time_field.ts';
import type { FormFieldModel } from '../../../model/form_field_model.ts';
import { IconDropdownElement } from '../../values/icon_dropdown_element.ts';
import { MultiSelectElement } from '../../values/multi_select_element.ts';
import { NestedPickerElement } from '../../values/nested_picker_element.ts';
import { SingleSelectElement } from '../../values/single_select_element.ts';
import { UserPickerFieldModel } from '../../values/user_picker_field.ts';
import type { PickerRequest } from '../picker_routes.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { AssigneePickerControl } from './assigned_to_control.tsx';
import {
  CheckBoxGroupControl,
  MultiSelectControl,
  SingleChoiceControl,
  openHiddenUserPicker,
} from './choice_controls.tsx';
import { DateTimeControl } from './date_time_control.tsx';

/**
 * Passed to the polling waits, which retry a callback until it stops throwing or five seconds have
 * gone.
 */
const WAIT = { timeout: 5000 };

/**
 * One call to pushRoute. The answer function is the resolver of the promise handed to the caller,
 * so the pick stays pending until a test calls it.
 */
interface Pushed {
  readonly route: string;
  readonly request: PickerRequest;
  answer(result: unknown): void;
}

/**
 * Undefined while nothing is mounted, so teardown can run even when a test fails before its mount.
 */
let app: MountedApp | undefined;
let pushed: Pushed[];
/**
 * Releases the alert host attached last. A test that attaches its own host must call this first
 * and store the new function here, so that teardown releases the right one.
 */
let detach: () => void;

// The session is reset before its zone and formats are set, as the reset would otherwise throw
// them away. Kathmandu is 5 hours 45 minutes ahead of UTC, so a missed conversion shows in the
// minutes as well as the hours.
beforeEach(() => {
  installDialogsWorld();
  SessionState.resetInstance();
  SessionState.instance.timeZoneId = 'Asia/Kathmandu';
  SessionState.instance.setDateFormats('YYYY-MM-DD', 'HH:mm');
  pushed = [];
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: (route, payload) =>
      new Promise((answer) => pushed.push({ route, request: payload as PickerRequest, answer })),
  });
});

afterEach(async () => {
  detach();
  await app?.unmount();
  app = undefined;
  SessionState.resetInstance();
});

/**
 * Returns a locator rather than an element: it looks the input up anew at each use, so it stays
 * valid when the control redraws.
 */
async function show(Control: ComponentType<FieldControlProps>, field: FormFieldModel) {
  app = await mountApp(<Control node={field} />);
  return page.getByRole('textbox');
}

/**
 * Sets the value and the editable flag and returns the same field, so a field can be built inside
 * an expression. Passing false as the last argument gives a read-only field.
 */
function editable<F extends FormFieldModel>(field: F, value: unknown, isEditable = true): F {
  field.isEditable = isEditable;
  field.setValue(value);
  return field;
}

const stewards = { id: 4, name: 'Stewards', members: [1, 2, 3, 4, 5] };
/**
 * The hierarchy is the path down to the option. The tree picker's text takes the name and the step
 * just above it, giving "Gate 4 (North Stand)" without "Riverside Stadium".
 */
const gate = { id: 12, name: 'Gate 4', hierarchy: 'Riverside Stadium > North Stand > Gate 4' };

describe('choice members', () => {
  // In order: case name, control, field factory, text before the pick, expected route, the
  // picker's answer and the text after it. The factory gives a fresh field at each call. Answers
  // are lists even for a single choice, where a list of one option replaces the old value.
  const cases: [string, ComponentType<FieldControlProps>, () => FormFieldModel, string, string, unknown, string][] = [
    [
      'single choice',
      SingleChoiceControl,
      () => editable(new SingleSelectElement('priority', 'dropdown', 'Priority'), { id: 1, name: 'Low' }),
      'Low',
      'Option_Picker',
      [{ id: 3, name: 'High' }],
      'High',
    ],
    [
      'single choice kept as a list of one',
      SingleChoiceControl,
      () =>
        editable(new IconDropdownElement('priority', 'default_field_dropdown', 'Priority'), [{ id: 1, name: 'Low' }]),
      'Low',
      'Option_Picker',
      [{ id: 3, name: 'High' }],
      'High',
    ],
    [
      'check-box group',
      CheckBoxGroupControl,
      () => editable(new MultiSelectElement('via', 'checkbox', 'Reported Via'), [{ id: 1, name: 'Radio' }]),
      'Radio',
      'Check_Box_Picker',
      [
        { id: 1, name: 'Radio' },
        { id: 2, name: 'Phone' },
      ],
      'Radio, Phone',
    ],
    [
      'tree picker',
      MultiSelectControl,
      () => editable(new NestedPickerElement('location', 'default_field_nested_picker', 'Location'), []),
      '',
      'Multi_Select_Picker',
      [gate],
      'Gate 4 (North Stand)',
    ],
  ];

  it.each(cases)(
    '%s: shows the value, opens its picker and takes what it hands back',
    async (_name, Control, make, before, route, result, after) => {
      const field = make();
      const input = await show(Control, field);
      await expect.element(input).toHaveValue(before);
      await expect.element(input).toHaveAttribute('readonly');

      // Back hands back nothing: the value stays.
      await input.click();
      await vi.waitFor(() => expect(pushed).toHaveLength(1), WAIT);
      expect([pushed[0]?.route, pushed[0]?.request.key, pushed[0]?.request.editable]).toEqual([route, field.key, true]);
      // Resolving with undefined plays the way back out of the picker. The second tap then shows
      // that the control can open its picker again after an empty answer.
      pushed[0]?.answer(undefined);
      await input.click();
      await vi.waitFor(() => expect(pushed).toHaveLength(2), WAIT);
      // Compared with a newly made field, so the expected value has gone through the same setValue
      // as the one under test.
      expect(field.value).toEqual(make().value);

      pushed[1]?.answer(result);
      await expect.element(input).toHaveValue(after);
    },
  );

  // Three picks run in a row on one field: 12 to 13 answered No, 12 to 13 answered Yes, then 13 to
  // 13. The question count goes 1, 2 and stays 2, because the last pick changes nothing.
  it("a task's department changes to another only after Yes; the same one again asks nothing", async () => {
    const questions: string[] = [];
    let answerWith = 'no';
    // The host from the setup ignores alerts, so it is swapped for one that notes the message and
    // presses a button.
    detach();
    detach = AppAlerts.instance.attach({
      showAlert: (alert) => {
        questions.push(alert.message);
        const chosen = alert.actions.find((action) => action.key === answerWith);
        // The press is put off to a microtask so that showAlert has returned before the action
        // runs, as it would with a real tap.
        queueMicrotask(() => void chosen?.onPress());
      },
      navigateTo: () => undefined,
      pushRoute: (route, payload) =>
        new Promise((answer) => pushed.push({ route, request: payload as PickerRequest, answer })),
    });
    const option = (id: string, name: string) => ({ id, name });
    const field = new NestedPickerElement('department', 'default_field_nested_picker', 'Department', {
      options: [],
      sourceModule: 'task_manager',
    });
    editable(field, [option('12', 'North')]);
    const input = await show(MultiSelectControl, field);
    // Taps, answers the pushed route and waits for the text. Taking the entry off the list leaves
    // it empty, so the next call waits for its own push and cannot answer an old one.
    const pick = async (chosen: string, picked: unknown[]) => {
      await input.click();
      await vi.waitFor(() => expect(pushed.length).toBeGreaterThan(0), WAIT);
      pushed.shift()?.answer(picked);
      await expect.element(input).toHaveValue(chosen);
    };
    await pick('North', [option('13', 'South')]);
    expect(questions).toHaveLength(1);
    answerWith = 'yes';
    await pick('South', [option('13', 'South')]);
    expect(questions).toHaveLength(2);
    await pick('South', [option('13', 'South')]);
    expect(questions).toHaveLength(2);
  });

  it('a read-only single choice: disabled and without an arrow when empty; enabled, still no arrow, when chosen', async () => {
    const field = editable(new SingleSelectElement('priority', 'dropdown', 'Priority'), null, false);
    const input = await show(SingleChoiceControl, field);
    await expect.element(input).toBeDisabled();
    expect(document.querySelector('.app-picked-value__icon')).toBeNull();
    // The value is set on the model after mounting, so this also checks that the control follows
    // its field. The input becomes enabled although the field is still not editable.
    field.setValue({ id: 1, name: 'Low' });
    await expect.element(input).toBeEnabled();
    expect(document.querySelector('.app-picked-value__icon')).toBeNull();
  });

  it('a hidden user picker takes no room and shows no error; its sheet opens on its own route', async () => {
    const field = editable(new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To'), []);
    field.isHidden = true;
    field.isRequired = true;
    field.setError('Assigned To is required');
    app = await mountApp(<AssigneePickerControl node={field} />);
    const hidden = await vi.waitFor(() => document.querySelector('[data-field-key="assigned_to"]')!, WAIT);
    // The control stays in the page under its field key but measures 0 by 0. The field is required
    // and has an error set, yet neither an alert nor an input may be drawn.
    expect([hidden.getBoundingClientRect().width, hidden.getBoundingClientRect().height]).toEqual([0, 0]);
    expect(document.querySelector('[role="alert"], input')).toBeNull();

    // There is no input to tap, so the sheet is opened through the field itself. The answer must
    // still land in the field's value.
    openHiddenUserPicker(field);
    await vi.waitFor(() => expect(pushed).toHaveLength(1), WAIT);
    expect([pushed[0]?.route, pushed[0]?.request.label, pushed[0]?.request.required]).toEqual([
      'Hidden_Multi_Select_Picker_Sheet',
      'Assigned To',
      true,
    ]);
    pushed[0]?.answer([stewards]);
    await vi.waitFor(() => expect(field.value).toEqual([stewards]), WAIT);
  });

  it('the event field shows the event and opens nothing', async () => {
    // The field is editable, so a read-only state cannot be what keeps the picker shut.
    const field = editable(new SingleSelectElement('event', 'default_field_dropdown', 'Event'), {
      id: 5,
      name: 'Cup Final',
    });
    const input = await show(SingleChoiceControl, field);
    await expect.element(input).toHaveValue('Cup Final');
    await input.click();
    expect(pushed).toEqual([]);
  });

  it('a single choice shows its error only while nothing is chosen', async () => {
    const field = editable(new SingleSelectElement('priority', 'dropdown', 'Priority'), null);
    field.setError('Priority is required');
    await show(SingleChoiceControl, field);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Priority is required');
    // The error is not cleared here by a call of its own: choosing a value has to be enough to
    // take the alert away.
    field.setValue({ id: 1, name: 'Low' });
    await vi.waitFor(() => expect(page.getByRole('alert').query()).toBeNull(), WAIT);
  });
});

describe('date member', () => {
  const dateField = (mode: DateTimeMode, value: unknown = null) =>
    editable(new DateTimeFieldModel('starts', 'date_time', 'Starts', { mode }), value);
  // Exact matching keeps a short name such as "OK" from also matching a button whose longer name
  // contains it.
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  it('shows the stored instant on the facility clock and clears it', async () => {
    // The stored text is read as UTC: 12:00 plus 5:45 gives the 17:45 expected in the input.
    const field = dateField('dateTime', '2026-07-01 12:00:00');
    const input = await show(DateTimeControl, field);
    await expect.element(input).toHaveValue('2026-07-01 17:45:00');
    await button('Clear(Starts)').click();
    expect(field.value).toBeNull();
    await expect.element(input).toHaveValue('');
    expect(button('Clear(Starts)').query()).toBeNull();
  });

  it('a cancelled time picker drops the picked date; OK on both sets the time', async () => {
    const field = dateField('dateTime');
    const input = await show(DateTimeControl, field);
    await input.click();
    await button('OK').click();
    await expect.element(page.getByText('CANCEL')).toBeVisible();
    await button('CANCEL').click();
    await vi.waitFor(() => expect(button('CANCEL').query()).toBeNull(), WAIT);
    // OK on the date alone must not write anything, since the time step was cancelled.
    expect(field.value).toBeNull();

    await input.click();
    await button('OK').click();
    // Waits until a single calendar is in the page, so that the next OK meets one dialog and not
    // two during the change from date to time.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-datetime')).toHaveLength(1), WAIT);
    await button('OK').click();
    // The moment depends on the running clock, so only its shape is checked; the seconds must be
    // 00.
    await vi.waitFor(() => expect(field.value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/), WAIT);
  });

  it('a date-only field takes the day without a time picker', async () => {
    const field = dateField('date', '2026-07-01');
    const input = await show(DateTimeControl, field);
    await input.click();
    await button('OK').click();
    // With OK gone, no time dialog has followed. The day comes back as stored, with no shift
    // between zones.
    await vi.waitFor(() => expect(button('OK').query()).toBeNull(), WAIT);
    expect(field.value).toBe('2026-07-01');
  });

  it.each([
    ['default_field_date_time', false, '2026-07-01 12:00:00', 'glyph', 'formFieldHintColor'],
    ['default_field_date_time', true, null, 'glyph', 'formFieldHintColor'],
    ['default_field_date_time', true, '2026-07-01 12:00:00', 'glyph', 'formFieldFocusColor'],
    ['date_time', true, '2026-07-01 12:00:00', 'picture', 'formFieldFocusColor'],
  ])('a %s field (emphasised %s, value %s) leads with the %s in %s', async (type, emphasised, value, shape, color) => {
    // Of the emphasised cases, those with a value take the focus colour and the empty one keeps
    // the hint colour. The type decides between glyph and picture.
    const field = editable(new DateTimeFieldModel('starts', type, 'Starts'), value);
    field.isEmphasised = emphasised;
    await show(DateTimeControl, field);
    const leading = document.querySelector('.app-picked-value__leading');
    expect(leading?.getAttribute('data-icon-color')).toBe(color);
    expect(leading?.querySelector('.app-icon') !== null ? 'glyph' : 'picture').toBe(shape);
  });

  // 06:00 UTC on 1 July is 11:45 in Kathmandu.
  it.each([
    ['created_date', 'Task', true],
    ['suspended_date', 'Task', true],
    ['in_progress_date', 'Task', false],
    ['created_date', 'Incident', false],
  ] as const)('a %s date of a %s form stops at today: %s', async (key, recordKind, bounded) => {
    // Months count from zero in Date.UTC, so 6 is July. The clock is set before mounting, so the
    // control sees this day as today from its first draw.
    setClockAdapter(new FakeClock(Date.UTC(2026, 6, 1, 6)));
    try {
      const field = editable(new DateTimeFieldModel(key, 'date_time', 'When', { recordKind }), null);
      const input = await show(DateTimeControl, field);
      await input.click();
      // Throwing while there is no calendar is what makes waitFor try again; returning null would
      // end the wait.
      const picker = await vi.waitFor(() => {
        const found = document.querySelector('ion-datetime');
        if (found === null) throw new Error('no picker yet');
        return found;
      }, WAIT);
      // Returns a function so that each check searches the shadow root afresh, where the calendar
      // draws its day buttons.
      const day = (date: number) => () =>
        picker.shadowRoot?.querySelector<HTMLButtonElement>(`button[data-month="7"][data-day="${String(date)}"]`);
      await vi.waitFor(() => expect(day(2)()).toBeTruthy(), WAIT);
      // 1 July is today and can be picked in each case; 2 July is disabled only where the date is
      // bounded.
      expect([day(1)()?.disabled, day(2)()?.disabled]).toEqual([false, bounded]);
    } finally {
      // Runs even when a check fails, so the fixed clock cannot reach later tests; the shared
      // teardown does not reset it.
      setClockAdapter(undefined);
    }
  });

  it('a read-only field opens no picker and offers no clearing', async () => {
    // The field holds a value, so it is the read-only state, not emptiness, that removes the clear
    // button.
    const field = editable(new DateTimeFieldModel('starts', 'date_time', 'Starts'), '2026-07-01 12:00:00', false);
    const input = await show(DateTimeControl, field);
    await input.click();
    expect([document.querySelector('ion-datetime'), button('Clear(Starts)').query()]).toEqual([null, null]);
  });
});
