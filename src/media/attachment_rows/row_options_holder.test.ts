/*
 * Drives the option sheet of one row through its events: the tap that opens it after a delay, the
 * choice of an entry, and its leaving. Timers are faked, so a test moves the clock by hand to
 * bring the sheet up. The callbacks record what they are handed, and the dialogs world holds the
 * logged lines and actions that are read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { DialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { testAttachment } from '../../test_support/media/test_attachments.ts';
import { OPTIONS_OPEN_DELAY_MS, RowOptionsHolder } from './row_options_holder.ts';
import type { RowOptionCallbacks } from './row_options_holder.ts';
import type { RowOptionName } from './row_option_entries.ts';

const flags = { readOnly: false, eventList: false, allowsChanges: true };
let world: DialogsWorld;
let calls: [string, AttachmentFile][];
/**
 * Each arrow looks up the array when it runs, so it writes to the one beforeEach has just put in
 * place.
 */
const callbacks: RowOptionCallbacks = {
  onEdit: (attachment) => calls.push(['edit', attachment]),
  onDownload: (attachment) => calls.push(['download', attachment]),
  onDelete: (attachment) => calls.push(['delete', attachment]),
};

beforeEach(() => {
  vi.useFakeTimers();
  world = installDialogsWorld();
  calls = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns a holder whose sheet is already up: the event only starts the timer, and moving the
 * clock by the full delay fires it.
 */
async function openedHolder(): Promise<RowOptionsHolder> {
  const holder = new RowOptionsHolder(() => ({ attachment: testAttachment(), flags, ...callbacks }));
  await holder.add({ type: 'moreOptions', darkMode: false });
  await vi.advanceTimersByTimeAsync(OPTIONS_OPEN_DELAY_MS);
  return holder;
}

describe('row options', () => {
  it('opens the sheet only once the keyboard had its moment, and once for taps in a row', async () => {
    const holder = new RowOptionsHolder(() => ({ attachment: testAttachment(), flags, ...callbacks }));
    await holder.add({ type: 'moreOptions', darkMode: false });
    await holder.add({ type: 'moreOptions', darkMode: false });
    // At 199 of 200 ms the state must still be the closed one.
    await vi.advanceTimersByTimeAsync(OPTIONS_OPEN_DELAY_MS - 1);
    expect(holder.state).toEqual({ entries: undefined, open: false });
    const seen: boolean[] = [];
    holder.listen((state) => seen.push(state.open));
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.state.open).toBe(true);
    expect(holder.state.entries?.map((entry) => entry.name)).toEqual(['Edit', 'Download', 'Delete']);
    // One emission for two taps: the second tap found a timer pending and returned, otherwise two
    // timers would have come due together.
    expect(seen).toEqual([true]);
  });

  it.each([
    ['Edit', 'edit'],
    ['Download', 'download'],
    ['Delete', 'delete'],
  ] as [RowOptionName, string][])(
    '%s logs the tap, closes the sheet and hands over the attachment',
    async (name, call) => {
      const holder = await openedHolder();
      await holder.add({ type: 'choose', name });
      expect(holder.state.open).toBe(false);
      expect(calls.map(([which, attachment]) => [which, attachment.id])).toEqual([[call, '41']]);
      expect(world.monitoring.actions).toEqual([
        expect.objectContaining({ name, attributes: { id: '41', file_original_name: 'gate.jpg' } }),
      ]);
      expect(world.logged('Bottom Sheet Layout')).toEqual([`Action(tap): ${name}`]);
      // A second tap while the sheet leaves does nothing.
      await holder.add({ type: 'choose', name });
      // The entries are still in the state at this point, as choosing clears only the open flag;
      // that flag is what stops the second tap.
      expect(calls).toHaveLength(1);
      // Entries are dropped only on this event, and until then a new moreOptions is ignored.
      await holder.add({ type: 'gone' });
      expect(holder.state.entries).toBeUndefined();
    },
  );

  it('an entry the list does not offer runs nothing', async () => {
    const holder = new RowOptionsHolder(() => ({
      attachment: testAttachment(),
      flags: { ...flags, readOnly: true },
      ...callbacks,
    }));
    await holder.add({ type: 'moreOptions', darkMode: false });
    await vi.advanceTimersByTimeAsync(OPTIONS_OPEN_DELAY_MS);
    // A read-only list offers Download alone, so the choice finds no entry and returns before
    // logging or calling back.
    await holder.add({ type: 'choose', name: 'Delete' });
    expect(calls).toEqual([]);
    expect(world.monitoring.actions).toEqual([]);
  });

  it('hands over the attachment the row shows now, not the one it was made with', async () => {
    let shown = testAttachment();
    const holder = new RowOptionsHolder(() => ({ attachment: shown, flags, ...callbacks }));
    await holder.add({ type: 'moreOptions', darkMode: false });
    await vi.advanceTimersByTimeAsync(OPTIONS_OPEN_DELAY_MS);
    // Swapped while the sheet is up: the holder asks its row function again at the moment of the
    // choice, so the callback gets the new attachment.
    shown = testAttachment({ file_name: 'Renamed.jpg' });
    await holder.add({ type: 'choose', name: 'Edit' });
    expect(calls.map(([, attachment]) => attachment.fileName)).toEqual(['Renamed.jpg']);
  });

  it('a row closed before the sheet came up leaves no timer behind', async () => {
    const holder = new RowOptionsHolder(() => ({ attachment: testAttachment(), flags, ...callbacks }));
    await holder.add({ type: 'moreOptions', darkMode: false });
    holder.close();
    // A timer left pending would still fire and emit on a closed holder.
    expect(vi.getTimerCount()).toBe(0);
  });
});
