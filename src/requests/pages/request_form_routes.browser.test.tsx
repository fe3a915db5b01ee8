/*
 * Drives the details page through the app's routes, once as a step inside the long form and once
 * for its status times. Each test reads a form from a layout, pushes the route with that same form
 * object and works the screen. What the user does can then be checked on the form or on the result
 * of the push. The push is left unawaited while the page is open, because it settles when the page
 * closes.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { requestElement, requestFormLayout } from '../../forms/builders/request_fields_fixture.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { readRequestFormLayout } from '../../forms/layouts/stored_layout_reader.ts';
import { setBackDispatcherAdapter } from '../../platform/back/index.ts';
import { rootRouteElements } from '../../app/routes.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import type { RequestDetailsArgs } from './request_form_pages.tsx';

const WAIT = { timeout: 15_000 };

/**
 * A single field, so the filled count handed back is either 0 or 1.
 */
const LAYOUT: JsonMap = {
  id: 'RL2',
  form_layout_name: 'Follow-up',
  is_primary: false,
  form_data: [
    {
      id: 2,
      type: 'elementSection',
      fieldName: 'More',
      isSectionVisible: true,
      elements: [requestElement('reason', 'single_line', { uniqueId: 'reason', fieldLabel: 'Reason' })],
    },
  ],
};

let app: MountedApp;

// The form builders are registered here because the tests read layouts themselves, before any page
// has opened and registered them.
beforeEach(async () => {
  installDialogsWorld();
  registerFormBuilders();
  app = await mountRoutedApp(rootRouteElements());
});

afterEach(async () => {
  // Clears the back adapter so that one left by a test doesn't reach the next.
  setBackDispatcherAdapter(undefined);
  await app.unmount();
  AppAlerts.resetInstance();
});

it('"/requestDetail" inside the long form hands its form back with the filled count', async () => {
  const form = readRequestFormLayout(LAYOUT, undefined, FormMode.add);
  // `standalone: false` makes this the page as the long form opens it, which hands its section
  // back instead of standing on its own.
  const args: RequestDetailsArgs = {
    mode: FormMode.add,
    formIds: ['RL1', 'RL2'],
    requestType: { id: '1', name: 'Cleaning' } as RequestDetailsArgs['requestType'],
    department: {
      id: '3',
      name: 'Guest Services',
      icon: undefined,
      iconColor: '',
      isFontAwesomeIcon: false,
      customIconFile: undefined,
    },
    formId: 'RL2',
    form,
    standalone: false,
    editFlag: false,
  };
  // Kept and awaited after SAVE; awaiting it here would hang, as nothing would close the page.
  const closed = AppAlerts.instance.pushRoute(RouteNames.requestDetail, args);
  await expect.element(page.getByText('Request Details'), WAIT).toBeVisible();
  // Written straight into the form state rather than typed. It reaches the screen because the page
  // works on the object passed in `args`.
  form.section.fields[0]?.setValue('Lost key');
  await page.getByRole('button', { name: 'SAVE' }).click(WAIT);
  // One field filled gives `filledCount: 1`, and the page below must show again once the details
  // have closed.
  expect(await closed).toMatchObject({ kind: 'section', section: { filledCount: 1 } });
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
});

it('"/requestDetail" gives its status times their steps, a pending header, and takes a chosen step', async () => {
  // Each option names its step through `timeline_data.fieldKey`, which ties it to a time of the
  // same key in the record below.
  const layout: JsonMap = requestFormLayout([
    requestElement('status', 'radio_button', {
      fieldLabel: 'Status',
      fieldOptions: ['created', 'dispatched', 'onscene', 'closed'].map((fieldKey) => ({
        id: fieldKey,
        optionName: fieldKey,
        show: true,
        timeline_data: { fieldKey },
      })),
    }),
  ]);
  // Status 5 along with a dispatched time: the header must read 'Pending', so the status number
  // decides it and not the latest time present.
  const record: JsonMap = {
    forms: {
      primary_form: {
        formId: 'RL1',
        formData: { status: 5, created: '2026-03-10 11:00:00', dispatched: '2026-03-10 11:40:00' },
      },
    },
  };
  const form = readRequestFormLayout(layout, record, FormMode.edit);
  const args: RequestDetailsArgs = {
    mode: FormMode.edit,
    formIds: ['RL1'],
    requestType: { id: '1', name: 'Cleaning' } as RequestDetailsArgs['requestType'],
    department: {
      id: '3',
      name: 'Guest Services',
      icon: undefined,
      iconColor: '',
      isFontAwesomeIcon: false,
      customIconFile: undefined,
    },
    formId: 'RL1',
    form,
    standalone: false,
    editFlag: true,
  };
  void AppAlerts.instance.pushRoute(RouteNames.requestDetail, args);
  // Looked up afresh at each use, since the card may not be there yet or may be replaced on a
  // render. A missing card gives undefined, which fails the comparison and makes `waitFor` try
  // again.
  const card = () => document.querySelector<HTMLElement>('[data-status-times="status"]');
  await vi.waitFor(() => expect(card()?.querySelector('.incident-status-chip')?.textContent).toBe('Pending'), WAIT);
  // Does nothing if the input is missing; the wait for 'Change Status' then fails the test.
  card()?.querySelector<HTMLInputElement>('.app-picked-value__input')?.click();
  await expect.element(page.getByText('Change Status'), WAIT).toBeVisible();
  await page.getByRole('button', { name: /Closed/ }).click();
  await page.getByTestId('Yes').click();
  // Choosing Closed must arrive as status 4 in the test's own form object, which shows that the
  // step went through the holder's `mergeFormData` and not just into the display.
  await vi.waitFor(() => expect(form.section.fields[0]?.toMap()['status']).toBe(4), WAIT);
});
