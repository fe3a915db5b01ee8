/*
 * Tests the confirmations by running their buttons' handlers straight from the overlay stack, with
 * no dialog drawn. A test opens a question over a fake screen, presses a button by its key and
 * awaits the handler, so a failed save reaches the test as a rejection. The fakes count or keep
 * the calls they get and answer as the test chose. What the user would notice is read from the
 * dialog's handle, the snack bar queue and the world's logs.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { OverlayStack } from './overlay_stack.ts';
import {
  confirmTaskDeleteOrUndo,
  confirmTaskStatusChange,
  confirmUnlinkRecords,
} from './record_action_confirmations.ts';
import type { TaskMap, TaskStatusScreen } from './record_action_confirmations.ts';
import { SnackBarQueue } from './snack_bar.ts';

let world: DialogsWorld;

beforeEach(() => {
  world = installDialogsWorld();
});

/**
 * Takes the oldest open alert and throws when there is none, so a press after closing fails with a
 * clear message.
 */
function openAlert() {
  const [alert] = OverlayStack.instance.openOf('alert');
  if (!alert) throw new Error('No alert is open');
  return alert;
}

/**
 * Pairs of key and label in button order, so a comparison also fixes which button comes first.
 */
function buttons(): [string, string][] {
  return openAlert().request.actions.map((action) => [action.key, action.label]);
}

/** Presses the button with the key, as the dialog does. */
async function press(key: string): Promise<void> {
  const alert = openAlert();
  const action = alert.request.actions.find((candidate) => candidate.key === key);
  // Keys are compared exactly, case included, and a button without a handler counts as missing.
  if (!action?.handler) throw new Error(`No button ${key}`);
  await action.handler(alert.handle as Parameters<typeof action.handler>[0]);
}

/**
 * Durations are kept because they differ: 4000 ms after unlinking, 2000 ms after a task change.
 */
function notices(): [string, number][] {
  return SnackBarQueue.instance.requests.map((request) => [request.message, request.durationMs]);
}

describe('unlinking linked records', () => {
  // The argument is what the save reports; the counters show whether it ran and whether the
  // selection was cleared after it.
  function screen(saved: boolean) {
    const calls = { saves: 0, cleared: 0 };
    return {
      calls,
      saveUnlink: () => {
        calls.saves += 1;
        return Promise.resolve(saved);
      },
      clearSelection: () => {
        calls.cleared += 1;
      },
    };
  }

  // The keys run against the labels: 'Yes' sits on Cancel and 'No' on Unlink, so pressing 'No'
  // below is what unlinks.
  test('asks with Cancel and Unlink, under their fixed keys', () => {
    confirmUnlinkRecords(screen(true));
    expect(openAlert().request.message).toBe('Are you sure you want to unlink these records?');
    expect(buttons()).toEqual([
      ['Yes', 'Cancel'],
      ['No', 'Unlink'],
    ]);
    expect(world.logged('Alert_Dialog')).toEqual(['Are you sure you want to unlink these records?']);
  });

  // A save that answers false leaves the selection as it was and shows no notice, yet the dialog
  // closes and the tap is recorded in both cases.
  test.each([
    { saved: true, cleared: 1, shown: [['Unlinked successfully.', 4000]] },
    { saved: false, cleared: 0, shown: [] },
  ])('an unlink the save reports as $saved', async ({ saved, cleared, shown }) => {
    const linked = screen(saved);
    const dialog = confirmUnlinkRecords(linked);
    await press('No');
    expect(linked.calls).toEqual({ saves: 1, cleared });
    expect(notices()).toEqual(shown);
    expect(dialog.isOpen).toBe(false);
    expect(world.monitoring.actions.map((action) => [action.type, action.name])).toEqual([['tap', 'UNLINK']]);
    expect(world.logged('Linked Records')).toEqual(['Action(tap): UNLINK']);
  });

  test('Cancel records the tap and closes without unlinking', async () => {
    const linked = screen(true);
    const dialog = confirmUnlinkRecords(linked);
    await press('Yes');
    expect(linked.calls.saves).toBe(0);
    expect(dialog.isOpen).toBe(false);
    expect(world.monitoring.actions.map((action) => action.name)).toEqual(['CANCEL']);
  });

  // The handler closes the dialog in a finally block and does not catch, so the error still comes
  // out of the press.
  test('a save that fails still closes the dialog and tells of no success', async () => {
    const dialog = confirmUnlinkRecords({
      saveUnlink: () => Promise.reject(new Error('offline')),
      clearSelection: () => undefined,
    });
    await expect(press('No')).rejects.toThrow('offline');
    expect(dialog.isOpen).toBe(false);
    expect(notices()).toEqual([]);
  });
});

describe('task status confirmations', () => {
  // An Error makes the fake reject, a boolean is its answer. The call is noted before either, so a
  // refused attempt counts too.
  function taskScreen(applied: boolean | Error) {
    const calls: [TaskMap, string][] = [];
    const screen: TaskStatusScreen = {
      applyTaskStatus: (task, status) => {
        calls.push([task, status]);
        return applied instanceof Error ? Promise.reject(applied) : Promise.resolve(applied);
      },
    };
    return { screen, calls };
  }

  // The text '5' and the number 5 both become '5' and ask about deleting; '2' stands for the other
  // statuses, which ask about undoing.
  test.each([
    {
      status: '5',
      message: 'Are you sure you want to delete this task?',
      labels: ['NO', 'YES'],
      notice: 'Task Deleted Successfully!',
    },
    {
      status: 5,
      message: 'Are you sure you want to delete this task?',
      labels: ['NO', 'YES'],
      notice: 'Task Deleted Successfully!',
    },
    {
      status: '2',
      message: 'Are you sure you would like to undo this task?',
      labels: ['NO', 'UNDO'],
      notice: 'Task Restored Successfully!',
    },
  ])('a task with status $status', async ({ status, message, labels, notice }) => {
    const task = { id: 't1', status };
    const { screen, calls } = taskScreen(true);
    const dialog = confirmTaskDeleteOrUndo(screen, task);
    expect(openAlert().request.message).toBe(message);
    // Both questions share the keys: 'Delete' is on the second button even when it reads UNDO.
    expect(buttons()).toEqual([
      ['Cancel', labels[0]],
      ['Delete', labels[1]],
    ]);

    await press('Delete');
    // The screen gets the same task object and the status as text, so 5 arrives as '5'.
    expect(calls).toEqual([[task, String(status)]]);
    expect(notices()).toEqual([[notice, 2000]]);
    expect(dialog.isOpen).toBe(false);
  });

  test("a status change asks with NO and YES and applies the task map's status", async () => {
    const task = { id: 't2', status: '3' };
    const { screen, calls } = taskScreen(true);
    confirmTaskStatusChange(screen, task);
    expect(openAlert().request.message).toBe('Are you sure you want to update this status?');
    expect(buttons()).toEqual([
      ['NO', 'NO'],
      ['Yes', 'YES'],
    ]);
    await press('Yes');
    // The status applied is the one the map already holds; the dialog does not ask for a new one.
    expect(calls).toEqual([[task, '3']]);
    expect(notices()).toEqual([['Task status updated successfully', 2000]]);
  });

  // Two ways to miss success: an answer of false, where the press resolves, and a rejection, which
  // the press passes on. Neither may show the notice.
  test.each([
    { name: 'not applied', applied: false as const },
    { name: 'failing', applied: new Error('store refused') },
  ])('a change that is $name is not reported as done', async ({ applied }) => {
    const { screen } = taskScreen(applied);
    const dialog = confirmTaskStatusChange(screen, { status: '3' });
    // Held without awaiting, so that each case can choose between expecting a rejection and a
    // plain finish.
    const pressed = press('Yes');
    if (applied instanceof Error) await expect(pressed).rejects.toThrow('store refused');
    else await pressed;
    expect(notices()).toEqual([]);
    expect(dialog.isOpen).toBe(false);
  });

  test('No only closes', async () => {
    const { screen, calls } = taskScreen(true);
    const dialog = confirmTaskDeleteOrUndo(screen, { status: '5' });
    // Here 'Cancel' is the key of the button labelled NO.
    await press('Cancel');
    expect(calls).toEqual([]);
    expect(dialog.isOpen).toBe(false);
  });
});
