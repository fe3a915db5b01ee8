/*
 * Drives a picker sheet holder over a small venue tree and checks what it shows, chooses and
 * emits. Every case starts from its own holder, makes the moves a tap would make, then reads the
 * trail, the visible rows and the chosen options back from the holder's data. The cases pass the
 * option objects themselves, because the holder finds a crumb by identity and writes marks, counts
 * and paths onto those same objects.
 */
import { describe, expect, it } from 'vitest';
import { fieldOption, OptionType } from '../fields/values/field_option.ts';
import type { FieldOption } from '../fields/values/field_option.ts';
import type { PickerOption } from '../fields/pickers/picker_option.ts';
import { PickerSheetState } from './picker_sheet_state.ts';
import type { PickerSheetSettings } from './picker_sheet_state.ts';

// Venue > North Stand > Gate 4, Gate 5; Parking Lot beside the venue, counted.
function sheet(settings: PickerSheetSettings = {}) {
  const option = (id: unknown, name: string, children: FieldOption[] = []) =>
    fieldOption(id, name, OptionType.checkBox, {}, children);
  // The id is a bigint beyond 2^53, which a plain number could not hold exactly.
  const gate4 = option(904711234567890123n, 'Gate 4');
  const gate5 = option(12, 'Gate 5');
  const stand = option(11, 'North Stand', [gate4, gate5]);
  const venue = option(10, 'Venue', [stand]);
  // Starts with a count of 0 instead of none, since reset only clears a count that is defined.
  const parking = fieldOption(20, 'Parking Lot', OptionType.checkBox, { count: 0 });
  const holder = new PickerSheetState(settings);
  holder.load([venue, parking]);
  // Listening begins after the load, so whatever the load emits stays out of the list.
  const kinds: string[] = [];
  holder.listen((state) => kinds.push(state.kind));
  return { holder, venue, stand, gate4, gate5, parking, kinds };
}

const names = (list: readonly PickerOption[] | undefined) => list?.map((entry) => entry.name);

describe('PickerSheetState moves', () => {
  it('a crumb opens its level and cuts the trail after it; busy then ready each time', () => {
    const { holder, venue, stand, kinds } = sheet();
    holder.openOption(venue);
    holder.openOption(stand);
    // Forgets what opening the two levels emitted, so the list below holds the crumb's states
    // alone.
    kinds.length = 0;

    // Venue is at index 0 of the trail, so slice(0, 1) keeps it and drops North Stand.
    holder.goToCrumb(venue);
    expect(names(holder.data?.trail)).toEqual(['Venue']);
    expect(names(holder.data?.visible)).toEqual(['North Stand']);
    expect(kinds).toEqual(['loading', 'loaded']);

    holder.openOption(stand);
    // The last crumb is at index 1, so slice(0, 2) keeps the whole trail.
    holder.goToLevel(stand);
    expect(names(holder.data?.trail)).toEqual(['Venue', 'North Stand']);
    expect(names(holder.data?.visible)).toEqual(['Gate 4', 'Gate 5']);
  });

  it('an option off the trail empties the trail and shows its children', () => {
    const { holder, venue, stand } = sheet();
    holder.openOption(venue);
    // The trail holds Venue alone, so the stand is not found in it and the trail is emptied.
    holder.goToLevel(stand);
    expect(holder.data?.trail).toEqual([]);
    expect(names(holder.data?.visible)).toEqual(['Gate 4', 'Gate 5']);
  });

  it('the single-choice sheet keeps its trail when a crumb is tapped', () => {
    const { holder, venue, stand } = sheet({ inertTrail: true });
    holder.openOption(venue);
    holder.openOption(stand);
    holder.goToCrumb(venue);
    expect(names(holder.data?.trail)).toEqual(['Venue', 'North Stand']);
    expect(names(holder.data?.visible)).toEqual(['Gate 4', 'Gate 5']);
  });

  it('before the tree has loaded nothing changes and nothing is emitted', () => {
    const holder = new PickerSheetState();
    const stand = fieldOption(11, 'North Stand', OptionType.checkBox);
    // Without data the holder's change step returns before it emits or applies anything, so save
    // neither marks the sheet saved nor collects.
    holder.goToLevel(stand);
    holder.reset();
    expect(holder.save()).toEqual([]);
    expect(holder.state.kind).toBe('initialLoading');
    expect(holder.saved).toBe(false);
  });
});

describe('PickerSheetState save and reset', () => {
  it('save collects the choice in tree order and writes each " > " path', () => {
    const { holder, venue, stand, gate5, parking } = sheet();
    holder.openOption(venue);
    holder.openOption(stand);
    holder.selectOption(true, gate5);
    holder.goHome();
    holder.selectOption(true, parking);
    // Venue is chosen last yet comes first in the result: save filters the flattened tree and
    // ignores the order of the taps.
    holder.selectOption(true, venue);

    const result = holder.save();
    expect(names(result)).toEqual(['Venue', 'Gate 5', 'Parking Lot']);
    // North Stand is not chosen but still belongs to the path of Gate 5.
    expect(result.map((option) => option.hierarchy)).toEqual(['Venue', 'Venue > North Stand > Gate 5', 'Parking Lot']);
    expect(holder.saved).toBe(true);
  });

  it('save with nothing chosen yields no result and still marks the sheet saved', () => {
    const { holder } = sheet();
    expect(holder.save()).toEqual([]);
    expect(holder.saved).toBe(true);
  });

  it('reset clears every choice and count, empties the trail and shows the roots', () => {
    const { holder, venue, stand, gate4, parking } = sheet();
    holder.openOption(venue);
    holder.openOption(stand);
    holder.selectOption(true, gate4);
    holder.setCount(parking, 3);
    expect(names(holder.data?.chosen)).toEqual(['Gate 4', 'Parking Lot']);

    holder.reset();
    expect(holder.data?.chosen).toEqual([]);
    expect(holder.data?.trail).toEqual([]);
    expect(names(holder.data?.visible)).toEqual(['Venue', 'Parking Lot']);
    expect([gate4.selected, parking.selected, parking.count]).toEqual([false, false, 0]);
    // Save reads the marks on the tree, not the chosen list, so an empty result shows that the
    // marks themselves are gone.
    expect(holder.save()).toEqual([]);
  });
});
