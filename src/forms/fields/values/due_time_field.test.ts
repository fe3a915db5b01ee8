/*
 * Drives the due-time field model through picking, loading, page results and clearing, then checks
 * the rule that compares a due time with the created time. Both sides of a field are tested: the
 * text for the screen and the map that toMap writes. Stored texts are UTC and shown texts follow
 * the facility's clock, so expected pairs differ by the zone's offset. A session must be signed in
 * before a field loads or picks a value, because the display text is made at that moment and kept.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WallClock } from '../../../core/dates.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { setDeviceZone } from '../../../test_support/device_zone.ts';
import { throughTheStore } from '../../../test_support/stored_form_data.ts';
import { installTestWorld, signedInAs } from '../../../test_support/test_world.ts';
import { compareDueWithCreated, dueMayStand } from './due_created_check.ts';
import { DueTimeFieldModel, REQUEST_MODULE, TASK_MODULE } from './due_time_field.ts';

// The device is far from the facility, so that a time taken in the wrong zone shows.
setDeviceZone('Asia/Tokyo');

const NEW_YORK = 'America/New_York';
/**
 * The 37 seconds are there to be lost: New York is four hours behind UTC in July, so 14:05:37 is
 * expected in storage as 18:05:00.
 */
const PICKED: WallClock = { year: 2025, month: 7, day: 1, hour: 14, minute: 5, second: 37 };

async function facility(timeZoneId: string | undefined, timeFormat: string = '24'): Promise<void> {
  const session = await signedInAs('Operator', { freshSession: true, session: { timeZoneId } });
  session.setDateFormats('MM/DD/YYYY', timeFormat);
}

/**
 * The key matters for a task, whose empty field writes its map under that key. A request writes
 * the fixed keys "due" and "due_default_field_date_time", so "u-due" turns up in no expected map.
 */
function dueField(moduleName: string = REQUEST_MODULE): DueTimeFieldModel {
  const key = moduleName === TASK_MODULE ? 'due_details' : 'u-due';
  return new DueTimeFieldModel(key, 'default_field_date_time', 'Due', moduleName);
}

function loaded(row: JsonMap, moduleName?: string): DueTimeFieldModel {
  const field = dueField(moduleName);
  field.loadValue(row);
  return field;
}

const atTime = (text: string): JsonMap => ({
  due: { type: 'date_time', value: text, request_due_at: text },
  due_default_field_date_time: text,
});

beforeEach(async () => {
  installTestWorld();
  await facility(NEW_YORK);
});

describe('a due time picked in New York', () => {
  it.each<[string, string, JsonMap, string]>([
    ['request, 24-hour clock', '24', atTime('2025-07-01 18:05:00'), '07/01/2025 14:05:00'],
    ['request, 12-hour clock', '12', atTime('2025-07-01 18:05:00'), '07/01/2025 02:05:00 PM'],
    ['task', '24', { due_details: { source: 'date', due_date: '2025-07-01 18:05:00' } }, '07/01/2025 14:05:00'],
  ])('%s: stored as 18:05 UTC and still shown at 14:05 after three saves', async (_name, clock, stored, shown) => {
    await facility(NEW_YORK, clock);
    const moduleName = 'due_details' in stored ? TASK_MODULE : REQUEST_MODULE;
    const picked = dueField(moduleName);
    expect(picked.pickDueTime(PICKED)).toBe(true);
    let formData = await throughTheStore(picked.toMap());
    // The picked field was the first save; two rounds of load and write make three. A shift
    // applied on loading but not undone on writing would add up by four hours a round.
    for (let cycle = 0; cycle < 2; cycle += 1) formData = await throughTheStore(loaded(formData, moduleName).toMap());
    expect(formData).toEqual(stored);
    const reopened = loaded(formData, moduleName);
    expect(reopened.displayText).toBe(shown);
    expect(reopened.dueInstant?.toISO()).toBe('2025-07-01T14:05:00.000-04:00');
  });

  // From the first row to the second the clock moves two hours but UTC only one, since the offset
  // goes from -5 to -4 at 02:00. In the last row 21:15 plus five hours lands in the next year.
  it.each<[string, WallClock, string]>([
    ['before the spring change (EST)', { year: 2024, month: 3, day: 10, hour: 1, minute: 30 }, '2024-03-10 06:30:00'],
    ['after the spring change (EDT)', { year: 2024, month: 3, day: 10, hour: 3, minute: 30 }, '2024-03-10 07:30:00'],
    ['across midnight in UTC', { year: 2024, month: 12, day: 31, hour: 21, minute: 15 }, '2025-01-01 02:15:00'],
  ])('%s', (_name, wallClock, utc) => {
    const field = dueField();
    field.pickDueTime(wallClock);
    expect(field.toMap()).toEqual(atTime(utc));
  });

  it('refuses an impossible date and keeps what it held', () => {
    const field = loaded(atTime('2025-07-01 18:05:00'));
    // 30 February has no moment, so pickDueTime returns before it touches the held data.
    expect(field.pickDueTime({ ...PICKED, month: 2, day: 30 })).toBe(false);
    expect(field.toMap()).toEqual(atTime('2025-07-01 18:05:00'));
  });
});

describe("without a facility zone the device's zone serves", () => {
  it('for picks and for display', async () => {
    await facility(undefined);
    const field = dueField();
    field.pickDueTime(PICKED);
    // Tokyo is nine hours ahead of UTC: 14:05 is stored as 05:05 of the same day, and 18:05 UTC
    // shows as 03:05 of the next.
    expect(field.toMap()).toEqual(atTime('2025-07-01 05:05:00'));
    expect(loaded(atTime('2025-07-01 18:05:00')).displayText).toBe('07/02/2025 03:05:00');
  });
});

describe('loading and writing back stored due times', () => {
  const marker = (mins: string): JsonMap => ({
    type: 'event_marker',
    source: 'marker',
    id: '77',
    value: 'Doors Open',
    mins,
  });

  // Columns: stored row, shown text, minutes text, and what is written back. A marker block goes
  // back as a copy, whereas a date is rebuilt from its instant, which is how the seconds vanish.
  // An empty companion text blanks the display even if the marker has a name, yet the block
  // survives the write. A "due" that is no map is passed over and leaves the new field empty.
  it.each<[string, JsonMap, string, string, JsonMap]>([
    // seconds are dropped; the facility's zone does not move the stored time
    ['a time with seconds', atTime('2024-05-01 13:45:10'), '05/01/2024 09:45:10', '', atTime('2024-05-01 13:45:00')],
    [
      'a time with only the companion text',
      { due: { type: 'date_time', value: 'x' }, due_default_field_date_time: '2024-05-01 13:45:00' },
      '05/01/2024 09:45:00',
      '',
      atTime('2024-05-01 13:45:00'),
    ],
    [
      'a companion text that is no stored time is written back unchanged',
      atTime('05/01/2024 09:45 AM'),
      '',
      '',
      atTime('05/01/2024 09:45 AM'),
    ],
    [
      'a marker due at once',
      { due: marker('0'), due_default_field_date_time: 'Doors Open' },
      'Doors Open',
      '0 mins',
      { due: marker('0'), due_default_field_date_time: 'Doors Open' },
    ],
    [
      'a marker due 15 minutes after',
      { due: marker('15'), due_default_field_date_time: 'Doors Open +15 mins' },
      'Doors Open',
      '15 mins',
      { due: marker('15'), due_default_field_date_time: 'Doors Open +15 mins' },
    ],
    [
      'a marker without its companion text',
      { due: marker('15'), due_default_field_date_time: '' },
      '',
      '',
      { due: marker('15'), due_default_field_date_time: '' },
    ],
    ['no due time', { due: {}, due_default_field_date_time: '' }, '', '', { due: {}, due_default_field_date_time: '' }],
    [
      'a due entry that is no map',
      { due: 'soon', due_default_field_date_time: 'soon' },
      '',
      '',
      { due: {}, due_default_field_date_time: '' },
    ],
    ['nothing stored', {}, '', '', { due: {}, due_default_field_date_time: '' }],
  ])('%s', async (_name, row, shown, minutes, written) => {
    const field = loaded(await throughTheStore(row));
    expect(field.displayText).toBe(shown);
    expect(field.minutesText).toBe(minutes);
    expect(field.toMap()).toEqual(written);
  });

  // The dated row is turned to facility time: 15:00 UTC in January shows as 10:00. The others are
  // worded from their parts, and a missing part or unknown source gives an empty text. Whatever
  // the text, toMap must return the details untouched, with "time" still a number or a digit text
  // as it came.
  it.each<[JsonMap, string]>([
    [{ source: 'date', due_date: '2025-01-10 15:00:00' }, '01/10/2025 10:00:00'],
    [{ source: 'date', due_date: '' }, ''],
    [{ source: 'event', when: 'after', time: 30 }, '30 minutes after event start'],
    [{ source: 'event', when: 'before', time: '45' }, '45 minutes before event start'],
    [{ source: 'marker', marker_id: '9', marker_name: 'Kick-off', time: 10, units: 'mins' }, 'Kick-off +10 mins'],
    [{ source: 'task', task_name: 'Open gates', time: 5, units: 'hours' }, 'Open gates +5 hours'],
    [{ source: 'weather' }, ''],
    // a marker named with "null" in it is still shown
    [{ source: 'marker', marker_name: 'Annulled start', time: 0, units: 'mins' }, 'Annulled start +0 mins'],
    [{ source: 'event', when: 'after' }, ''],
  ])('task due details %j read as %j and are kept as stored', (details, shown) => {
    const field = loaded({ due_details: details }, TASK_MODULE);
    expect(field.displayText).toBe(shown);
    expect(field.toMap()).toEqual({ due_details: details });
  });

  it('an empty task field writes an empty map under its key', () => {
    expect(loaded({}, TASK_MODULE).toMap()).toEqual({ due_details: {} });
  });
});

describe('the due-time page result', () => {
  // The last column is the view-mode flag of the returned check; undefined means that no check
  // came back. A marker result differs from a loaded row: loading blanks the display when the
  // companion text is empty, and applyDuePageResult then sets the marker's name again.
  it.each<[string, string, JsonMap, string, JsonMap, boolean | undefined]>([
    [
      'an empty result clears a request',
      REQUEST_MODULE,
      {},
      '',
      { due: {}, due_default_field_date_time: '' },
      undefined,
    ],
    ['an empty result clears a task', TASK_MODULE, {}, '', { due_details: {} }, undefined],
    [
      'a marker without its companion text still shows the marker',
      REQUEST_MODULE,
      {
        due: { type: 'event_marker', source: 'marker', id: '7', value: 'Gates', mins: '5' },
        due_default_field_date_time: '',
      },
      'Gates',
      {
        due: { type: 'event_marker', source: 'marker', id: '7', value: 'Gates', mins: '5' },
        due_default_field_date_time: '',
      },
      undefined,
    ],
    [
      'a request time, checked in the advanced view',
      REQUEST_MODULE,
      atTime('2025-07-01 18:05:00'),
      '07/01/2025 14:05:00',
      atTime('2025-07-01 18:05:00'),
      false,
    ],
    [
      'a task date, checked in every view mode',
      TASK_MODULE,
      { due_details: { source: 'date', due_date: '2025-07-01 18:05:00' } },
      '07/01/2025 14:05:00',
      { due_details: { source: 'date', due_date: '2025-07-01 18:05:00' } },
      true,
    ],
    [
      'a task offset with a missing part shows nothing',
      TASK_MODULE,
      { due_details: { source: 'marker', marker_name: null, time: 10, units: 'mins' } },
      '',
      { due_details: { source: 'marker', marker_name: null, time: 10, units: 'mins' } },
      undefined,
    ],
  ])('%s', (_name, moduleName, result, shown, written, everyViewMode) => {
    // Starts from another date, so that old content left behind by a result would show. A task
    // field takes this request row too, as loadValue goes by the row's keys and not by the module.
    const field = loaded(atTime('2025-01-01 10:00:00'), moduleName);
    const check = field.applyDuePageResult(result);
    expect(field.displayText).toBe(shown);
    expect(field.toMap()).toEqual(written);
    expect(check?.inEveryViewMode).toBe(everyViewMode);
    // Compared in milliseconds because the two moments are in different zones, the facility's and
    // the device's.
    if (check) expect(check.instant.toMillis()).toBe(DateTime.fromISO('2025-07-01T18:05:00Z').toMillis());
  });

  it('the clear action empties the field', () => {
    const field = loaded(atTime('2025-07-01 18:05:00'));
    field.clear();
    // isEmpty goes by the display text, so the instant is checked by itself: blanking the text
    // alone would leave the old moment readable through dueInstant.
    expect([field.displayText, field.dueInstant, field.isEmpty()]).toEqual(['', undefined, true]);
    expect(field.toMap()).toEqual({ due: {}, due_default_field_date_time: '' });
  });
});

describe('a due time against the created time', () => {
  const created = DateTime.fromISO('2025-07-01T18:05:00Z');
  // The comparison tells where the created time lies as seen from the due time: due at 18:04:59
  // against created at 18:05:00 gives "later", the one result here that refuses. Equality is
  // judged on the instant, so another zone changes nothing.
  it.each<[string, DateTime | undefined, string, boolean]>([
    ['the same instant in another zone', created.setZone(NEW_YORK), 'equal', true],
    ['one second before', created.minus({ seconds: 1 }), 'later', false],
    ['one second after', created.plus({ seconds: 1 }), 'earlier', true],
    ['no due time', undefined, 'none', true],
  ])('%s', (_name, due, comparison, stands) => {
    expect(compareDueWithCreated(due, created)).toBe(comparison);
    expect(dueMayStand(due, created)).toBe(stands);
  });

  it('a form without a created time lets any due time stand', () => {
    // The first argument is the due time, for which the created sample is borrowed; the missing
    // second one is the created time.
    expect(dueMayStand(created, undefined)).toBe(true);
  });
});

describe('a due time is never edited in place', () => {
  it.each([true, false])('whatever its editable flag (%s)', (editable) => {
    const field = dueField();
    field.isEditable = editable;
    expect(field.isNotEditable()).toBe(true);
  });
});
