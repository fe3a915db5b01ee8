/*
 * Builds the Transport Request layout through the registered form builders and compares the
 * described form with rows of expected text. The first suite takes every pairing in
 * LOGINS_AND_MODES and checks fields, tabs and the start of the navigation. The second keeps the
 * mode at edit and varies login and permissions to see which built-in sections appear. Each case
 * registers the builders before it asks describeForm for a form by kind.
 */
import { describe, expect, it } from 'vitest';

import { describeForm } from '../../../test_support/form_scenario.ts';
import { expectedFieldLines, LOGINS_AND_MODES } from '../../../test_support/form_scenario_table.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';

// The pickup place sorts before every laid-out field; the request type never changes; the status is
// the request timeline's radio; the attachments section needs a media right on a device.
const TRANSPORT_REQUEST = [
  'summary | summary | Summary | required | editable | 8 | all',
  'request_type | default_field_nested_picker | Request Type | required | - | 1 | all',
  'pickup_location | default_field_nested_picker | Pickup Location | required | editable | -2 | all',
  'pickup_section | default_field_nested_picker | Pickup Section | - | editable | -1 | all',
  'dropoff_location | default_field_nested_picker | Drop-off Location | required | editable | 4 | all',
  'dropoff_section | default_field_nested_picker | Drop-off Section | - | editable | 5 | all',
  'trn_due_6 | default_field_date_time | Due | required | editable | 6 | all',
  'status | radio_button | Status | - | editable | 7 | all',
  'priority | default_field_dropdown | Priority | - | editable | 9 | all',
  'trn_divider_transport_10 | divider |  | - | editable | 0 | all',
  'trn-attachments | Attachments | Attachments | - | editable | 0 | web',
];

describe('the venue request long form', () => {
  withDownloadedVenueLayouts();

  it.each(LOGINS_AND_MODES)('Transport Request for a %s login in %s mode', async (login, mode) => {
    registerFormBuilders();
    const tables = await describeForm({ kind: FormBuilderKind.Request, layout: 'Transport Request', login, mode });
    expect(tables.fields).toEqual(expectedFieldLines(TRANSPORT_REQUEST, login, mode));
    expect(tables.tabs).toEqual([]);
    // The orders -2 and -1 are the lowest in the table, so the pickup fields lead the navigation
    // although their rows stand third and fourth, after summary at 8 and request_type at 1.
    expect(tables.navigation.slice(0, 2)).toEqual(['pickup_location', 'pickup_section']);
  });

  // Rights count differently by login: COMMENT_VIEW brings trn-comments to a Web login but not to
  // an Operator, and DOVR_COMMENT_VIEW adds nothing on the Web. A Web login has trn-attachments
  // with no permission at all; a device login gets it from an audio or file upload right, not from
  // the signature one.
  it.each([
    { login: 'Web', permissions: [], builtIn: ['trn-attachments'] },
    { login: 'Web', permissions: ['COMMENT_VIEW'], builtIn: ['trn-comments', 'trn-attachments'] },
    { login: 'Web', permissions: ['DOVR_COMMENT_VIEW'], builtIn: ['trn-attachments'] },
    { login: 'Operator', permissions: ['COMMENT_VIEW', 'DOVR_SIGNATURE_UPLOAD'], builtIn: [] },
    {
      login: 'Operator',
      permissions: ['DOVR_COMMENT_ADD', 'DOVR_AUDIO_UPLOAD'],
      builtIn: ['trn-comments', 'trn-attachments'],
    },
    { login: 'Administrator', permissions: ['DOVR_FILE_UPLOAD'], builtIn: ['trn-attachments'] },
  ] as const)(
    '$login holding $permissions sees the built-in sections $builtIn',
    async ({ login, permissions, builtIn }) => {
      registerFormBuilders();
      const tables = await describeForm({
        kind: FormBuilderKind.Request,
        layout: 'Transport Request',
        login,
        mode: 'edit',
        permissions,
      });
      // The first section is skipped, so the comparison covers just the fields of the sections
      // after it. flatMap keeps section order, which makes comments before attachments part of the
      // check, and a section without fields adds nothing.
      expect(tables.sections.slice(1).flatMap((section) => section.fields)).toEqual(builtIn);
    },
  );
});
