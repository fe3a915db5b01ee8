/*
 * Builds the Quick Request layout as a short form and checks two views of it: the flat field rows
 * and the tabs the fields are filed into. The first case runs for each login and mode with the
 * event table, the second sets aroundTheClock and expects a much smaller form. A tab is compared
 * by type, title and items, each item being a block name followed by its field keys in brackets.
 */
import { describe, expect, it } from 'vitest';

import { describeForm } from '../../../test_support/form_scenario.ts';
import { expectedFieldLines, LOGINS_AND_MODES } from '../../../test_support/form_scenario_table.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';

// The pickup place leads; the summary sorts last; an element not marked for the app stays off a device.
const QUICK_REQUEST = [
  'pickup_location | default_field_nested_picker | Pickup Location | required | editable | -2 | all',
  'pickup_section | default_field_nested_picker | Pickup Section | - | editable | -1 | all',
  'dropoff_location | default_field_nested_picker | Drop-off Location | - | editable | 3 | all',
  'dropoff_section | default_field_nested_picker | Drop-off Section | - | editable | 4 | all',
  'qreq_mode_requester_5 | single_line | Requester | - | editable | 5 | all',
  'qreq_mode_phone_number_6 | phone | Phone | - | editable | 6 | all',
  'qreq_mode_due_7 | default_field_date_time | Due | - | editable | 7 | all',
  'summary | summary | Summary | required | editable | 100 | all',
  'qreq_mode_cart_number_9 | single_line | Cart Number | - | editable | 9 | all',
  'qreq_mode_driver_note_10 | single_line | Driver Note | - | editable | 10 | web',
];

/**
 * Items are plain strings, so a field that lands in another block, or in another place within its
 * block, fails the comparison.
 */
const tab = (type: string, title: string, items: string[]) => ({ type, title, items });

describe('the venue request short form', () => {
  withDownloadedVenueLayouts();

  it.each(LOGINS_AND_MODES)('Quick Request in event mode for a %s login in %s mode', async (login, mode) => {
    registerFormBuilders();
    const tables = await describeForm({ kind: FormBuilderKind.Requester, layout: 'Quick Request', login, mode });
    expect(tables.fields).toEqual(expectedFieldLines(QUICK_REQUEST, login, mode));
    // The driver note is the one row marked web. For the other logins the key becomes empty text
    // and the expected item is "Additional Details[]": the block stays even when it holds no
    // field.
    const additional = login === 'Web' ? 'qreq_mode_driver_note_10' : '';
    // Tabs in the fixed order Location, Requestor, Summary, whatever order their fields came in.
    expect(tables.tabs).toEqual([
      tab('ShortFormLocationTab', 'Pickup and Dropoff Location', [
        'Pickup Location Section[pickup_location, pickup_section, qreq_mode_cart_number_9]',
        'Dropoff Location Section[dropoff_location, dropoff_section]',
      ]),
      tab('ShortFormRequestorTab', 'Requestor Details', [
        'Requestor Details[qreq_mode_requester_5, qreq_mode_phone_number_6, qreq_mode_due_7]',
        `Additional Details[${additional}]`,
      ]),
      tab('ShortFormSummaryTab', 'Summary', ['Summary[summary]', 'Attachment[]']),
    ]);
  });

  it('Quick Request around the clock', async () => {
    registerFormBuilders();
    const tables = await describeForm({
      kind: FormBuilderKind.Requester,
      layout: 'Quick Request',
      login: 'Operator',
      mode: 'add',
      aroundTheClock: true,
    });
    // These rows are compared directly and not passed through expectedFieldLines, so they end at
    // the order and lack the platform column of the table above. Toggling the one flag leaves two
    // of the ten rows.
    expect(tables.fields).toEqual([
      'pickup_location | default_field_nested_picker | Pickup Location | required | editable | -2',
      'summary | summary | Summary | required | editable | 100',
    ]);
    // Requester, phone and due time are gone here, and the Requestor tab goes with them: it is
    // left out, not shown empty. Location still comes before Summary.
    expect(tables.tabs.map((each) => each.type)).toEqual(['ShortFormLocationTab', 'ShortFormSummaryTab']);
  });
});
