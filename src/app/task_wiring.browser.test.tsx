/*
 * Checks that a stored task can be opened by its id alone, from a sync row or from a push, once
 * installTaskSide has put the openers in place. Each case saves a task document in the browser's
 * store, installs the task side, opens the task and reads the route and the form holder handed to
 * the stubbed navigation.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { withBrowserStore } from '../test_support/browser_store.ts';
import { setAppLifecycleAdapter } from '../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../platform/lifecycle/memory.ts';
import { pushDestinations, setPushDestinations } from '../push/push_destinations.ts';
import { DOCUMENT_DATABASES } from '../storage/document_databases.ts';
import { DocumentStore } from '../storage/document_store.ts';
import { installDialogsWorld } from '../test_support/dialogs_test_world.ts';
import { registerFormBuilders } from '../forms/builders/form_builder_registration.ts';
import { openStoredTask } from '../tasks/notifications/stored_task_opening.ts';
import { installTaskDetailsOpener } from '../tasks/notifications/task_details_slot.ts';
import { TaskShortFormHolder } from '../tasks/forms/task_short_form_holder.ts';
import { installTaskSide } from './task_wiring.ts';

const WAIT = { timeout: 10_000 };
withBrowserStore(DOCUMENT_DATABASES.task);

beforeEach(() => {
  installDialogsWorld();
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  registerFormBuilders();
});

// The details opener and the push destinations are shared by the whole module graph, so they are
// put back for the next case.
afterEach(() => {
  vi.restoreAllMocks();
  installTaskDetailsOpener(undefined);
  setPushDestinations();
});

test.each([
  { case: 'a Sync Status row', uniqueId: '1700000000021', open: (uniqueId: string) => openStoredTask(uniqueId) },
  {
    case: 'an opened task push',
    uniqueId: '1700000000022',
    // The push carries nothing but the id, so the name and number have to come from the stored
    // document.
    open: (uniqueId: string) => pushDestinations().openTask({ task_unique_id: uniqueId }),
  },
])("$case opens the stored task's details once the task side has started", async ({ uniqueId, open }) => {
  await DocumentStore.instance.saveDocument(
    {
      task_unique_id: uniqueId,
      task_number: '17',
      task_name: 'Open gate C',
      recordType: 'EventTask',
      status_id: '0',
      is_sync: 1,
      is_offline_record: true,
    },
    'tasks_document_type',
    'task_unique_id',
    DOCUMENT_DATABASES.task,
  );
  // Stubbed to record the route and its arguments without a screen to show them.
  const pushed = vi.spyOn(AppAlerts.instance, 'pushRoute').mockResolvedValue(undefined);
  // Must come before the opening, as it installs the opener that loads the task form pages.
  installTaskSide();
  // Not awaited: the poll below waits for the navigation itself, with ten seconds allowed because
  // the form pages load on first use.
  void open(uniqueId);
  await vi.waitFor(() => expect(pushed).toHaveBeenCalled(), WAIT);
  const [route, args] = pushed.mock.calls[0]!;
  expect(route).toBe('/taskDetail');
  const holder = (args as { holder: TaskShortFormHolder }).holder;
  expect(holder).toBeInstanceOf(TaskShortFormHolder);
  // Number '17' was never passed to the opening, so finding it in the holder shows that the saved
  // document was read.
  expect([holder.savingUniqueId, holder.taskNumber]).toEqual([uniqueId, '17']);
});
