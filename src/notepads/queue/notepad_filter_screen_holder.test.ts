/*
 * Drives NotepadFilterScreenHolder through its public calls, with the type picker and the closing
 * of the screen replaced by recorders. A test first writes the stored filter, then opens the
 * screen, because prepare reads that filter once and the holder works on its own copy from there.
 * Choices and sort taps change only that copy, and the tests compare it with the stored filter,
 * the closing result and the event heard by the queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference } from '../../core/preferences.ts';
import { chooseSortOption } from '../../ui/filter/sort_choice.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  DEFAULT_NOTEPAD_FILTER,
  readNotepadFilter,
  writeDefaultNotepadFilter,
  writeNotepadFilter,
} from '../../storage/records/notepad_queue_filter.ts';
import type { NotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import type { OptionItem } from '../../storage/records/queue_option_items.ts';
import { NOTEPAD_SORT_LABELS, NotepadFilterScreenHolder } from './notepad_filter_screen_holder.ts';
import type { NotepadTypePick } from './notepad_filter_screen_holder.ts';
import { checkedOption } from '../../test_support/option_items.ts';

const option = (elementId: number, title: string): OptionItem => checkedOption(elementId, title);
const SHIFT = option(651, 'Shift Notes');
const BRIEFING = option(652, 'Pre-Event Briefing');

let picks: NotepadTypePick[];
/**
 * What the picker answers on the next row tap, so a test sets it before calling onRowTapped;
 * undefined stands for a picker closed without a choice.
 */
let pickAnswer: readonly OptionItem[] | undefined;
let closed: NotepadFilter[];
let heard: string[];

beforeEach(() => {
  installMemoryServices();
  picks = [];
  pickAnswer = undefined;
  closed = [];
  heard = [];
  AppEventBus.instance.textStream.listen((event) => heard.push(event));
});

async function open(): Promise<NotepadFilterScreenHolder> {
  const screen = new NotepadFilterScreenHolder({
    pickNotepadTypes: (pick) => {
      picks.push(pick);
      return Promise.resolve(pickAnswer);
    },
    close: (filter) => void closed.push(filter),
  });
  await screen.prepare();
  return screen;
}

const shown = (screen: NotepadFilterScreenHolder) => ({
  summary: screen.rows.state[0]?.summary,
  sort: screen.sort.state.selection,
  ascending: screen.sort.state.ascending,
  reset: screen.resetEnabled,
});

/**
 * The holder takes a finished selection and direction and toggles nothing itself, so the tap goes
 * through chooseSortOption first, starting from the current state.
 */
function tapSort(screen: NotepadFilterScreenHolder, index: number): void {
  const next = chooseSortOption(screen.sort.state.selection, screen.sort.state.ascending, index);
  screen.onSortChanged(next.selection, next.ascending);
}

describe('the notepad filter screen', () => {
  it('opens on the stored default: newest first, every type, Reset off', async () => {
    await writeDefaultNotepadFilter();
    const screen = await open();
    expect(shown(screen)).toEqual({ summary: '', sort: [2], ascending: false, reset: false });
    expect(NOTEPAD_SORT_LABELS[screen.sort.state.selection[0] ?? -1]).toBe('Date/Time');
  });

  it("shows two chosen types joined by ', ', and a picker closed without a choice keeps them", async () => {
    await writeDefaultNotepadFilter();
    const screen = await open();
    pickAnswer = [SHIFT, BRIEFING];
    await screen.onRowTapped(0);
    expect(picks[0]).toEqual({ title: 'Filter By Notepad Type', selection: [] });
    // Undefined keeps the earlier types, whereas an empty list would count as a choice and clear
    // them.
    pickAnswer = undefined;
    await screen.onRowTapped(0);
    expect(picks[1]?.selection).toEqual([SHIFT, BRIEFING]);
    expect(shown(screen)).toMatchObject({ summary: 'Shift Notes, Pre-Event Briefing', reset: true });
  });

  it('applies: stores the choice, closes with it and tells the queue once, even on a double press', async () => {
    await writeDefaultNotepadFilter();
    const screen = await open();
    pickAnswer = [SHIFT, BRIEFING];
    await screen.onRowTapped(0);
    tapSort(screen, 1);
    // Both calls start before either settles, so the second gets the promise of the first, and the
    // filter is written and the screen closed once.
    await Promise.all([screen.applyFilter(), screen.applyFilter()]);
    const expected: NotepadFilter = { notepadTypeOptions: [SHIFT, BRIEFING], sortBy: 1, isSortByAscending: true };
    expect(await readNotepadFilter()).toEqual(expected);
    expect(closed).toEqual([expected]);
    // Polled, so the check does not depend on the bus delivering the event before applyFilter
    // resolves.
    await expect.poll(() => heard.filter((event) => event === AppTextEvent.notepadQueueFilterChange)).toHaveLength(1);
  });

  it('resets on the screen only; reset then apply stores the default again', async () => {
    await writeNotepadFilter({ notepadTypeOptions: [SHIFT], sortBy: 0, isSortByAscending: true });
    // The raw stored value is kept, so that the comparison after the reset shows that nothing was
    // written.
    const stored = readPreference(PreferenceKeys.notepadFilter);
    const screen = await open();
    expect(shown(screen)).toEqual({ summary: 'Shift Notes', sort: [0], ascending: true, reset: true });
    screen.onResetTapped();
    expect(shown(screen)).toEqual({ summary: '', sort: [2], ascending: false, reset: false });
    expect(readPreference(PreferenceKeys.notepadFilter)).toBe(stored);
    await screen.applyFilter();
    expect(await readNotepadFilter()).toEqual(DEFAULT_NOTEPAD_FILTER);
  });

  it('turns Reset off again when the choice comes back to the default', async () => {
    await writeDefaultNotepadFilter();
    const screen = await open();
    // Tapping the selected option flips its direction: [2] descending becomes ascending, which
    // differs from the default, and the second tap brings it back. Reset follows that comparison,
    // not whether anything was touched.
    tapSort(screen, 2);
    expect(shown(screen)).toMatchObject({ ascending: true, reset: true });
    tapSort(screen, 2);
    expect(shown(screen)).toMatchObject({ ascending: false, reset: false });
  });
});
