/*
 * Tests the overlay stack and the snack bar queue through the functions that open alerts, sheets
 * and messages, without drawing anything. An in-memory dispatcher plays the system back action and
 * counts the entries held on it. With no host attached, a closed overlay leaves the stack at once
 * instead of waiting for an animation. Each test starts from a newly installed world.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryBackDispatcher } from '../../platform/back/memory.ts';
import type { MemoryBackDispatcher } from '../../platform/back/memory.ts';
import { showAlertMessage } from './alert_message.ts';
import { showDimmedOverlay } from './dimmed_overlay.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { showOptionsBottomSheet } from './options_sheet.ts';
import { OverlayStack } from './overlay_stack.ts';
import { SnackBarQueue, showSnackMessage } from './snack_bar.ts';

let back: MemoryBackDispatcher;
let world: DialogsWorld;

beforeEach(() => {
  // The dispatcher must be in place before an overlay opens: the stack looks it up once, at
  // opening.
  back = createMemoryBackDispatcher();
  world = installDialogsWorld({ back });
});

describe('alerts', () => {
  // An absent and an empty title both log the message alone; a real title goes on a line before
  // it.
  test.each([
    { title: undefined, logged: 'Session expired' },
    { title: '', logged: 'Session expired' },
    { title: 'Forgot Password', logged: 'Forgot Password\nSession expired' },
  ])('are logged before they show (title $title)', ({ title, logged }) => {
    showAlertMessage({ message: 'Session expired', title, actions: [] });
    expect(world.logged('Alert_Dialog')).toEqual([logged]);
    expect(OverlayStack.instance.openOf('alert')).toHaveLength(1);
  });

  test.each([
    { backClosable: true, openAfterBack: false },
    { backClosable: false, openAfterBack: true },
  ])(
    'back closes one that allows it, without running a button (backClosable $backClosable)',
    async ({ backClosable, openAfterBack }) => {
      // Would turn true if back closed the alert by running its button.
      let pressed = false;
      const dialog = showAlertMessage({
        message: 'Reset',
        backClosable,
        actions: [{ label: 'OK', key: 'ok', handler: () => void (pressed = true) }],
      });
      await back.pressBack();
      expect(dialog.isOpen).toBe(openAfterBack);
      expect(pressed).toBe(false);
      // Closing releases the back entry, so the count drops to 0; a refused back press leaves the
      // one entry held.
      expect(back.openCount).toBe(openAfterBack ? 1 : 0);
    },
  );

  test('a dialog closed by its button gives its back entry up', async () => {
    const dialog = showAlertMessage({ message: 'Done', actions: [] });
    // Stands in for a button's handler, which closes through this same handle.
    dialog.close();
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(back.openCount).toBe(0);
    expect(OverlayStack.instance.entries).toEqual([]);
  });
});

describe('sheets', () => {
  test('back closes the topmost sheet first', async () => {
    const sheet = showOptionsBottomSheet([{ label: 'Camera' }], 'Add Attachment');
    // Opened last, so the first back press takes the picker and leaves the sheet for the second.
    const chosen = showDimmedOverlay<string>('picker');
    await back.pressBack();
    // Back closes without a value, hence undefined.
    await expect(chosen).resolves.toBeUndefined();
    expect(sheet.isOpen).toBe(true);
    await back.pressBack();
    expect(sheet.isOpen).toBe(false);
  });

  test('the full-height sheet gives back the value it closes with', async () => {
    const chosen = showDimmedOverlay<string>('picker');
    // The caller gets a promise and no handle, so the value is passed through the stack's entry.
    const [entry] = OverlayStack.instance.openOf('dimmed');
    entry?.handle.close('Gate 4');
    await expect(chosen).resolves.toBe('Gate 4');
  });
});

describe('snack bars', () => {
  test('take their colours from the stored flag at the time they are asked for', async () => {
    // The flag changes between the two messages: the first keeps true although the stored value is
    // false by the time the requests are read.
    await world.preferences.set('isDarkMode', { kind: 'bool', value: true });
    showSnackMessage('', 'Saved');
    await world.preferences.set('isDarkMode', { kind: 'bool', value: false });
    showSnackMessage('OK', 'Sent', { duration: 4000, behavior: 'fixed' });
    expect(
      SnackBarQueue.instance.requests.map(({ message, darkMode, durationMs, behavior, actionLabel }) => ({
        message,
        darkMode,
        durationMs,
        behavior,
        actionLabel,
      })),
    ).toEqual([
      { message: 'Saved', darkMode: true, durationMs: 2000, behavior: 'floating', actionLabel: '' },
      { message: 'Sent', darkMode: false, durationMs: 4000, behavior: 'fixed', actionLabel: 'OK' },
    ]);
  });

  test('show one at a time; the next comes up when the shown one has closed', () => {
    const closedOnes: string[] = [];
    showSnackMessage('', 'first', { onClosed: () => closedOnes.push('first') });
    showSnackMessage('', 'second');
    const queue = SnackBarQueue.instance;
    expect(queue.shown?.message).toBe('first');
    // Hiding only marks the shown message; it keeps its place until its closing is reported under
    // its id.
    queue.hideShown();
    expect(queue.isHidingShown).toBe(true);
    queue.closed(queue.shown!.id);
    expect(closedOnes).toEqual(['first']);
    expect(queue.shown?.message).toBe('second');
    // The mark must not carry over, or the second message would come up already hiding.
    expect(queue.isHidingShown).toBe(false);
  });
});
