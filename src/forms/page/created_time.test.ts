/*
 * Checks which created time a form yields and whether a due time may stand against it. Fields get
 * their values through loadValue, are grouped into sections, and the result is compared as an
 * instant.
 */
import { DateTime } from 'luxon';
import { beforeEach, describe, expect, test } from 'vitest';
import { SessionState } from '../../session/session_state.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { TestTextField } from '../../test_support/form_test_builder.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { FieldGroup } from '../model/field_group.ts';
import { dueTimeMayStand, formCreatedTime } from './created_time.ts';

const CREATED = '2026-07-12 10:00:00';

/**
 * A date-time field: its own dateTime is taken as the moment.
 */
function createdDate(text: string): DateTimeFieldModel {
  const field = new DateTimeFieldModel('created_date', 'date_time', 'Created');
  field.loadValue({ created_date: text });
  return field;
}

/**
 * A text field instead, so its string value has to be converted through toFacilityTimeZone.
 */
function created(text: string): TestTextField {
  const field = new TestTextField('created', 'single_line', 'Created');
  field.loadValue({ created: text });
  return field;
}

const notes = () => new TestTextField('notes', 'single_line', 'Notes');
const utc = (text: string) => DateTime.fromSQL(text, { zone: 'utc' });

beforeEach(() => {
  installMemoryServices();
  // With Chicago as the facility zone, reading the UTC texts as local time would shift them by
  // five hours in July.
  Object.assign(SessionState.instance, { timeZoneId: 'America/Chicago' });
});

describe('formCreatedTime', () => {
  test('a later section replaces an earlier one, grid sections left out', () => {
    const groups = [
      new FieldGroup('1', 'elementSection', true, [notes(), createdDate(CREATED)]),
      new FieldGroup('2', 'elementSection', true, [created('2026-07-12 11:30:00')]),
      new FieldGroup('3', 'gridSection', true, [created('2026-07-12 12:00:00')]),
    ];
    // Section 1 gives 10:00, section 2 replaces it with 11:30, and the 12:00 of the grid is
    // skipped. Milliseconds are compared since the two values may carry different zones.
    expect(formCreatedTime(groups)?.toMillis()).toBe(utc('2026-07-12 11:30:00').toMillis());
  });

  test('a form whose only created field is in a grid has none', () => {
    expect(formCreatedTime([new FieldGroup('3', 'gridSection', true, [createdDate(CREATED)])])).toBeUndefined();
  });
});

describe('dueTimeMayStand', () => {
  const groups = [new FieldGroup('1', 'elementSection', true, [createdDate(CREATED)])];

  test.each([
    { name: 'the created time itself', due: utc(CREATED), stands: true },
    { name: 'one minute before it', due: utc(CREATED).minus({ minutes: 1 }), stands: false },
    { name: 'an hour after it', due: utc(CREATED).plus({ hours: 1 }), stands: true },
    { name: 'no due time', due: undefined, stands: true },
  ])('$name: $stands', ({ due, stands }) => {
    // An equal time stands; only a created time later than the due time refuses it.
    expect(dueTimeMayStand(due, groups)).toBe(stands);
  });

  test('without a created time every due time stands', () => {
    const grid = [new FieldGroup('3', 'gridSection', true, [createdDate(CREATED)])];
    // A due time years earlier still stands, because nothing is compared when no created time is
    // found.
    expect(dueTimeMayStand(utc('2020-01-01 00:00:00'), grid)).toBe(true);
  });
});
