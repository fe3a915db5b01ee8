/*
 * Exercises the due option cards of a request together with the model that holds their value. The
 * state reads and writes the model through a pair of functions, so a pick made on the state shows
 * up in the model's value and in the map handed back on Save. A tap opens a card, 0 for the date
 * and 1 for the marker, and the picks that follow fill it. Each test sets the facility zone before
 * building the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceZone } from '../../../test_support/device_zone.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { DueTimeFieldModel } from '../values/due_time_field.ts';
import { RequestDueOptionsModel } from './due_option_models.ts';
import { RequestDueOptionsState } from './request_due_options.ts';

// Tokyo is none of the facility zones used below, so a time read on the device's clock would not
// match the expected values.
setDeviceZone('Asia/Tokyo');

const NOON_UTC = new Date('2026-03-10T12:00:00Z');

async function facility(timeZoneId: string): Promise<void> {
  const session = await signedInAs('Operator', { freshSession: true, session: { timeZoneId } });
  session.setDateFormats('YYYY-MM-DD', '24');
}

/**
 * The row is loaded before the state is built, so the state finds the stored value from its first
 * read.
 */
function page(row: Record<string, unknown> = {}): { model: RequestDueOptionsModel; state: RequestDueOptionsState } {
  const model = new RequestDueOptionsModel();
  model.loadValue(row);
  const state = new RequestDueOptionsState({ read: () => model.value, write: (value) => model.onChange(value) });
  return { model, state };
}

beforeEach(() => {
  installTestWorld();
});

describe('request due options', () => {
  // The due time is the present moment; the date card reads it on the picked zone's clock, and a
  // later pick on that card is a clock time of the same zone.
  it.each([
    ['UTC', '2026-03-10 12:00'],
    ['America/New_York', '2026-03-10 08:00'],
    ['Asia/Kathmandu', '2026-03-10 17:45'],
  ])('picking Kathmandu at 12:00 UTC in a facility on %s stores the present moment', async (zone, facilityClock) => {
    await facility(zone);
    const { model, state } = page();
    state.onOptionTapped(0);
    expect(state.shownDate).toBeUndefined();
    // This date in 2020 is there to be replaced: picking a zone sets the due time to the present
    // moment, whatever was picked before.
    state.onDatePicked({ year: 2020, month: 1, day: 1, hour: 8, minute: 0 });
    // The 37 seconds must not reach the stored text, which ends in 00.
    state.onTimeZonePicked('Asia/Kathmandu', new Date('2026-03-10T12:00:37Z'));
    const now = '2026-03-10 12:00:00';
    expect(model.value).toEqual({ type: 'date_time', value: now, request_due_at: now });
    // Kathmandu is 5:45 ahead of UTC, so 12:00 UTC shows as 17:45 on the card, while the date
    // field below keeps the facility's clock.
    expect(state.shownDate?.toFormat('yyyy-MM-dd HH:mm')).toBe('2026-03-10 17:45');
    expect(state.dateField.dateTime?.toFormat('yyyy-MM-dd HH:mm')).toBe(facilityClock);
    state.onDatePicked({ year: 2026, month: 3, day: 10, hour: 18, minute: 0 });
    // 18:00 is now taken as Kathmandu time, and 18:00 less 5:45 is 12:15 UTC.
    expect(model.value).toMatchObject({ value: '2026-03-10 12:15:00' });
    // Reopened, the card reads on the facility's clock again, as its zone list does.
    state.onOptionTapped(0);
    // The first tap closes the card and the second opens it again, which drops the picked zone.
    state.onOptionTapped(0);
    expect(state.shownDate?.toFormat('yyyy-MM-dd HH:mm')).toBe(state.dateField.dateTime?.toFormat('yyyy-MM-dd HH:mm'));
  });

  it("a clock time picked on the facility's clock is stored in UTC to the minute", async () => {
    await facility('Asia/Kathmandu');
    const { model, state } = page();
    state.onOptionTapped(0);
    // Five past midnight on 11 March in Kathmandu is 18:20 on 10 March in UTC, so the stored day
    // differs from the picked one; the 41 seconds are dropped.
    state.onDatePicked({ year: 2026, month: 3, day: 11, hour: 0, minute: 5, second: 41 });
    const stored = '2026-03-10 18:20:00';
    expect(model.value).toEqual({ type: 'date_time', value: stored, request_due_at: stored });
    expect(model.toMap()).toEqual({ due: { type: 'date_time', value: stored }, due_default_field_date_time: stored });
  });

  it('ignores a zone pick while the date card is closed', async () => {
    await facility('UTC');
    const { model, state } = page();
    state.onOptionTapped(1);
    // The marker card is open here, so the zone pick must not write a date over the marker's
    // value.
    state.onTimeZonePicked('Asia/Kathmandu', NOON_UTC);
    expect(model.value).toBeNull();
  });

  it('tapping the open card again leaves no due time, and Save hands the empty request shape', async () => {
    await facility('UTC');
    const { model, state } = page();
    state.onOptionTapped(0);
    state.onDatePicked('2026-03-10 09:00:00');
    state.onOptionTapped(0);
    expect(state.selection.isSelected).toBe(false);
    expect(model.toMap()).toEqual({});
    const dueField = new DueTimeFieldModel('u-due', 'default_field_date_time', 'Due');
    // The model hands over an empty map, and the due field turns it into an empty due entry and an
    // empty text, which clears what it held.
    dueField.applyDuePageResult(model.toMap());
    expect(dueField.toMap()).toEqual({ due: {}, due_default_field_date_time: '' });
  });

  it('a marker without minutes gives "0" minutes; typed minutes follow the marker', async () => {
    await facility('UTC');
    const { model, state } = page();
    state.onOptionTapped(1);
    state.minutesField.open();
    expect(state.minutesField.displayText).toBe('0 mins');
    state.onMarkerPicked({ id: '41', title: 'Gates open' });
    // With 0 minutes the display text is the title alone; a suffix such as "+15 mins" appears once
    // minutes are stored.
    expect(model.toMap()).toEqual({
      due: { type: 'event_marker', id: '41', value: 'Gates open', mins: '0', source: 'marker' },
      due_default_field_date_time: 'Gates open',
    });
    state.minutesField.setMinutesText('15');
    // The typed text is stored before the map is read, and both the map and the field then show
    // 15.
    state.minutesField.store();
    expect(model.toMap()['due_default_field_date_time']).toBe('Gates open +15 mins');
    expect(state.minutesField.displayText).toBe('15 mins');
  });

  it('a marker option without id is written as a single blank', async () => {
    await facility('UTC');
    const { model, state } = page();
    state.onOptionTapped(1);
    state.onMarkerPicked({ id: '', title: 'Kick-off' });
    expect(model.value).toMatchObject({ id: ' ', value: 'Kick-off' });
  });

  it('switching cards clears the value; back on the date card the date shows but stays unsaved', async () => {
    await facility('UTC');
    const { model, state } = page();
    state.onOptionTapped(0);
    state.onDatePicked('2026-03-10 09:00:00');
    state.onOptionTapped(1);
    expect(model.value).toBeNull();
    state.onOptionTapped(0);
    // The date field outlives the switch, but the model stays null until a new pick, so showing a
    // date does not mean it will be saved.
    expect(state.dateField.utcText).toBe('2026-03-10 09:00:00');
    expect(model.value).toBeNull();
  });

  it('a stored date pre-fills the date card, which stays unsaved until the date changes', async () => {
    await facility('UTC');
    const stored = { type: 'date_time', value: '2026-03-12 15:30:00', request_due_at: '2026-03-12 15:30:00' };
    const { model, state } = page({ due: stored, due_default_field_date_time: '2026-03-12 15:30:00' });
    state.onOptionTapped(0);
    // Opening the card clears the model's value even though the stored date is shown, so the two
    // are checked side by side.
    expect([state.dateField.utcText, model.value]).toEqual(['2026-03-12 15:30:00', null]);
  });

  it('opens every card closed with the stored marker chosen; a tap starts the minutes from 0', async () => {
    await facility('UTC');
    const stored = { type: 'event_marker', source: 'marker', id: '7', value: 'Doors', mins: '20' };
    const { state } = page({ due: stored, due_default_field_date_time: 'Doors +20 mins' });
    expect(state.selection.isSelected).toBe(false);
    expect(state.marker).toEqual({ id: '7', title: 'Doors' });
    state.onOptionTapped(1);
    state.minutesField.open();
    // The stored 20 minutes belong to the earlier choice; opening the card starts over at 0.
    expect(state.minutesField.displayText).toBe('0 mins');
  });
});
