/*
 * Mounts the assigned-to control on a real field model in a browser and drives it as a user would.
 * Routes it opens are recorded instead of shown, and each test plays the opened page by answering
 * the recorded entry. The cases follow the control's forms: empty, single, several and read-only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { installDialogsWorld } from '../../../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../../test_support/dialogs_test_app.tsx';
import { assignedToItem } from '../../../assignees/assigned_to_items.ts';
import { UserPickerFieldModel } from '../../values/user_picker_field.ts';
import type { PickerRequest } from '../picker_routes.ts';
import { AssigneePickerControl } from './assigned_to_control.tsx';

const WAIT = { timeout: 15_000 };

/**
 * One opened page: where it went, what it was handed, and the resolver that closes it with a
 * result.
 */
interface Pushed {
  readonly route: string;
  readonly request: PickerRequest;
  answer(result: unknown): void;
}

/**
 * The sub_value is what the single row puts after the name, giving 'Ann Lee, Steward'.
 */
const ann = assignedToItem({ type: 'USERS', id: '501', value: 'Ann Lee', sub_value: 'Steward' });
const tablet = assignedToItem({ type: 'DEVICES', id: '12', value: 'Gate Tablet' });
const stewards = assignedToItem({ type: 'TEAMS', id: '4', value: 'Stewards', user_details: [] });

let app: MountedApp | undefined;
let pushed: Pushed[];
let detach: () => void;

beforeEach(() => {
  installDialogsWorld();
  pushed = [];
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    // The promise stays pending until a test calls answer, just as a real page settles only when
    // it is left.
    pushRoute: (route, payload) =>
      new Promise((answer) => pushed.push({ route, request: payload as PickerRequest, answer })),
  });
});

// Detaches the alert host and unmounts the app, so that neither reaches the next test; app is
// cleared in case that test fails before mounting its own.
afterEach(async () => {
  detach();
  await app?.unmount();
  app = undefined;
});

/**
 * Editability and value are set before mounting, so the first render already shows the form under
 * test. The returned model lets a test read what the control wrote.
 */
async function show(value: unknown[], editable = true): Promise<UserPickerFieldModel> {
  const field = new UserPickerFieldModel('assigned_to', 'assigned_to', 'Assigned To');
  field.isEditable = editable;
  field.setValue(value);
  app = await mountApp(<AssigneePickerControl node={field} />);
  return field;
}

const shown = () => page;

describe('the assigned-to control', () => {
  it('empty: opens the picker; a picker closed without a list changes nothing, a list is shown', async () => {
    const field = await show([]);
    const input = shown().getByRole('textbox');
    await expect.element(input).toHaveValue('');
    await input.click();
    await vi.waitFor(() => expect(pushed).toHaveLength(1), WAIT);
    expect([pushed[0]?.route, pushed[0]?.request.key, pushed[0]?.request.editable]).toEqual([
      'Assignee_Picker',
      'assigned_to',
      true,
    ]);
    // Closes the page as back would. The second click must still open a picker, and the value is
    // read only after that, when the empty answer has had time to do harm.
    pushed[0]?.answer(undefined);
    await input.click();
    await vi.waitFor(() => expect(pushed).toHaveLength(2), WAIT);
    expect(field.value).toEqual([]);

    // The list goes through the field and redraws the control, which changes from the input to the
    // single row.
    pushed[1]?.answer([ann]);
    // One assignee: the label over the name and its second part.
    await expect.element(shown().getByText('Ann Lee, Steward')).toBeVisible();
    await expect.element(shown().getByText('Assigned To')).toBeVisible();
  });

  it('several: an avatar each; Edit opens the assignee screen with them and takes its list', async () => {
    const field = await show([ann, tablet, stewards]);
    // Polled, since the avatars may not be drawn yet; the labels also fix their order.
    await expect
      .poll(
        () =>
          shown()
            .getByRole('listitem')
            .elements()
            .map((item) => item.ariaLabel),
        WAIT,
      )
      .toEqual(['Ann Lee', 'Gate Tablet', 'Stewards']);
    // The menu entries exist only while the menu is open, so Options has to be clicked before
    // Edit.
    await shown().getByRole('button', { name: 'Options(Assigned To)' }).click();
    await shown().getByRole('menuitem', { name: 'Edit' }).click();
    await vi.waitFor(() => expect(pushed).toHaveLength(1), WAIT);
    // Edit hands over the current three as the selection; the answer replaces them rather than
    // adding to them, leaving the tablet alone.
    expect([pushed[0]?.route, pushed[0]?.request.selection]).toEqual(['Assignee_List', [ann, tablet, stewards]]);
    pushed[0]?.answer([tablet]);
    await vi.waitFor(() => expect(field.value).toEqual([tablet]), WAIT);
    await expect.element(shown().getByText('Gate Tablet')).toBeVisible();
  });

  it('Delete asks first: Cancel keeps the assignees, Delete empties the field back to its input', async () => {
    const field = await show([ann, tablet, stewards]);
    // Stops with the question open, so each half of the test gives its own answer.
    const remove = async () => {
      await shown().getByRole('button', { name: 'Options(Assigned To)' }).click();
      await shown().getByRole('menuitem', { name: 'Delete' }).click();
      await expect.element(page.getByText('Are you sure you want to delete Assigned To record?')).toBeVisible();
    };
    await remove();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    // Waits until the question is gone, so that the check of the value comes after Cancel has been
    // handled.
    await expect.element(page.getByText('Are you sure you want to delete Assigned To record?')).not.toBeInTheDocument();
    expect(field.value).toEqual([ann, tablet, stewards]);

    await remove();
    await page.getByRole('button', { name: 'DELETE' }).click();
    await vi.waitFor(() => expect(field.value).toEqual([]), WAIT);
    // An empty value brings back the input form, which also takes the menu away.
    await expect.element(shown().getByRole('textbox')).toHaveValue('');
  });

  it('a read-only form shows the assignees without the menu', async () => {
    await show([ann, tablet], false);
    // Waiting for a name first proves the control is drawn; otherwise the missing menu button
    // would also pass on a blank page.
    await expect.element(shown().getByText('Gate Tablet')).toBeVisible();
    expect(shown().getByRole('button', { name: 'Options(Assigned To)' }).elements()).toEqual([]);
  });
});
