/*
 * Checks the form that a row of the incident's person grid opens. personForm builds the incident
 * form first, takes the grid out of it, wraps it in a section model and describes the form that
 * gridRowFormBuilder makes from that section. The expected lines come from one template, which is
 * filled with the keys of a layout and then numbered. The scenarios pass the right to add people,
 * since a new incident has no person grid without it.
 */
import { describe, expect, it } from 'vitest';

import type { StoredLoginType } from '../../../test_support/test_world.ts';
import { describeBuilder, describeForm, fieldOf } from '../../../test_support/form_scenario.ts';
import type { FormTables } from '../../../test_support/form_scenario.ts';
import { expectedFieldLines, LOGINS_AND_MODES } from '../../../test_support/form_scenario_table.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import type { FormMode } from '../../form_mode.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';
import { GridField } from '../grid_field.ts';
import { gridRowFormBuilder } from '../module_form_grid_row.ts';
import { GridSectionModel } from '../section_models.ts';

/** The form of a new row of the incident layout's person grid, as its grid opens it. */
async function personForm(
  layout: string,
  login: StoredLoginType,
  mode: FormMode,
  permissions: readonly string[],
): Promise<FormTables> {
  const incident = await describeForm({ kind: FormBuilderKind.Incident, layout, login, mode, permissions });
  const grid = fieldOf(incident, 'associated_person');
  // Besides stopping with a clear message, the check narrows the type, so the label, mode,
  // elements and module can be read from the grid below.
  if (!(grid instanceof GridField)) throw new Error('The person grid is no grid');
  const section = new GridSectionModel(
    'person-grid',
    grid.label,
    'gridSection',
    grid.mode,
    grid.elements,
    grid.module,
    grid,
  );
  // The section carries the mode and elements of the grid, so the row's form depends on how the
  // incident form was opened.
  return describeBuilder(gridRowFormBuilder(section, { recordId: 'row-1' }));
}

// Person attributes by their key, anything else by its unique id; a device needs the photo right.
const PEOPLE = (keys: { guestType: string; location: string; section: string }, photo: string): string[] => [
  'first_name | single_line | First Name | required | editable | ORDER | all',
  'last_name | single_line | Last Name | required | editable | ORDER | all',
  'date_of_birth | date_time | Date of Birth | - | editable | ORDER | all',
  `${keys.guestType} | default_field_nested_picker | Guest Type | - | editable | ORDER | all`,
  'phone_number | phone | Phone | - | editable | ORDER | all',
  'email | email | Email | - | editable | ORDER | all',
  `${keys.location} | default_field_nested_picker | Location | - | editable | ORDER | all`,
  `${keys.section} | default_field_nested_picker | Section | - | editable | ORDER | all`,
  `${photo} | image_capture | Photo | - | editable | ORDER | web`,
];

/** The rows with the layout's navigation orders from `first` on, in layout order. */
function numbered(rows: readonly string[], first: number): string[] {
  // A text pattern replaces just the first match, which is enough as a row holds ORDER once.
  // Starting at 37, the first name gets 37 and the photo, the ninth row, gets 45; starting at 5,
  // they get 5 and 13.
  return rows.map((row, index) => row.replace('ORDER', String(first + index)));
}

/**
 * Both layouts share the nine rows and differ in three keys, the id of the photo and the first
 * order number.
 */
const FORMS = [
  {
    layout: 'Full Incident Report',
    rows: numbered(
      PEOPLE(
        { guestType: 'inc_asso_guest_type', location: 'inc_asso_location', section: 'inc_asso_section' },
        'full_person_photo_45',
      ),
      37,
    ),
  },
  {
    layout: 'Guest Services Report',
    rows: numbered(
      PEOPLE({ guestType: 'guest_type', location: 'location', section: 'section' }, 'guest_person_photo_13'),
      5,
    ),
  },
];

describe('the person form of a venue incident', () => {
  withDownloadedVenueLayouts();

  describe.each(FORMS)('$layout', ({ layout, rows }) => {
    it.each(LOGINS_AND_MODES)('for a %s login in %s mode with the right to edit people', async (login, mode) => {
      registerFormBuilders();
      // The two rights do different work: the one to add people brings the grid into the incident
      // form, the one to edit them makes the fields of its row editable.
      const tables = await personForm(layout, login, mode, ['ASSOCIATED_PERSON_ADD', 'ASSOCIATED_PERSON_EDIT']);
      expect(tables.fields).toEqual(expectedFieldLines(rows, login, mode));
    });

    it.each(['Web', 'Operator'] as const)(
      'for a %s login without the right to edit people: read-only',
      async (login) => {
        registerFormBuilders();
        // The mode stays edit and the grid is still there, so the missing edit right is the one
        // thing that can turn the fields read-only.
        const tables = await personForm(layout, login, 'edit', ['ASSOCIATED_PERSON_ADD']);
        // Without the right every field reads as in a read-only form.
        expect(tables.fields).toEqual(expectedFieldLines(rows, login, 'read'));
      },
    );
  });

  it('a device login with the photo right gets the photo', async () => {
    registerFormBuilders();
    const tables = await personForm('Guest Services Report', 'Administrator', 'add', [
      'ASSOCIATED_PERSON_ADD',
      'ASSOCIATED_PERSON_EDIT',
      'DOVR_TAKE_PHOTOS',
    ]);
    // The photo comes last and has the order 13. On a device the other tests expect no photo line,
    // so this one is there because of the photo right.
    expect(tables.fields.at(-1)).toBe('guest_person_photo_13 | image_capture | Photo | - | editable | 13');
  });
});
