import { beforeEach, describe, expect, it } from 'vitest';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { describeDueTime } from '../values/due_details_text.ts';
import { TaskDueOptionsModel } from './due_option_models.ts';
import { TaskDueOptionsState } from './task_due_options.ts';

function page(row: Record<string, unknown> = {}): { model: TaskDueOptionsModel; state: TaskDueOptionsState } {
  const model = new TaskDueOptionsModel();
  model.loadValue(row);
  const state = new TaskDueOptionsState(
    { read: () => model.value, write: (value) => model.onChange(value) },
    'Set up stage',
  );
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

    state.onOptionTapped(2);
    state.onMarkerPicked({ id: '5', title: 'Doors' });
    state.markerMinutes.open();
    state.markerMinutes.setMinutesText('10');
    state.markerMinutes.store();
    expect(describeDueTime(model.value)).toBe('Doors +10 mins');

    state.onOptionTapped(3);
    state.onPreviousTaskPicked();
    state.taskMinutes.open();
    state.taskMinutes.setMinutesText('4');
    state.taskMinutes.store();
    expect(model.value).toEqual({ source: 'task', task_name: 'Set up stage', time: 4, units: 'mins' });
    expect(describeDueTime(model.value)).toBe('Set up stage +4 mins');
  });

  it('tapping the open card closes it and Save hands an empty due map', () => {
    const { model, state } = page({ due_details: { source: 'event', when: 'after', time: 15, units: 'mins' } });
    state.onOptionTapped(1);
    state.onOptionTapped(1);
    expect(model.toMap()).toEqual({ due_details: {} });
  });

  it('a stored date opens in the date sub-field', () => {
    const { state } = page({ due_details: { source: 'date', due_date: '2026-04-02 10:30:00' } });
    expect(state.dateField.utcText).toBe('2026-04-02 10:30:00');
  });
});
