/*
 * Mounts the routed app in a real browser and follows notifications from the store and the
 * platform to the list, the details and the task opener. Before each test two rows are saved on
 * the device and a third is set as the platform's answer; then the list page opens. The tests act
 * by tapping rows, saving documents and switching the connection, and check the screen, the unread
 * count and the requests sent. Page transitions have to end before a test navigates on or the app
 * is unmounted.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { setUserPermissions } from '../../core/preferences.ts';
import { initialisePreferences } from '../../core/preferences.ts';
import { AppEnvironment, localDeployments, Region, ServerConfig } from '../../core/server_config.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { SessionState } from '../../session/session_state.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { rootRouteElements } from '../../app/routes.tsx';
import { unreadNotificationCount } from '../unread_notification_count.ts';
import { installTaskDetailsOpener } from '../../tasks/notifications/task_details_slot.ts';

// The pages' chunks load on first use: on a busy machine that takes a while.
const WAIT = { timeout: 60_000 };
/**
 * Longer than two full waits of 60 seconds, so a wait that runs out can report its own failure
 * before the test as a whole is stopped.
 */
const TEST_TIMEOUT = 150_000;

/**
 * Assigned anew before each test, so rows, requests and connection state do not pass from one test
 * to the next.
 */
let app: MountedApp;
let services: MemoryServices;

/**
 * Shaped as the platform sends it, with the texts nested under notification_data. Stored rows are
 * flat, so the tests that save one spread that inner map and add reference_no and created_on
 * again. The extra fields go into the inner map, last, and so override the defaults.
 */
const notification = (reference: string, extra: DocumentMap = {}): DocumentMap => ({
  reference_no: reference,
  message_type: 'ims_assigned_to',
  created_on: '2026-12-30 10:00:00',
  notification_data: {
    _id: `inc-${reference}`,
    module_type: 'ims_assigned_to',
    title: `Incident ${reference} assigned to you`,
    body: `Spill at gate ${reference}, please attend with the cleaning cart as soon as you can.`,
    incident_no: reference,
    incident_type: 'Spill',
    status: 1,
    incident_id: `inc-${reference}`,
    location: 'Gate A',
    section: 'North',
    ...extra,
  },
});

beforeEach(async () => {
  services = installMemoryServices();
  await initialisePreferences();
  ServerConfig.instance.useDeployments(localDeployments('http://platform.test'));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  SessionState.instance.userId = '6601';
  // "See Details" is for users who may view incidents, and the first test expects that button.
  await setUserPermissions(['INCIDENT_VIEW']);
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  // Two already on the device, the newest one from the platform.
  const stored = [notification('41'), notification('42')].map((entry) => ({
    ...(entry['notification_data'] as DocumentMap),
    documentType: 'push_notifications',
    reference_no: entry['reference_no']!,
    created_on: '2026-12-30 10:00:00',
    is_read: 0,
  }));
  // Rows are keyed by reference_no. Checking the count here makes a failed save show up as such
  // and not as a missing row later.
  expect(await DocumentStore.instance.saveAll(stored, 'reference_no')).toBe(2);
  // The answer holds 43 alone, so a list of three proves that fetched and stored rows were merged.
  // It has to be registered before the list page opens and asks for it.
  services.http.on('GET', '/devicePushNotification', {
    status: 200,
    text: JSON.stringify({ status_code: 200, data: [notification('43')] }),
  });
  await page.viewport(390, 844);
  app = await mountRoutedApp(rootRouteElements());
  // Not awaited; each test waits for a row of the list instead.
  void AppAlerts.instance.pushRoute('Notifications');
});

// A page transition cut short by the next move or by the unmount fails inside the router.
const transitionsEnded = () =>
  expect
    .poll(() => document.getAnimations().length + document.querySelectorAll('.ion-page-invisible').length, WAIT)
    .toBe(0);

// The order matters: transitions end first, then the app goes, and the AppAlerts instance used for
// navigating is dropped last, so the next test starts with a new one.
afterEach(async () => {
  await transitionsEnded();
  await app.unmount();
  AppAlerts.resetInstance();
});

// The badges follow this count of the stored rows.
const unreadCount = () => unreadNotificationCount('test');
const list = () => page.getByTestId('notifications-screen');
/**
 * The space after the reference closes the match: "Incident 4 " does not find the row of "Incident
 * 42 assigned to you".
 */
const row = (reference: string) =>
  list()
    .getByTestId('notification-row')
    .filter({ hasText: `Incident ${reference} ` });

test(
  'lists the stored and the fetched notifications; opening one marks it read and shows its details',
  async () => {
    // Row 43 comes from the platform alone, so once it shows the fetch has been merged and the
    // count of three below is final.
    await expect.element(row('43'), WAIT).toBeVisible();
    await expect.element(row('41')).toHaveAttribute('data-read', 'false');
    expect(list().getByTestId('notification-row').elements()).toHaveLength(3);
    // The count is taken from stored rows, so three also means that the fetched notification was
    // saved, as unread.
    await expect.poll(() => unreadCount(), WAIT).toBe(3);

    await transitionsEnded();
    await row('42').click();
    const details = page.getByTestId('notification-details');
    await expect.element(details.getByText('#42'), WAIT).toBeVisible();
    await expect.element(details.getByText('Notification Type')).toBeVisible();
    // Location and section are separate fields of the notification, joined into one line.
    await expect.element(details.getByText('Gate A, North')).toBeVisible();
    await expect.element(details.getByRole('button', { name: 'See Details' })).toBeVisible();
    // Falls from 3 to 2 while the details are still open: opening marks the row as read, not
    // coming back.
    await expect.poll(() => unreadCount(), WAIT).toBe(2);

    await transitionsEnded();
    history.back();
    // Row 41 next to it stays unread, so the mark went to the tapped notification and not to the
    // whole list.
    await expect.element(row('42'), WAIT).toHaveAttribute('data-read', 'true');
    await expect.element(row('41')).toHaveAttribute('data-read', 'false');
    // The router drops the closed page when its transition ends; unmounting earlier cuts it short.
    await expect.poll(() => document.querySelector('[data-testid="notification-details"]'), WAIT).toBeNull();
  },
  TEST_TIMEOUT,
);

test(
  'a notification stored while offline (a push) joins the list with no text fired, and the platform is not asked',
  async () => {
    await expect.element(row('43'), WAIT).toBeVisible();
    // Waits until the first fetch has been stored; otherwise its request or its events could still
    // arrive after the snapshot taken next and be counted against the push.
    await expect.poll(() => unreadCount(), WAIT).toBe(3);
    const asked = services.http.sent.length;
    const texts: unknown[] = [];
    AppEventBus.instance.textStream.listen((event) => texts.push(event));
    // Goes offline before the save, so that row 44 can reach the list through the store alone.
    services.connectivity.setOnline(false);
    const pushed = { ...(notification('44')['notification_data'] as DocumentMap), is_read: 0 };
    // Saving straight into the store does what an arriving push does; nothing here tells the list
    // to reload.
    await DocumentStore.instance.saveAll(
      [{ ...pushed, documentType: 'push_notifications', reference_no: '44', created_on: '2026-12-31 10:00:00' }],
      'reference_no',
    );
    await expect.element(row('44'), WAIT).toBeVisible();
    expect(list().getByTestId('notification-row').elements()).toHaveLength(4);
    expect(texts).toEqual([]);
    // The same number as before the save: the list took the new row without a request. The missing
    // offline message below shows that it did not try one either.
    expect(services.http.sent.length).toBe(asked);
    expect(page.getByText('No internet connection. Please try again.').elements()).toHaveLength(0);
  },
  TEST_TIMEOUT,
);

test(
  'a task notification opens a task made on the device offline, and a task only the platform has online',
  async () => {
    const opened: unknown[] = [];
    installTaskDetailsOpener(async (record) => {
      // Notes the task's unique id, or its record id when the unique one is empty. The two tasks
      // are thus told apart as 'u-51', made on the device, and '9052', known to the platform only.
      opened.push(record['task_unique_id'] === '' ? record['id'] : record['task_unique_id']);
    });
    const task = (reference: string, id: string): DocumentMap => ({
      documentType: 'push_notifications',
      reference_no: reference,
      module_type: 'task_assigned_to',
      title: `Task ${reference} assigned to you`,
      body: 'Check the gates',
      task_status: '1',
      task_number: `T-${reference}`,
      sub_type: 'Event Task',
      id,
      is_read: 0,
      created_on: '2026-12-31 10:00:00',
    });
    await DocumentStore.instance.saveAll([task('51', '9051'), task('52', '9052')], 'reference_no');
    // Task 51 alone gets a document on the device. It shares the id 9051 with its notification,
    // which is how the tap finds it.
    await DocumentStore.instance.saveDocument(
      { task_unique_id: 'u-51', id: '9051', task_name: 'Gates', is_offline_record: true },
      'tasks_document_type',
      'task_unique_id',
      'task_db',
    );
    const taskRow = (reference: string) =>
      list()
        .getByTestId('notification-row')
        .filter({ hasText: `Task ${reference} ` });
    await expect.element(taskRow('52'), WAIT).toBeVisible();
    // Switched off after the rows are showing, so the taps and not the loading of the list meet
    // the missing connection.
    services.connectivity.setOnline(false);

    await taskRow('52').click();
    await expect.element(page.getByText('No internet connection. Please try again.'), WAIT).toBeVisible();
    await taskRow('51').click();
    // Exactly one entry: the tap on 51 opened its device copy, and the earlier tap on 52 opened
    // nothing beyond showing the message.
    await expect.poll(() => opened, WAIT).toEqual(['u-51']);

    services.connectivity.setOnline(true);
    // The same row that was refused offline now opens, so the refusal left nothing behind that
    // blocks a second try.
    await taskRow('52').click();
    await expect.poll(() => opened, WAIT).toEqual(['u-51', '9052']);
    // The opener sits in a slot outside the mounted app and would outlive it, so it is emptied
    // here.
    installTaskDetailsOpener(undefined);
  },
  TEST_TIMEOUT,
);
