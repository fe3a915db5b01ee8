/*
 * Mounts the details screen in a real browser over a real form state and its controller, with the
 * ports around them replaced by recorders and fixed answers. `show` builds that setup and returns
 * the live lists of saves and departures, which the tests read after clicking, typing or
 * scrolling. Alerts go through the real dialogs, so a test has to close one before it goes on with
 * the screen. The second group swaps the form's body for tall plain sections to exercise the tab
 * strip.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import type { FormMode } from '../../../forms/form_mode.ts';
import type { FormState } from '../../../forms/state/form_state.ts';
import { testPageForm, textElement } from '../../../test_support/forms/form_page_test_form.ts';
import { browserSessionHistory } from '../../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../../platform/back/history_back_dispatcher.ts';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { mountApp, shownModals } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { registerTestBuilders } from '../../../test_support/form_test_builder.ts';
import { promptMissingResolution } from '../../../ui/dialogs/form_prompts.ts';
import { firstInvalidFieldMessage } from '../../../forms/state/first_invalid_field.ts';
import { IncidentDetailsFormHolder } from '../incident_details_form_holder.ts';
import type { DetailsFormPorts, DetailsResult, SaveRequest } from '../incident_details_form_holder.ts';
import { showAlertAsDialog } from '../../../ui/dialogs/alert_message.ts';
import { confirmNoYes, showOkAlert } from '../../../ui/dialogs/long_form_dialogs.ts';
import { IncidentDetailsScreen } from './incident_details_screen.tsx';
import type { DetailsTab } from '../details_tabs.ts';

/**
 * Limit for polled checks: dialogs and scrolling settle some time after the action that started
 * them.
 */
const WAIT = { timeout: 10_000 };

let app: MountedApp | undefined;
let dispatcher: HistoryBackDispatcher;
let owned: { close(): void }[] = [];

// The dispatcher has to exist before the dialogs world that is given it. Attaching the alert host
// matters for the Back test: without one, the keep-draft question answers 'cancel' without
// appearing.
beforeEach(() => {
  dispatcher = new HistoryBackDispatcher(browserSessionHistory());
  installDialogsWorld({ back: dispatcher });
  registerTestBuilders();
  AppAlerts.instance.attach({ showAlert: showAlertAsDialog, navigateTo: () => undefined });
});

// Unmounts the screen before closing the holders it renders from. The optional call covers a test
// that failed before anything was mounted.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
  for (const holder of owned) holder.close();
  owned = [];
  dispatcher.dispose();
  AppAlerts.resetInstance();
});

/**
 * Both lists keep filling after `show` has returned, so a test can poll them or check that they
 * stayed empty.
 */
interface Shown {
  readonly saves: SaveRequest[];
  readonly left: (DetailsResult | undefined)[];
}

/** Stands in for the form engine's body: one text input per field, bound to its model. */
function StandInBody({ form }: { readonly form: FormState }) {
  // The inputs are uncontrolled: the field's value is read once for the default, and typing goes
  // to the model through `setValue`. A value that is not a string shows as an empty input.
  return (
    <>
      {form.fields.map((field) => (
        <label key={field.key} data-field-key={field.key}>
          {field.label}
          <input
            defaultValue={typeof field.value === 'string' ? field.value : ''}
            onChange={(event) => field.setValue(event.target.value)}
          />
        </label>
      ))}
    </>
  );
}

/**
 * Despite the `!`, this is null until the body has rendered; `show` waits for exactly that.
 */
const input = (key: string) => document.querySelector<HTMLInputElement>(`[data-field-key="${key}"] input`)!;

interface ShownWith {
  readonly body?: ReactNode;
  readonly tabs?: readonly DetailsTab[];
  /** The label of the required field the save finds empty. */
  readonly missing?: string;
  /** The stored record when its on-the-fly menu has entries. */
  readonly stored?: JsonMap;
}

/**
 * Builds form, ports and controller, then mounts the screen. `elements` must hold at least one
 * element when no `body` is passed, because the first one's key tells when the form is on the
 * page.
 */
async function show(mode: FormMode, values: JsonMap, elements: JsonMap[], extra: ShownWith = {}): Promise<Shown> {
  const shown: Shown = { saves: [], left: [] };
  const { form } = testPageForm(mode, values, elements);
  // Looks the field up at each call, so a save sees what was typed after the setup.
  const value = (key: string): unknown => form.fields.find((field) => field.key === key)?.value;
  const ports: DetailsFormPorts = {
    // The validity and resolution checks run against the real form, while the missing required
    // field is simply the label the test passes in `missing`.
    firstInvalidGridField: () => firstInvalidFieldMessage(form),
    firstMissingRequired: () => Promise.resolve(extra.missing),
    promptMissingResolution: () => promptMissingResolution(form, form.validationMode),
    showErrors: () => form.setValidationMode('always'),
    hasChanges: () => form.hasUnsavedEdits.state,
    filledCount: () => 1,
    // Records the request and answers with a record holding only the current `gate`, which the
    // saved result then carries.
    save: (request) => {
      shown.saves.push(request);
      return Promise.resolve({ gate: value('gate') as string });
    },
    showAlert: (message) => void showOkAlert(message),
    showMessage: () => undefined,
    confirm: (message) => confirmNoYes(message),
    chooseAutoCreate: () => Promise.resolve([]),
    leave: (result) => shown.left.push(result),
    leaveWithRouteBelow: () => undefined,
    confirmDiscard: () => Promise.resolve(true),
    discardChanges: () => undefined,
    moreOptionsRecord: () => Promise.resolve(extra.stored),
    menuPorts: { runRecordAction: () => Promise.reject(new Error('not run here')), openLinkedRecords: () => undefined },
  };
  // The type neither creates linked incidents nor needs a confirmation, so a save that passes the
  // checks goes through without a further question. Only a record outside add mode has a server
  // id.
  const controller = new IncidentDetailsFormHolder(
    {
      mode,
      singleForm: true,
      incidentType: { name: 'Spill', autoCreateLink: false, confirmationNeeded: false },
      serverId: mode === 'add' ? undefined : '71',
      record: values,
      navigatedFrom: 'incidentQueue',
      permissions: ['INCIDENT_EDIT'],
      allowEdit: true,
      allowSaving: false,
    },
    ports,
  );
  // Set before the first await, so that `afterEach` closes both even when starting or mounting
  // fails.
  owned = [controller, form];
  await form.add({ type: 'start' });
  app = await mountApp(
    <IncidentDetailsScreen
      controller={controller}
      body={extra.body ?? <StandInBody form={form} />}
      title="Spill Report"
      tabs={extra.tabs}
    />,
  );
  // A body passed by the test has no `data-field-key` inputs to wait for.
  if (extra.body === undefined) {
    await vi.waitFor(() => expect(input(String(elements[0]!['fieldKey']))).not.toBeNull(), WAIT);
  }
  return shown;
}

describe('the details of one form', () => {
  test('Save stops on an empty mandatory field, then stores and closes with the record', async () => {
    const shown = await show('add', {}, [textElement('gate', true), textElement('notes')]);
    expect(document.querySelector('[data-testid="details-more-options"]')).toBeNull();
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The alert names what the check found wrong.
    await expect.element(page.getByText('Label gate is Not Valid')).toBeVisible();
    // The alert has to be gone before the screen can be used again. The empty list of saves then
    // shows that closing it did not resume the stopped save.
    await page.getByTestId('OK').click();
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    expect(shown.saves).toEqual([]);

    await userEvent.fill(input('gate'), 'North 4');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // Only `gate` is expected although the form also has `notes`, because the record comes from
    // the save port's fixed answer.
    await vi.waitFor(() => expect(shown.left).toEqual([{ kind: 'saved', record: { gate: 'North 4' } }]), WAIT);
  });

  test('closing without a resolution stops the save and names the field', async () => {
    // `closed` has a value and `resolution` has none, the pair that the resolution check objects
    // to. Neither field is required, so the stop comes from that rule alone.
    const shown = await show('edit', { closed: '2027-01-01 04:00' }, [
      textElement('closed'),
      textElement('resolution'),
    ]);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText('Please select Label resolution')).toBeVisible();
    await page.getByTestId('OK').click();
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    expect(shown.saves).toEqual([]);
  });

  test('Back on a new form asks to keep a draft; Cancel keeps the input', async () => {
    const shown = await show('add', {}, [textElement('gate', true)]);
    await userEvent.fill(input('gate'), 'North 5');
    await page.getByTestId('details-back').click();
    await expect
      .element(page.getByText('A draft of this incident has been created. Would you like to keep it?'))
      .toBeVisible();
    await page.getByTestId('cancel').click();
    await vi.waitFor(() => expect(shownModals()).toHaveLength(0), WAIT);
    // Cancel settles the question without calling `leave`, so no departure is recorded and the
    // typed text is still in the input.
    expect(shown.left).toEqual([]);
    expect(input('gate').value).toBe('North 5');
  });

  test('More Options opens the on-the-fly menu of a stored record with entries', async () => {
    await show('edit', { gate: 'North 4' }, [textElement('gate', true)], { stored: { id: '71', status: 4 } });
    await page.getByTestId('details-more-options').click();
    await vi.waitFor(
      () => expect(document.querySelector('ion-modal[data-route="Incident_Details_On_Fly"]')).not.toBeNull(),
      WAIT,
    );
  });

  test('offers no More Options when the stored record has no entries', async () => {
    // Without `stored`, the port for the menu's record resolves to undefined, and the button is
    // left out even though the record has a server id.
    await show('edit', { gate: 'North 4' }, [textElement('gate', true)]);
    await vi.waitFor(() => expect(input('gate')).not.toBeNull(), WAIT);
    expect(document.querySelector('[data-testid="details-more-options"]')).toBeNull();
  });
});

describe('the tab strip', () => {
  const SECTIONS = ['gate', 'notes', 'people', 'comments'];
  // The first tab has no section of its own and stands for the top of the list. The other keys
  // double as section keys and match the `data-section` attributes in the body below.
  const tabs: DetailsTab[] = [
    { key: 'details', label: 'DETAILS', isSummary: false },
    ...SECTIONS.map((key) => ({ key, label: key.toUpperCase(), sectionKey: key, isSummary: false })),
  ];
  // Sections taller than the phone's screen, so that each can come to the top of the list.
  const body = (
    <>
      {SECTIONS.map((key) => (
        <section key={key} data-section={key} style={{ minHeight: '120vh' }}>
          <label>
            {key}
            <input aria-label={`${key} input`} />
          </label>
        </section>
      ))}
    </>
  );
  // A function rather than a constant: the strip exists only after a test has mounted the screen.
  const strip = () => page.getByTestId('details-tabs').element();
  const section = (key: string) => page.getByRole('textbox', { name: `${key} input` });

  test('a tapped tab brings its section into view and takes the keyboard away', async () => {
    await show('add', {}, [textElement('gate')], { body, tabs });
    await section('gate').click();
    // Confirms that the input really had the focus, without which the check after the tab's tap
    // would prove nothing.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('gate input');

    await page.getByTestId('tab-people').click();
    await expect.element(section('people'), WAIT).toBeInViewport();
    expect(strip().getAttribute('data-selected-tab')).toBe('people');
    expect(document.activeElement?.getAttribute('aria-label')).not.toBe('gate input');
  });

  test('a save stopped by an empty required field goes back to the first tab', async () => {
    await show('add', {}, [textElement('gate')], { body, tabs, missing: 'Gate' });
    // Moves away from the first tab beforehand, so that the return to 'details' can be seen as an
    // effect of the stopped save.
    await page.getByTestId('tab-people').click();
    await expect.element(section('people'), WAIT).toBeInViewport();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await vi.waitFor(() => expect(strip().getAttribute('data-selected-tab')).toBe('details'), WAIT);
    await expect.element(section('gate'), WAIT).toBeInViewport();
  });

  test('scrolling the list to a section selects its tab', async () => {
    await show('add', {}, [textElement('gate')], { body, tabs });
    const content = document.querySelector('ion-content')!;
    // `ion-content` scrolls an inner element, which it hands out through a promise; scrolling the
    // host element itself would move nothing.
    const list = await content.getScrollElement();
    const notes = document.querySelector<HTMLElement>('[data-section="notes"]')!;
    // Turns the section's place on the screen into a scroll offset: its distance from the list's
    // top edge plus what is already scrolled. With the section at 1000, the list at 100 and
    // nothing scrolled, the target is 900.
    list.scrollTo({ top: notes.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop });
    await vi.waitFor(() => expect(strip().getAttribute('data-selected-tab')).toBe('notes'), WAIT);
    list.scrollTo({ top: 0 });
    // At the very top 'details' is selected rather than 'gate', although the gate section is the
    // first one in the body.
    await vi.waitFor(() => expect(strip().getAttribute('data-selected-tab')).toBe('details'), WAIT);
  });
});
