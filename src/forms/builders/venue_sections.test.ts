/*
 * Checks which fields the section builder makes from the standard incident layout for different
 * logins, rights and form modes. Each case signs in, makes a builder for the current viewer,
 * rebuilds the section map from the fetched layout and reduces it to short texts to compare. The
 * sign-in comes first because the viewer is taken from the current session, not passed in. The
 * built-in comment and attachment fields are read from the builder itself, apart from the map.
 */
import { describe, expect, it } from 'vitest';

import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { fetchIncidentFormLayouts } from '../layouts/layout_documents.ts';
import { FormMode } from '../form_mode.ts';
import { buildDefaultSectionElement } from './default_section.ts';
import { FormFieldFactory } from './field_factory.ts';
import { GridField } from './grid_field.ts';
import { currentSectionViewer } from '../model/media_sources.ts';
import { rebuildSectionMap } from './section_map.ts';
import { testSectionBuilder } from '../../test_support/forms/section_test_form.ts';

/**
 * The callback hands each layout row back as it came. A missing layout or a "form_data" that is no
 * list gives an empty list, and entries that are no maps are dropped.
 */
async function standardIncidentSections(): Promise<JsonMap[]> {
  const [layout] = await fetchIncidentFormLayouts([LAYOUT_IDS.incidentStandard], async (row) => row);
  const sections = layout?.['form_data'];
  return Array.isArray(sections) ? (sections as unknown[]).filter(isJsonMap) : [];
}

/**
 * Expected texts in the format the summary below produces: a grid section as its field key with
 * the column keys in brackets, any other section as its id followed by its field keys.
 */
const GRID = 'inc-grid-23[inc_first_name_18,inc_last_name_19,inc_phone_number_20,inc_email_21,inc_date_of_birth_22]';
const DETAILS = 'inc-sec-17: inc_divider_details_14, inc_narrative_16';
const RESPONSE = 'inc-sec-33: inc_escalated_to_30';
const RESPONSE_PHOTOS = `${RESPONSE}, inc_scene_photo_31, inc_damage_photo_32`;
/**
 * One stored attachment. The two Operator cases differ only in this value: without it no built-in
 * field is expected, with it "inc-attachments" is.
 */
const stored = { 'inc-attachments': [{ file_id: 'f1', file_original_name: 'scene.jpg' }] };

/**
 * Both lists are compared in order, so a case fixes the sequence of sections and fields as well as
 * their presence. Leaving out "values" means an empty form.
 */
interface Case {
  readonly login: StoredLoginType;
  readonly rights: readonly string[];
  readonly mode: FormMode;
  readonly values?: JsonMap;
  readonly sections: readonly string[];
  readonly builtIn: readonly string[];
}

// Generic elements only: the record-kind builders make the "default_field_*" and summary elements.
const cases: readonly Case[] = [
  {
    login: 'Web',
    rights: [],
    mode: FormMode.add,
    sections: [DETAILS, GRID, RESPONSE_PHOTOS],
    builtIn: ['inc-attachments'],
  },
  {
    login: 'Web',
    rights: ['COMMENT_VIEW'],
    mode: FormMode.read,
    sections: [DETAILS, GRID, RESPONSE_PHOTOS],
    builtIn: ['inc-comments', 'inc-attachments'],
  },
  {
    login: 'Web',
    rights: ['DOVR_COMMENT_VIEW'],
    mode: FormMode.edit,
    sections: [DETAILS, GRID, RESPONSE_PHOTOS],
    builtIn: ['inc-attachments'],
  },
  { login: 'Operator', rights: [], mode: FormMode.edit, sections: [DETAILS, GRID, RESPONSE], builtIn: [] },
  {
    login: 'Operator',
    rights: [],
    mode: FormMode.edit,
    values: stored,
    sections: [DETAILS, GRID, RESPONSE],
    builtIn: ['inc-attachments'],
  },
  {
    login: 'Administrator',
    rights: ['DOVR_COMMENT_ADD', 'DOVR_TAKE_PHOTOS'],
    mode: FormMode.read,
    sections: [DETAILS, GRID, RESPONSE_PHOTOS],
    builtIn: ['inc-comments', 'inc-attachments'],
  },
];

describe('the venue incident layout', () => {
  withDownloadedVenueLayouts();

  it.each(cases)('$login holding $rights in $mode mode', async ({ login, rights, mode, values, sections, builtIn }) => {
    await signedInAs(login, { permissions: rights, freshSession: true });
    const factory = new FormFieldFactory();
    const builder = testSectionBuilder(currentSectionViewer(), {
      mode,
      values: values ?? {},
      createField: (element, form) => factory.createField(element, form),
    });
    const map = rebuildSectionMap(builder, await standardIncidentSections(), buildDefaultSectionElement);
    // The first field alone decides the format, so a grid section is written without its section
    // id.
    const summary = [...map.values()].map((section) =>
      section.fields[0] instanceof GridField
        ? `${section.fields[0].key}[${section.fields[0].columnFields.map((column) => column.key).join(',')}]`
        : `${section.id}: ${section.fields.map((field) => field.key).join(', ')}`,
    );
    expect(summary).toEqual(sections);
    expect(builder.builtInFields.map((field) => field.key)).toEqual(builtIn);
    const fields = [...[...map.values()].flatMap((section) => section.fields), ...builder.builtInFields];
    // Grids are left out here and checked through "rowsDeletable" below. The set collapses equal
    // answers: in read mode it must be exactly {false}, and one editable field among the others
    // would make it {false, true} and fail.
    const editable = fields.filter((field) => !(field instanceof GridField)).map((field) => field.isEditable);
    expect(new Set(editable)).toEqual(new Set([mode !== FormMode.read]));
    const grid = map.get('inc-grid-23')!.fields[0] as GridField;
    expect(grid.rowsDeletable).toBe(mode !== FormMode.read);
  });
});
