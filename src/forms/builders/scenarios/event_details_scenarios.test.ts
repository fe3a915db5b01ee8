import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { LocalDatabase } from '../../../storage/local_database.ts';
import { describeForm, fieldOf, storeLayoutVariant } from '../../../test_support/form_scenario.ts';
import type { FormTables } from '../../../test_support/form_scenario.ts';
import type { StoredLoginType } from '../../../test_support/test_world.ts';
import { expectedFieldLines, LOGINS_AND_MODES } from '../../../test_support/form_scenario_table.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';

const eventDetails = FormBuilderKind.EventDetails;
const LEAGUE_TYPE = '3001';
const CONCERT_TYPE = '3003';

// The venue's event layout marks none of its elements as the event's built-in fields: each is an
// ordinary field under its unique id. Its attachments section is the event's own, on every login.
const EVENT_DETAILS = [
  'evt_event_name_1 | single_line | Event Name | required | editable | 1 | all',
  'evt_description_2 | multi_line | Description | - | editable | 2 | all',
  'evt_event_start_time_3 | date_time | Start Time | required | editable | 3 | all',
  'evt_event_end_time_4 | date_time | End Time | - | editable | 4 | all',
  'evt_kickoff_time_5 | date_time | Kickoff | - | editable | 5 | all',
  'evt_attendance_6 | number | Attendance | - | editable | 6 | all',
  'evt_weather_7 | dropdown | Weather | - | editable | 7 | all',
  'evt_temperature_8 | number | Temperature (°F) | - | editable | 8 | all',
  'evt_club_name_9 | dropdown | Club | - | editable | 9 | all',
  'evt_opponent_10 | dropdown | Opponent | - | editable | 10 | all',
  'evt_week_11 | dropdown | Week | - | editable | 11 | all',
  'evt-attachments | Event Attachments | Event Attachments | - | editable | 0 | all',
];

/** The event layout with the club and the opponent marked as the event's built-in fields. */
function withLeagueFields(layout: JsonMap): void {
  const [information] = layout['form_data'] as JsonMap[];
  information!['elements'] = (information!['elements'] as JsonMap[]).map((element) =>
    element['fieldKey'] === 'club_name' || element['fieldKey'] === 'opponent'
      ? { ...element, default_field: true }
      : element,
  );
}

/** The event form with league fields, edited for an event of the type. */
async function leagueFieldsForm(login: StoredLoginType, eventType: string): Promise<FormTables> {
  await storeLayoutVariant('Event Details with league fields', 'Event Details', withLeagueFields);
  return describeForm({
    kind: eventDetails,
    layout: 'Event Details with league fields',
    login,
    mode: 'edit',
    values: { event_type: eventType },
  });
}

describe('the venue event details form', () => {
  withDownloadedVenueLayouts();
  beforeEach(async () => {
    registerFormBuilders();
    await LocalDatabase.instance.writeAll('account_event_type', [
      { id: 3001, account_id: 1207, event_type: 'Football Game', child_count: 0, nfl_flag: 1 },
      { id: 3003, account_id: 1207, event_type: 'Concert', child_count: 0, nfl_flag: 0 },
    ]);
  });

  it.each(LOGINS_AND_MODES)('Event Details for a %s login in %s mode', async (login, mode) => {
    const tables = await describeForm({ kind: eventDetails, layout: 'Event Details', login, mode });
    expect(tables.fields).toEqual(expectedFieldLines(EVENT_DETAILS, login, mode));
    expect(tables.sections.map((section) => [section.key, section.visible])).toEqual([
      ['evt-sec-12', true],
      ['evt-attachments', true],
    ]);
  });

  it.each([
    { typed: 'Harbor City United', saved: [{ id: 'Harbor City United', value: 'Harbor City United' }] },
    { typed: '', saved: [] },
  ])('out of a league game a typed club "$typed" is saved as a list', async ({ typed, saved }) => {
    const tables = await leagueFieldsForm('Operator', CONCERT_TYPE);
    expect(tables.fields.filter((line) => /^(club_name|opponent) /.test(line))).toEqual([
      'club_name | default_field_single_line | Club | - | editable | 0',
      'opponent | default_field_single_line | Opponent | - | editable | 0',
    ]);
    const club = fieldOf(tables, 'club_name');
    club.setValue(typed);
    expect(club.toMap()).toEqual({ club_name: saved, club_name_default_field_dropdown: typed });
  });

  it('in a league game the club and the opponent are chosen from the league lists', async () => {
    const tables = await leagueFieldsForm('Web', LEAGUE_TYPE);
    expect(
      tables.rows.filter((row) => row.key === 'club_name' || row.key === 'opponent').map((row) => row.type),
    ).toEqual(['default_field_dropdown', 'default_field_dropdown']);
  });

  it('a section the layout does not mark visible is built hidden; a comments section gives nothing', async () => {
    await storeLayoutVariant('Event Details in parts', 'Event Details', (layout) => {
      const [information, attachments] = layout['form_data'] as JsonMap[];
      const hidden: JsonMap = { ...information, id: 'evt-sec-hidden' };
      delete hidden['isSectionVisible'];
      const comments: JsonMap = { ...attachments, id: 'evt-comments', fieldKey: 'comments', type: 'commentSection' };
      layout['form_data'] = [information, hidden, comments, attachments];
    });
    const tables = await describeForm({
      kind: eventDetails,
      layout: 'Event Details in parts',
      login: 'Web',
      mode: 'edit',
    });
    expect(tables.sections.map((section) => [section.key, section.visible])).toEqual([
      ['evt-sec-12', true],
      ['evt-sec-hidden', false],
      ['evt-attachments', true],
    ]);
    expect(tables.rows.map((row) => row.key)).not.toContain('evt-comments');
  });
});
