/*
 * Runs the venue's "Event Details" layout through the form builder and compares the fields and
 * sections it gives with written-out tables. Before each test the form builders are registered and
 * two event types are stored, one with the league flag and one without; the event_type value of a
 * form picks between them. That choice decides whether club and opponent are typed or chosen from
 * a list. The last test stores a changed copy of the layout to check hidden and comments sections.
 */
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
/**
 * The two ids must match the rows stored before each test: 3001 carries nfl_flag 1 and 3003
 * carries 0. They are text here because they are used as form values, while the rows hold numbers.
 */
const LEAGUE_TYPE = '3001';
const CONCERT_TYPE = '3003';

// The venue's event layout marks the event's own fields: each is built by its key, whatever type the
// layout gives it; the club and the opponent are typed while no league event type is stored. Its
// attachments section is the event's own, on every login. Its note, photo, signature and grids are
// laid-out fields, keyed by their ids; a device login without the capture rights gets no photo or
// signature.
const EVENT_DETAILS = [
  'event_name | default_field_single_line | Event Name | required | editable | 0 | all',
  'description | default_field_textarea | Description | - | editable | 0 | all',
  'event_start_time | default_field_date_time | Start Time | required | editable | 3 | all',
  'event_end_time | default_field_date_time | End Time | - | editable | 4 | all',
  'kickoff_time | default_field_date_time | Kickoff | - | editable | 5 | all',
  'attendance | default_field_number | Attendance | - | editable | 0 | all',
  'weather | default_field_single_line | Weather | - | editable | 0 | all',
  'temperature | default_field_single_line | Temperature (°F) | - | editable | 0 | all',
  'club_name | default_field_single_line | Club | - | editable | 0 | all',
  'opponent | default_field_single_line | Opponent | - | editable | 0 | all',
  'week | default_field_dropdown | Week | - | editable | 0 | all',
  'evt_operations_note_13 | text_paragraph | Operations Note | - | editable | 13 | all',
  'evt_event_photo_14 | image_capture | Event Photo | - | editable | 14 | web',
  'evt_supervisor_signature_15 | signature | Supervisor Signature | - | editable | 15 | web',
  'evt-grid-20 | grid_element | Security Posts | - | - | 0 [evt_post_name_17, evt_post_officer_18, evt_post_staff_count_19] | all',
  'evt-grid-23 | grid_element | Vendor Deliveries | - | - | 0 [evt_vendor_name_21, evt_delivery_dock_22] | all',
  'evt-attachments | Event Attachments | Event Attachments | - | editable | 0 | all',
];

/** The event form edited for an event of the type. */
function editedForEventType(login: StoredLoginType, eventType: string): Promise<FormTables> {
  // The type is given as a value already on the event, so the form knows it while its fields are
  // being built.
  return describeForm({
    kind: eventDetails,
    layout: 'Event Details',
    login,
    mode: 'edit',
    values: { event_type: eventType },
  });
}

describe('the venue event details form', () => {
  withDownloadedVenueLayouts();
  beforeEach(async () => {
    registerFormBuilders();
    // nfl_flag is what sets the two types apart for these tests; without these rows the ids above
    // would point at nothing.
    await LocalDatabase.instance.writeAll('account_event_type', [
      { id: 3001, account_id: 1207, event_type: 'Football Game', child_count: 0, nfl_flag: 1 },
      { id: 3003, account_id: 1207, event_type: 'Concert', child_count: 0, nfl_flag: 0 },
    ]);
  });

  it.each(LOGINS_AND_MODES)('Event Details for a %s login in %s mode', async (login, mode) => {
    // No event_type is passed, so club and opponent are expected as typed fields here in each
    // mode.
    const tables = await describeForm({ kind: eventDetails, layout: 'Event Details', login, mode });
    // The last column of the table names the logins a line applies to, so the photo and signature
    // lines are expected only on the web.
    expect(tables.fields).toEqual(expectedFieldLines(EVENT_DETAILS, login, mode));
    // The grids appear both as fields and as sections of their own. This list is the same for each
    // login, even where the photo and signature fields are absent.
    expect(tables.sections.map((section) => [section.key, section.visible])).toEqual([
      ['evt-sec-12', true],
      ['evt-sec-16', true],
      ['evt-grid-20', true],
      ['evt-grid-23', true],
      ['evt-attachments', true],
    ]);
  });

  it.each([
    { typed: 'Harbor City United', saved: [{ id: 'Harbor City United', value: 'Harbor City United' }] },
    { typed: '', saved: [] },
  ])('out of a league game a typed club "$typed" is saved as a list', async ({ typed, saved }) => {
    const tables = await editedForEventType('Operator', CONCERT_TYPE);
    // The space in the pattern ends the key, so a longer key that merely starts with "club_name"
    // would not match. The expected lines lack the table's login column, because the form's own
    // lines do not carry it.
    expect(tables.fields.filter((line) => /^(club_name|opponent) /.test(line))).toEqual([
      'club_name | default_field_single_line | Club | - | editable | 0',
      'opponent | default_field_single_line | Opponent | - | editable | 0',
    ]);
    const club = fieldOf(tables, 'club_name');
    club.setValue(typed);
    // One typed text is saved twice: as a list under the field's key, with the name serving as
    // both id and value, and as plain text under the key with the dropdown suffix. An empty text
    // gives an empty list and not an entry with a blank name.
    expect(club.toMap()).toEqual({ club_name: saved, club_name_default_field_dropdown: typed });
  });

  it('in a league game the club and the opponent are chosen from the league lists', async () => {
    const tables = await editedForEventType('Web', LEAGUE_TYPE);
    // The layout is the same as in the typed case, so the change from single line to dropdown
    // comes from the event type alone.
    expect(
      tables.rows.filter((row) => row.key === 'club_name' || row.key === 'opponent').map((row) => row.type),
    ).toEqual(['default_field_dropdown', 'default_field_dropdown']);
  });

  it('a section the layout does not mark visible is built hidden; a comments section gives nothing', async () => {
    await storeLayoutVariant('Event Details in parts', 'Event Details', (layout) => {
      const sections = layout['form_data'] as JsonMap[];
      const information = sections[0]!;
      const attachments = sections.at(-1)!;
      // The section is copied under a new id, so the flag can be deleted without touching the
      // original and the two can be told apart in the result.
      const hidden: JsonMap = { ...information, id: 'evt-sec-hidden' };
      // The flag is removed and not set to false: a section that says nothing about visibility
      // must come out hidden.
      delete hidden['isSectionVisible'];
      // Only id, fieldKey and type differ from the attachments section, which is known to be
      // built, so its absence from the result is due to those.
      const comments: JsonMap = { ...attachments, id: 'evt-comments', fieldKey: 'comments', type: 'commentSection' };
      // Four sections go in and three are expected back, in this order, with the comments section
      // gone.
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
    // The section list above already leaves the comments out; this makes sure they do not turn up
    // as a field row either.
    expect(tables.rows.map((row) => row.key)).not.toContain('evt-comments');
  });
});
