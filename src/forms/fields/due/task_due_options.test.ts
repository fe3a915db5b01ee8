/*
 * Drives the task's due cards through a real value model and checks the map that saving hands
 * over. The state's port reads and writes that model, so a pick builds on what the step before it
 * wrote, while a tap on a card clears the value first. The first tests follow whole tap sequences;
 * the table at the end picks directly on a stored value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { describeDueTime } from '../values/due_details_text.ts';
import { TaskDueOptionsModel } from './due_option_models.ts';
import { TaskDueOptionsState } from './task_due_options.ts';

/**
 * The row has to be loaded before the state is made: the state's constructor reads the port at
 * once to fill its date sub-field.
 */
function page(row: Record<string, unknown> = {}): { model: TaskDueOptionsModel; state: TaskDueOptionsState } {
  const model = new TaskDueOptionsModel();
  model.loadValue(row);
  const state = new TaskDueOptionsState({ read: () => model.value, write: (value) => model.onChange(value) });
  return { model, state };
}

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, session: { timeZoneId: 'UTC' } });
});

describe('task due options', () => {
  it('each card writes its own due details', () => {
    const { model, state } = page();
    state.onOptionTapped(0);
    state.onDatePicked('2026-04-02 10:30:00');
    expect(model.toMap()).toEqual({ due_details: { source: 'date', due_date: '2026-04-02 10:30:00' } });

    // The tap writes null, so no date entry reaches the marker's map. The marker pick then starts
    // at time 0, and storing the minutes replaces that with 10.
    state.onOptionTapped(2);
    state.onMarkerPicked({ id: '5', title: 'Doors' });
    state.markerMinutes.open();
    state.markerMinutes.setMinutesText('10');
    state.markerMinutes.store();
    expect(describeDueTime(model.value)).toBe('Doors +10 mins');

    state.onOptionTapped(3);
    state.onPreviousTaskPicked({ id: '77', title: 'Set up stage' });
    state.taskMinutes.open();
    state.taskMinutes.setMinutesText('4');
    state.taskMinutes.store();
    // The minutes were typed as the text "4", yet the stored time is the number 4.
    expect(model.value).toEqual({ source: 'task', task_id: '77', task_name: 'Set up stage', time: 4, units: 'mins' });
    expect(describeDueTime(model.value)).toBe('Set up stage +4 mins');
  });

  it('tapping the open card closes it and Save hands an empty due map', () => {
    const { model, state } = page({ due_details: { source: 'event', when: 'after', time: 15, units: 'mins' } });
    // The first tap already drops the stored 15 minutes; the second closes the card and writes
    // null again.
    state.onOptionTapped(1);
    state.onOptionTapped(1);
    expect(model.toMap()).toEqual({ due_details: {} });
  });

  it('a stored date opens in the date sub-field', () => {
    // No card is tapped here, since a tap would clear the value the date comes from.
    const { state } = page({ due_details: { source: 'date', due_date: '2026-04-02 10:30:00' } });
    expect(state.dateField.utcText).toBe('2026-04-02 10:30:00');
  });

  const DOORS = { id: '5', title: 'Doors' };
  const STAGE = { id: '77', title: 'Set up stage' };
  // Title, stored due value (null for none), the pick, and the complete map expected. Comparing
  // whole maps also shows that unrelated entries survive and that the blank entry sets the id and
  // name to null instead of removing them.
  it.each<[string, Record<string, unknown> | null, (state: TaskDueOptionsState) => void, Record<string, unknown>]>([
    [
      'a marker picked before any minutes: time 0',
      null,
      (state) => state.onMarkerPicked(DOORS),
      { source: 'marker', marker_id: '5', marker_name: 'Doors', time: 0, units: 'mins' },
    ],
    [
      'a marker picked after its minutes keeps them',
      { source: 'marker', marker_id: null, marker_name: null, time: 25, units: 'mins' },
      (state) => state.onMarkerPicked(DOORS),
      { source: 'marker', marker_id: '5', marker_name: 'Doors', time: 25, units: 'mins' },
    ],
    [
      'a previous task picked before any minutes: time 0',
      null,
      (state) => state.onPreviousTaskPicked(STAGE),
      { source: 'task', task_id: '77', task_name: 'Set up stage', time: 0, units: 'mins' },
    ],
    [
      'another previous task over the first keeps its minutes and other entries',
      { source: 'task', task_id: '70', task_name: 'Old', time: 9, units: 'mins', kept: 'x' },
      (state) => state.onPreviousTaskPicked(STAGE),
      { source: 'task', task_id: '77', task_name: 'Set up stage', time: 9, units: 'mins', kept: 'x' },
    ],
    [
      'the blank entry forgets the marker',
      { source: 'marker', marker_id: '5', marker_name: 'Doors', time: 3, units: 'mins' },
      (state) => state.onMarkerPicked(null),
      { source: 'marker', marker_id: null, marker_name: null, time: 3, units: 'mins' },
    ],
  ])('%s', (_name, held, pick, written) => {
    // A null row leaves out the due_details key altogether.
    const { model, state } = page(held === null ? {} : { due_details: held });
    pick(state);
    expect(model.toMap()).toEqual({ due_details: written });
  });
});
