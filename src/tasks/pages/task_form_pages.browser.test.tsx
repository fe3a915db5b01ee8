/*
 * Mounts the task form screens in a browser and drives them as a user would, with real form
 * holders behind them. Most tests give the holder ports and a navigation that write into one
 * `seen` list instead of opening dialogs or routes, so an expectation on that list shows what the
 * screen asked for and that it asked for nothing else. Holders are loaded before their screen is
 * mounted. The mounted app sits in one shared variable that is unmounted after each test, and two
 * helpers supply light and dark screenshots and the stored-task database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { ThemeSettings } from '../../core/theme_settings.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { FormFieldView } from '../../forms/widgets/form_field_view.tsx';
import { ReadOnlyRowView } from '../../forms/widgets/read_only_row_view.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { SessionState } from '../../session/session_state.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { shotPath } from '../../test_support/card_test_world.tsx';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { TaskTypeEnum } from '../forms/new_task_flow.ts';
import type { TaskFormPorts } from '../forms/task_form_holder.ts';
import { TaskLongFormHolder } from '../forms/task_long_form_holder.ts';
import { TaskShortFormHolder } from '../forms/task_short_form_holder.ts';
import { SelectTaskScreen } from '../forms/screens/select_task_screen.tsx';
import { TaskDetailsScreen } from '../forms/screens/task_details_screen.tsx';
import { TaskLongFormScreen } from '../forms/screens/task_long_form_screen.tsx';
import { TaskShortFormPage } from '../forms/screens/task_short_form_page.tsx';
import type { TaskFormViews, TaskShortFormNavigation } from '../forms/screens/task_form_views.ts';
import { TaskDueContext } from './task_due_context.tsx';
import { TASK_FORM_PORTS } from './task_form_pages.tsx';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { DEPARTMENT_CHANGE_QUESTION } from '../../forms/fields/pickers/department_change.ts';
import { withBrowserStore } from '../../test_support/browser_store.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import type { DocumentMap } from '../../storage/document_query.ts';

/**
 * For checks that wait on validation, storage or a sheet, which may take longer than the default
 * polling time.
 */
const WAIT = { timeout: 10_000 };
/**
 * The same three views the app's own routes use, so fields, read-only rows and the due controls
 * are the real ones.
 */
const VIEWS: TaskFormViews = { fieldView: FormFieldView, rowView: ReadOnlyRowView, formFrame: TaskDueContext };
/**
 * Rights to add a task of either kind. Tests that edit a stored task supply the matching edit
 * right themselves.
 */
const KEYS = ['TASK_MANAGER_EVENT_MODE_ADD', 'TASK_MANAGER_Orvex_MODE_ADD'];

/**
 * The ports and the navigation share this list, so their calls stay in one order. The reference is
 * read-only, but the array is meant to be pushed to.
 */
interface Recorded {
  readonly seen: string[];
}

/**
 * Answers at once where the app would ask: the series question gets the entire series, and a
 * discard is never confirmed.
 */
function ports(recorded: Recorded): TaskFormPorts {
  return {
    alert: async (message) => void recorded.seen.push(`alert: ${message}`),
    askSeries: async () => true,
    confirmDiscard: async () => false,
    showSnack: (message) => void recorded.seen.push(`snack: ${message}`),
    closeToHome: () => void recorded.seen.push('home'),
  };
}

/**
 * Offline, with a fixed unique id and no earlier tasks to follow. Tests spread this object and
 * override single entries such as `loadTask`, `rights` or `store`.
 */
const services = {
  isOnline: async () => false,
  rights: () => ({ permissions: KEYS, facilityModuleIds: '8', eventMode: '0', aroundTheClockMode: true }),
  newUniqueId: async () => '1700000000100',
  previousTasks: async () => [],
};

/**
 * Waits for the load, so the fields exist by the time a test looks one up or mounts a page.
 */
async function shortHolder(recorded: Recorded): Promise<TaskShortFormHolder> {
  const holder = new TaskShortFormHolder({ isAroundTheClock: false, ports: ports(recorded), services });
  await holder.load();
  return holder;
}

function navigation(recorded: Recorded): TaskShortFormNavigation {
  return {
    openPage: async (route, _holder, edit) => {
      // Records the route without pushing it. The answer false stands for a page that was left
      // without saving.
      recorded.seen.push(`${edit ? 'edit' : 'page'} ${route}`);
      return false;
    },
    openDetails: async () => void recorded.seen.push('details'),
    closeToHome: () => void recorded.seen.push('home'),
  };
}

/**
 * The assertion hides a missing key from the type checker; a wrong key fails at the first use of
 * the result.
 */
const fieldOf = (holder: { readonly fields: FormFieldModel[] }, key: string): FormFieldModel =>
  holder.fields.find((field) => field.key === key)!;

/**
 * Kept outside the tests so that the hook can unmount the app even when an expectation fails
 * halfway.
 */
let app: MountedApp | undefined;
// The stored tasks and the setup the department's contacts are read from.
const engine = withBrowserStore(DOCUMENT_DATABASES.task);

beforeEach(() => {
  installDialogsWorld();
  registerFormBuilders();
});

afterEach(async () => {
  await app?.unmount();
  // Cleared so that a test failing before its own mount does not unmount the previous app a second
  // time.
  app = undefined;
});

/**
 * Takes the light picture first and the dark one second, so the theme is still dark when it
 * returns and any later check in the same test runs in dark mode.
 */
async function shoot(name: string): Promise<void> {
  for (const [mode, dark] of [
    ['light', false],
    ['dark', true],
  ] as const) {
    // `act` lets React finish redrawing in the new theme before the picture is taken.
    await act(async () => {
      await ThemeSettings.instance.setDarkMode(dark);
    });
    // Without this wait a picture could show fallback fonts.
    await document.fonts.ready;
    const path = shotPath(`${name}_${mode}`);
    // When there is no path, only the theme switch is exercised and no file is written.
    if (path) await page.screenshot({ path });
  }
}

describe('the task form screens', () => {
  it('offer the two kinds on "Select_Task" and start the one tapped', async () => {
    const chosen: string[] = [];
    app = await mountApp(<SelectTaskScreen banner={null} onChosen={(kind) => chosen.push(kind)} onBack={() => {}} />);
    await expect.element(page.getByText('Select Task')).toBeVisible();
    await expect.element(page.getByText('Orvex Tasks')).toBeVisible();
    await page.getByText('Event Tasks').click();
    // Exactly one entry: the tap reports the event kind once, and showing the other kind reports
    // nothing.
    expect(chosen).toEqual([TaskTypeEnum.eventTask]);
    await shoot('select_task');
  });

  it('hold a new task on its first page until its name is given, then open the next tab', async () => {
    const recorded: Recorded = { seen: [] };
    const holder = await shortHolder(recorded);
    app = await mountApp(
      <TaskShortFormPage
        holder={holder}
        edit={false}
        navigation={navigation(recorded)}
        views={VIEWS}
        close={() => {}}
      />,
    );
    await expect.element(page.getByText('Add Event Task Details')).toBeVisible();
    await expect.element(page.getByRole('progressbar')).toHaveAttribute('aria-label', 'Step 1 of 3');
    // The name is still empty here, so the tap must end in the field's message; the empty `seen`
    // list proves that no page was opened.
    await page.getByTestId('short-form-main-button').click();
    await expect.element(page.getByText('Task Name is required', { exact: false })).toBeVisible();
    expect(recorded.seen).toEqual([]);
    await shoot('task_short_form_details_tab');

    // Sets the value on the field model instead of typing it. `act` covers the redraw this causes
    // in the mounted page.
    await act(async () => fieldOf(holder, 'task_name').setValue('Restock bar 4'));
    await page.getByTestId('short-form-main-button').click();
    // The prefix 'page' means that `edit` was false: a new task walks on through its tabs.
    await vi.waitFor(() => expect(recorded.seen).toEqual(['page Task_Short_Form_1']), WAIT);
  });

  it('show the details of a new task as one card per tab; Save names the failing tab and its action opens it', async () => {
    const recorded: Recorded = { seen: [] };
    const holder = await shortHolder(recorded);
    // Catches each validation bar with its action, so the test can read the label and run the
    // action without a snack bar on screen.
    const bars: { label: string; open: () => void }[] = [];
    app = await mountApp(
      <TaskDetailsScreen
        holder={holder}
        navigation={navigation(recorded)}
        views={VIEWS}
        showValidationBar={(_message, label, open) => bars.push({ label, open })}
        close={() => {}}
      />,
    );
    await expect.element(page.getByText('Task Details', { exact: true })).toBeVisible();
    await expect.element(page.getByTestId('task-details-card-TaskFormSummaryTab')).toBeVisible();
    await expect.element(page.getByTestId('task-details-card-TaskFormDueTimeTab')).toBeVisible();
    await shoot('task_details_new');

    await page.getByTestId('short-form-main-button').click();
    await vi.waitFor(() => expect(bars.map((bar) => bar.label)).toEqual(['Navigate to Event Task Details']), WAIT);
    // Stands in for a tap on the bar. The failing tab opens with `edit` true, under a route made
    // of the fixed prefix and the tab's title.
    bars[0]!.open();
    await vi.waitFor(() => expect(recorded.seen).toEqual(['edit Task_Short_Form_Event Task Details']), WAIT);
  });

  it('ask for the required fields on the long form before anything is saved', async () => {
    const recorded: Recorded = { seen: [] };
    // `isAroundTheClock` selects the Orvex kind, which the screen title confirms below.
    const holder = new TaskLongFormHolder({ isAroundTheClock: true, ports: ports(recorded), services });
    await holder.load();
    app = await mountApp(<TaskLongFormScreen holder={holder} views={VIEWS} close={() => {}} />);
    await expect.element(page.getByText('Add Orvex Task')).toBeVisible();
    await shoot('task_long_form_new');
    await page.getByTestId('short-form-main-button').click();
    // The whole list is compared, so a snack or a return home beside the alert would fail the test
    // too.
    await vi.waitFor(
      () => expect(recorded.seen).toEqual(['alert: All required fields must be filled out before saving.']),
      WAIT,
    );
  });

  it('store a changed series only after the series question, with the answer given', async () => {
    // The task's details name the session's facility.
    SessionState.instance.facilityId = '11';
    SessionState.instance.facilityName = 'Riverside Stadium';
    const stored: JsonMap[] = [];
    // Uses the app's own ports, so the series question appears as a real dialog. Only
    // `closeToHome` is replaced, because the real one pops the app's routes.
    const holder = new TaskLongFormHolder({
      isAroundTheClock: true,
      taskId: '5501',
      taskUniqueId: '1700000000001',
      taskNumber: '42',
      isOfflineRecord: true,
      ports: { ...TASK_FORM_PORTS, closeToHome: () => undefined },
      services: {
        ...services,
        // Replaces the permissions instead of adding to them: editing an Orvex task is the one
        // right left.
        rights: () => ({ ...services.rights(), permissions: ['TASK_MANAGER_Orvex_MODE_EDIT'] }),
        loadTask: async () => ({
          id: '5501',
          task_unique_id: '1700000000001',
          task_number: '42',
          task_name: 'Weekly fire check',
          recordType: 'OrvexTask',
          status_id: '0',
          created_date: '2027-01-03 08:00:00',
          scheduleData: { repeatTaskSchedule: 'Weekly', repeatTaskEndIndex: 1 },
        }),
        // Keeps the record that would be written and reports success, so the test sees exactly
        // what the save hands over.
        store: async (record) => {
          stored.push(record);
          return true;
        },
      },
    });
    await holder.load();
    app = await mountApp(<TaskLongFormScreen holder={holder} views={VIEWS} close={() => {}} />);
    await expect.element(page.getByText('Orvex Task #42')).toBeVisible();
    await page.getByTestId('short-form-main-button').click();
    await expect
      .element(
        page.getByText('Would you like to change only this task, or this task and all future tasks in the series?'),
      )
      .toBeVisible();
    await shoot('task_series_question');
    // The save is still waiting for the answer; a record here would mean it was stored before the
    // user chose.
    expect(stored).toEqual([]);
    // Despite its name, this key belongs to the "entire series" button. Pressing it answers true,
    // which reaches the record as `edit_future_tasks`.
    await page.getByTestId('CANCEL').click();
    await vi.waitFor(() => expect(stored).toHaveLength(1), WAIT);
    expect(stored[0]).toMatchObject({ id: '5501', edit_future_tasks: true });
  });

  it('leave out of the details a row that fails to draw, and report it', async () => {
    // Installed again to get hold of its monitoring list, and before the mount, so that the
    // drawing error is recorded in this world.
    const world = installDialogsWorld();
    const recorded: Recorded = { seen: [] };
    const holder = await shortHolder(recorded);
    // Fails for one key only and hands every other row to the real view, so the test can tell one
    // lost row from a lost screen.
    function FailingPriority({ node }: { readonly node: FormFieldModel }) {
      if (node.key === 'priority') throw new Error('unreadable priority');
      return <ReadOnlyRowView node={node} />;
    }
    app = await mountApp(
      <TaskDetailsScreen
        holder={holder}
        navigation={navigation(recorded)}
        views={{ ...VIEWS, rowView: FailingPriority }}
        showValidationBar={() => {}}
        close={() => {}}
      />,
    );
    // Waits until the other rows are drawn. Checked any earlier, the missing 'Priority' would
    // prove nothing.
    await expect.element(page.getByText('Section')).toBeVisible();
    expect(page.getByText('Priority').elements()).toHaveLength(0);
    // Entries are turned into text so that the message is found whichever property of an entry
    // holds it.
    const reported = world.monitoring.errors.map((entry) => JSON.stringify(entry));
    expect(reported.some((entry) => entry.includes('Error occurred for Priority :: Error: unreadable priority'))).toBe(
      true,
    );
  });

  it('open the status sheet over a stored task only, and show the task as the sheet stored it', async () => {
    try {
      // A browser database can outlive a run, so an old copy is removed first. A failed delete is
      // ignored, since there may be nothing to remove.
      await engine()
        .delete(DOCUMENT_DATABASES.task)
        .catch(() => undefined);
      const task: DocumentMap = {
        id: '6601',
        task_unique_id: '1700000000002',
        task_number: '17',
        task_name: 'Open gate C',
        recordType: 'EventTask',
        status_id: '0',
        is_deleted: '0',
        due_details: { source: 'date', due_date: '2027-01-10 09:00:00' },
      };
      // The status sheet works on this stored document, while the holder further down gets its
      // task from `loadTask`; both have to describe the same task.
      await DocumentStore.instance.saveDocument(task, 'tasks_document_type', 'task_unique_id', DOCUMENT_DATABASES.task);
      const recorded: Recorded = { seen: [] };
      // A holder without a task id is a new task, for which the status control must not be
      // offered.
      const fresh = await shortHolder(recorded);
      app = await mountApp(
        <TaskDetailsScreen
          holder={fresh}
          navigation={navigation(recorded)}
          views={VIEWS}
          showValidationBar={() => {}}
          close={() => {}}
        />,
      );
      await expect.element(page.getByText('Section')).toBeVisible();
      expect(page.getByTestId('task-details-status').elements()).toHaveLength(0);
      // Unmounted by hand because `app` is about to be reassigned, and the hook unmounts only the
      // last app it holds.
      await app.unmount();

      // `loadTask` hands out a clone, so nothing the holder does to its record can reach the
      // `task` literal.
      const holder = new TaskShortFormHolder({
        isAroundTheClock: false,
        taskId: '6601',
        taskUniqueId: '1700000000002',
        taskNumber: '17',
        isOfflineRecord: true,
        ports: ports(recorded),
        services: { ...services, loadTask: async () => structuredClone(task) },
      });
      await holder.load();
      app = await mountApp(
        <TaskDetailsScreen
          holder={holder}
          navigation={navigation(recorded)}
          views={VIEWS}
          showValidationBar={() => {}}
          close={() => {}}
        />,
      );
      await page.getByTestId('task-details-status').click();
      await expect.element(page.getByRole('dialog', { name: 'Task_Status_Sheet' }), WAIT).toBeVisible();
      await expect.element(page.getByText('17', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'In Progress' }).click();
      // Picking a status is not enough: the sheet asks for a confirmation, and the success message
      // comes after it.
      await page.getByTestId('Yes').click();
      await expect.element(page.getByText('Task status updated successfully'), WAIT).toBeVisible();
      // `loadTask` would still answer '0', so the '2' must come from what the sheet stored.
      await expect.poll(() => holder.storedTask?.['status_id'], WAIT).toBe('2');
      await expect.element(page.getByText('Open gate C').first()).toBeVisible();
    } finally {
      // Runs after a failed expectation as well, so the changed task is not left for a later run.
      await engine()
        .delete(DOCUMENT_DATABASES.task)
        .catch(() => undefined);
    }
  });

  // Both rows start with a user and a device assigned. 'Yes' drops the user, who went with the old
  // department, and keeps the device; 'No' keeps both.
  it.each([
    { answer: 'Yes', kept: ['Gate Tablet'] },
    { answer: 'No', kept: ['Ann Lee', 'Gate Tablet'] },
  ])(
    "keep a stored task's assignees when it opens, and on another department with $answer keep $kept",
    async ({ answer, kept }) => {
      // Declared outside the `try` so that `finally` can reach it; it stays undefined when the
      // test fails before attaching.
      let detach: (() => void) | undefined;
      try {
        const recorded: Recorded = { seen: [] };
        const holder = new TaskShortFormHolder({
          isAroundTheClock: false,
          taskId: '6602',
          taskUniqueId: '1700000000003',
          taskNumber: '18',
          isOfflineRecord: true,
          ports: ports(recorded),
          services: {
            ...services,
            // The add rights stay and the edit right for event tasks is added, since this test
            // changes a stored task.
            rights: () => ({ ...services.rights(), permissions: [...KEYS, 'TASK_MANAGER_EVENT_MODE_EDIT'] }),
            loadTask: async () => ({
              id: '6602',
              task_unique_id: '1700000000003',
              task_number: '18',
              task_name: 'Check turnstiles',
              recordType: 'EventTask',
              status_id: '0',
              department: [{ id: '12', value: 'North' }],
              assigned_to: [
                { type: 'USERS', id: '501', value: 'Ann Lee' },
                { type: 'DEVICES', id: '77', value: 'Gate Tablet' },
              ],
            }),
          },
        });
        await holder.load();
        // Reads the field afresh on each call, so the same helper serves before and after the
        // change of department.
        const names = () => (fieldOf(holder, 'assigned_to').value as { name: string }[]).map((item) => item.name);
        // Checked before the mount: loading a stored department must not count as a change that
        // drops assignees.
        expect(names()).toEqual(['Ann Lee', 'Gate Tablet']);
        app = await mountApp(
          <TaskShortFormPage
            holder={holder}
            edit={true}
            navigation={navigation(recorded)}
            views={VIEWS}
            close={() => {}}
          />,
        );
        const department = page.getByRole('textbox', { name: 'Department', exact: true });
        await expect.element(department, WAIT).toHaveValue('North');
        // The picker answers with another department; the question is answered as the user would.
        const asked: AlertMessage[] = [];
        // Takes the place of the app's dialog host. `pushRoute` answers for the department picker
        // with 'South', and `showAlert` keeps the question so that the test can press its buttons.
        detach = AppAlerts.instance.attach({
          showAlert: (alert) => {
            asked.push(alert);
            return { close: () => undefined };
          },
          navigateTo: () => undefined,
          pushRoute: async () => [{ id: '13', value: 'South', name: 'South' }],
        });
        await department.click();
        // The question must come exactly once, and only after a different department (13 instead
        // of 12) was picked.
        await vi.waitFor(() => expect(asked.map((alert) => alert.message)).toEqual([DEPARTMENT_CHANGE_QUESTION]), WAIT);
        // Finds the button by its label and awaits its handler, as no dialog is drawn that could
        // be clicked.
        await asked[0]!.actions.find((action) => action.label === answer)!.onPress();
        await vi.waitFor(() => expect(names()).toEqual(kept), WAIT);
      } finally {
        detach?.();
      }
    },
  );
});
