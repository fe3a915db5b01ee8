/*
 * Exercises the nested picker's state holder on a small tree of places: searching, moving through
 * levels by breadcrumb, counting, choosing and finishing. Most tests load the tree, call the
 * holder and then read its data next to the flags on the option objects themselves, because a pick
 * shows in both and the two must agree. Single picks finish after a delay, so the selection tests
 * run on fake timers. The last group covers what the done action answers, depending on the
 * settings and the choice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../../core/app_logger.ts';
import { FINISH_DELAY_MS, NestedPickerState } from './nested_picker_state.ts';
import type { NestedPickerSettings } from './nested_picker_state.ts';
import { fieldOption, OptionType } from '../values/field_option.ts';
import type { FieldOption } from '../values/field_option.ts';
import type { PickerOption } from './picker_option.ts';

interface Tree {
  readonly roots: PickerOption[];
  readonly venue: PickerOption;
  readonly stand: PickerOption;
  readonly gate4: PickerOption;
  readonly gate5: PickerOption;
  readonly parking: PickerOption;
}

// Venue > North Stand > Gate 4, Gate 5; Parking Lot beside the venue. An 18-digit id on one gate.
function tree(optionType: OptionType = OptionType.radioButton): Tree {
  const option = (id: unknown, name: string, children: FieldOption[] = []) =>
    fieldOption(id, name, optionType, {}, children);
  // The spread makes a new object, so it has to happen before the stand is built. The tree then
  // holds the very gate the tests hold, and a flag the holder changes in the tree can be read from
  // it.
  const gate4: PickerOption = { ...option(904711234567890123n, 'Gate 4'), secondaryText: 'Turnstiles East' };
  const gate5 = option(12, 'Gate 5');
  const stand = option(11, 'North Stand', [gate4, gate5]);
  const venue = option(10, 'Venue', [stand]);
  const parking = option(20, 'Parking Lot');
  return { roots: [venue, parking], venue, stand, gate4, gate5, parking };
}

function loaded(settings?: NestedPickerSettings, optionType?: OptionType) {
  const options = tree(optionType);
  const holder = new NestedPickerState(settings);
  holder.load(options.roots);
  // Listening begins after the load, so the count covers only the states caused by the test's own
  // calls.
  let emitted = 0;
  holder.listen(() => {
    emitted += 1;
  });
  // The count is handed out as a function; a plain number would stay at the 0 it has here.
  return { ...options, holder, emitted: () => emitted };
}

const names = (list: readonly PickerOption[] | undefined) => list?.map((entry) => entry.name);

beforeEach(() => {
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => undefined);
});

afterEach(() => {
  // Only the selection tests switch to fake timers, but putting the real ones back here keeps them
  // from leaking into later groups.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NestedPickerState search', () => {
  // The gates lie two levels below the roots and are found with no level opened. 'ark' matches
  // inside 'Parking', and 'turnstiles' finds Gate 4 only when second lines are read.
  it.each([
    ['  gate ', false, ['Gate 4', 'Gate 5']],
    ['NORTH', false, ['North Stand']],
    ['ark', false, ['Parking Lot']],
    ['turnstiles', false, []],
    [' Turnstiles ', true, ['Gate 4']],
    ['nowhere', true, []],
  ])('%j (second lines read: %s) shows %j from the whole tree', (text, secondary, shown) => {
    const { holder } = loaded({ searchesSecondaryText: secondary });
    holder.search(text);
    expect(holder.data?.searchText).toBe(text.trim());
    expect(names(holder.data?.visible)).toEqual(shown);
  });

  it('writes each name test to the debug console only', () => {
    const debug = vi.spyOn(AppLogger, 'printLog');
    const sent = vi.spyOn(AppLogger, 'send');
    loaded().holder.search('gate');
    expect(debug).toHaveBeenCalledWith('Gate 4 ==> true', 'Nested_Picker_Widget');
    // A name that does not match is logged too, which shows that the search also tested the other
    // root.
    expect(debug).toHaveBeenCalledWith('Parking Lot ==> false', 'Nested_Picker_Widget');
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['no level opened', [], ['Venue', 'Parking Lot']],
    ['the venue opened', ['venue'], ['North Stand']],
    ['the stand opened', ['venue', 'stand'], ['Gate 4', 'Gate 5']],
  ] as const)('cleared with %s, it shows that level again', (_name, opened, shown) => {
    const picker = loaded();
    // Levels are opened from the root downwards, each one adding its crumb to the trail.
    for (const level of opened) picker.holder.openOption(picker[level]);
    picker.holder.search('gate');
    // Spaces alone trim to an empty text, which ends the search. The trail was kept during it, so
    // the opened level comes back and not the roots.
    picker.holder.search('   ');
    expect(names(picker.holder.data?.visible)).toEqual(shown);
    expect(names(picker.holder.data?.trail)).toEqual(opened.map((level) => picker[level].name));
    expect(picker.holder.data?.searchText).toBe('');
  });
});

describe('NestedPickerState breadcrumb', () => {
  it('a crumb cuts the breadcrumb after it and shows its children; home shows the roots', () => {
    const picker = loaded();
    picker.holder.openOption(picker.venue);
    picker.holder.openOption(picker.stand);
    picker.holder.goToCrumb(picker.venue);
    expect([names(picker.holder.data?.trail), names(picker.holder.data?.visible)]).toEqual([
      ['Venue'],
      ['North Stand'],
    ]);
    // Parking Lot is not in the trail, so there is nothing to cut and the trail stays at Venue.
    picker.holder.goToCrumb(picker.parking);
    expect(names(picker.holder.data?.trail)).toEqual(['Venue']);
    picker.holder.goHome();
    expect([picker.holder.data?.trail, names(picker.holder.data?.visible)]).toEqual([[], ['Venue', 'Parking Lot']]);
  });
});

describe('NestedPickerState counted choice', () => {
  it('a count of 2 chooses the option once, 3 keeps one entry, 0 takes it out', () => {
    const { holder, gate4, stand } = loaded({}, OptionType.checkBox);
    holder.openOption(stand);
    // Each step gives the count to set, then the expected flag, chosen names and stored count. A
    // count replaces the one before: 2 followed by 3 gives 3, not 5, and still one entry in the
    // choice.
    const steps: [number, boolean, string[], number][] = [
      [2, true, ['Gate 4'], 2],
      [3, true, ['Gate 4'], 3],
      [0, false, [], 0],
    ];
    for (const [count, selected, chosen, counted] of steps) {
      holder.setCount(gate4, count);
      expect([gate4.selected, names(holder.data?.chosen), gate4.count]).toEqual([selected, chosen, counted]);
    }
    // The choice is empty again, as it was at the start, yet the picker still counts as changed.
    expect(holder.data?.changed).toBe(true);
  });

  it.each([
    ['a radio option', OptionType.radioButton, 2],
    ['a negative count', OptionType.checkBox, -1],
    ['a count that is no whole number', OptionType.checkBox, 1.5],
  ] as const)('%s changes nothing', (_name, kind, count) => {
    const { holder, parking, emitted } = loaded({}, kind);
    holder.setCount(parking, count);
    // A refused count leaves the option's own count undefined, not 0, and sends no state to the
    // listeners.
    expect([parking.selected, parking.count, holder.data?.chosen, emitted()]).toEqual([false, undefined, [], 0]);
  });

  it('sets the count on the shown option of the same id', () => {
    const { holder, parking } = loaded({}, OptionType.checkBox);
    const shown = holder.data?.visible[1];
    // A different object with the same id, as a caller might hold. The count must reach the option
    // in the shown list as well as this copy.
    const copy = { ...parking };
    holder.setCount(copy, 4);
    expect([shown?.count, copy.count, names(holder.data?.chosen)]).toEqual([4, 4, ['Parking Lot']]);
  });
});

describe('NestedPickerState selection', () => {
  beforeEach(() => {
    // Set before any holder is made, so the finish timers are fake ones and the tests can step
    // through the delay.
    vi.useFakeTimers();
  });

  it('single: a pick replaces the choice in the tree and the list, and finishes 300 ms later', () => {
    const { holder, roots, gate4, gate5, emitted } = loaded();
    holder.selectOption(false, gate4);
    vi.advanceTimersByTime(FINISH_DELAY_MS);
    holder.selectOption(false, gate5);
    const selectedInTree = [gate4, gate5, ...roots].filter((entry) => entry.selected);
    expect([names(selectedInTree), names(holder.data?.chosen)]).toEqual([['Gate 5'], ['Gate 5']]);
    expect([holder.data?.changed, holder.data?.finished]).toEqual([true, true]);
    // The three states are the first pick, its finish and the second pick. The second finish is
    // not due yet, so the finished flag read above comes from the first.
    expect(emitted()).toBe(3);
  });

  it('single: two picks within 300 ms finish once, with the second pick', () => {
    const { holder, gate4, gate5 } = loaded();
    const finishedStates: boolean[] = [];
    holder.listen((state) => {
      if (state.kind === 'loaded') finishedStates.push(state.data.finished);
    });
    holder.selectOption(false, gate4);
    // The second pick comes 200 ms after the first, while the first finish is still waiting.
    vi.advanceTimersByTime(FINISH_DELAY_MS - 100);
    holder.selectOption(false, gate5);
    expect(holder.data?.finished).toBe(false);
    vi.advanceTimersByTime(FINISH_DELAY_MS * 3);
    // The 900 ms stepped over would be enough for both finishes. A single true at the end shows
    // that the second pick replaced the waiting one.
    expect(finishedStates).toEqual([false, false, true]);
    expect(holder.done()).toEqual({ kind: 'closed', result: [gate5] });
  });

  it('multiple: picks add in order, a second pick of one option takes it out, and nothing finishes', () => {
    const { holder, gate4, gate5, parking, emitted } = loaded();
    // Gate 4 goes in first and out last, which leaves Parking Lot and Gate 5 in the order they
    // were picked. Four picks give four states, with none for a finish.
    for (const picked of [gate4, parking, gate5, gate4]) holder.tapOption(true, picked);
    vi.advanceTimersByTime(FINISH_DELAY_MS * 10);
    expect(names(holder.data?.chosen)).toEqual(['Parking Lot', 'Gate 5']);
    expect([gate4.selected, gate4.pickMark, parking.pickMark]).toEqual([false, 0, 1]);
    expect([holder.data?.changed, holder.data?.finished, emitted()]).toEqual([true, false, 4]);
  });

  it('unselecting leaves the other picks in place', () => {
    const { holder, gate4, parking } = loaded();
    holder.tapOption(true, gate4);
    holder.tapOption(true, parking);
    holder.unselectOption(gate4);
    expect([gate4.selected, gate4.pickMark, names(holder.data?.chosen)]).toEqual([false, 0, ['Parking Lot']]);
  });

  it('an option stored without an id goes in and out of the choice by itself', () => {
    // Both options have the same name and no id, so neither can tell them apart; only the object
    // itself can.
    const unnamed = fieldOption(null, 'Gate 6', OptionType.checkBox);
    const other = fieldOption(null, 'Gate 6', OptionType.checkBox);
    const holder = new NestedPickerState();
    holder.load([unnamed, other]);
    holder.selectOption(true, unnamed);
    holder.selectOption(true, other);
    holder.selectOption(true, unnamed);
    expect(holder.data?.chosen).toEqual([other]);
    // Checks identity, since the two options look so alike.
    expect(holder.data?.chosen[0]).toBe(other);
  });

  it('a pick before the tree has loaded sets the flag only; the load then takes it into the choice', () => {
    const { roots, gate4, parking } = tree();
    const holder = new NestedPickerState();
    holder.selectOption(true, gate4);
    holder.selectOption(false, parking);
    // The second pick was a single one, which would finish after this delay in a loaded picker.
    // Here the state stays at its initial loading.
    vi.advanceTimersByTime(FINISH_DELAY_MS);
    expect([gate4.selected, parking.selected, holder.state.kind]).toEqual([true, true, 'initialLoading']);
    // The load gathers options already flagged, also below the roots: Gate 4 sits two levels down.
    // With no tree to go through, the single pick of Parking Lot had not unselected it.
    holder.load(roots);
    expect(names(holder.data?.chosen)).toEqual(['Gate 4', 'Parking Lot']);
  });

  it('closing the picker cancels a waiting finish', () => {
    const { holder, gate4 } = loaded();
    holder.selectOption(false, gate4);
    holder.close();
    // A finish left waiting would still be counted here and would fire on a closed holder.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('NestedPickerState done', () => {
  // Each row lists the answers to two done actions in a row. A picker closes once and then answers
  // none, while a required one without a choice never closes and so asks again.
  it.each([
    ['nothing chosen', {}, false, [{ kind: 'closed', result: [] }, { kind: 'none' }]],
    ['a choice', {}, true, [{ kind: 'closed', result: ['Parking Lot'] }, { kind: 'none' }]],
    [
      'required, nothing chosen',
      { required: true },
      false,
      [{ kind: 'selectAtLeastOne' }, { kind: 'selectAtLeastOne' }],
    ],
    [
      'resolution without apply',
      { appliesResolution: true },
      true,
      [{ kind: 'closed', result: ['Parking Lot'] }, { kind: 'none' }],
    ],
  ] as const)('%s: two done actions give %j', (_name, settings, choose, outcomes) => {
    const { holder, parking } = loaded(settings);
    if (choose) holder.selectOption(true, parking);
    // Both calls are made before the results are turned into names, so the table can list names
    // instead of option objects.
    const given = [holder.done(), holder.done()].map((outcome) =>
      outcome.kind === 'closed' ? { kind: 'closed', result: names(outcome.result) } : outcome,
    );
    expect(given).toEqual(outcomes);
  });

  it('a required picker asks for a choice and clears apply, then closes once something is chosen', () => {
    const { holder, parking } = loaded({ required: true, appliesResolution: true });
    holder.setApply(true);
    expect(holder.done()).toEqual({ kind: 'selectAtLeastOne' });
    // The refused done has switched apply off. That is why the next done closes the picker with
    // its choice instead of applying it.
    expect(holder.data?.apply).toBe(false);
    holder.selectOption(true, parking);
    expect(holder.done()).toEqual({ kind: 'closed', result: [parking] });
  });

  it('the resolution picker applies its choice and stays open while apply is on', () => {
    const { holder, parking } = loaded({ appliesResolution: true });
    holder.selectOption(true, parking);
    holder.setApply(true);
    // Applying does not use up the done action: the same answer comes twice. Once apply is off,
    // the picker closes a single time and then answers none.
    expect([holder.done(), holder.done()]).toEqual([
      { kind: 'applyResolution', chosen: [parking] },
      { kind: 'applyResolution', chosen: [parking] },
    ]);
    holder.setApply(false);
    expect([holder.done(), holder.done()]).toEqual([{ kind: 'closed', result: [parking] }, { kind: 'none' }]);
  });
});
