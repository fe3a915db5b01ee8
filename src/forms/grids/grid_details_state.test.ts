/*
 * Drives the grid details holder without a screen: a grid row is turned into a form, fields are
 * edited through their own onChange, and the results of a save or a leave are read back. The usual
 * helper parses a grid definition and starts the form, so a test begins with the opened values
 * already remembered. The person grid is built by hand instead and passes through the same holder.
 * Each test makes its own holder, so no edit carries over to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { GridSectionModel } from '../builders/section_models.ts';
import { parseFormSection } from '../builders/section_parsing.ts';
import { testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';
import { FormMode } from '../form_mode.ts';
import { GridField } from '../builders/grid_field.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { GridDetailsState } from './grid_details_state.ts';
import { gridSectionModelOf } from './grid_section_holder.ts';
import { textElement, vehiclesGrid } from '../../test_support/forms/grid_test_layout.ts';

/**
 * The second field is one the device form leaves out, so a save has to take its value from the
 * row.
 */
const vehicles = vehiclesGrid(textElement('plate'), textElement('vin', false));

const row: JsonMap = { id: 'r-1', grid_id: 'g-7', plate: 'A', vin: 'V1', record_no: 3 };

async function detailsOf(mode: FormMode = FormMode.edit, webLogin = false): Promise<GridDetailsState> {
  const grid = parseFormSection(testSectionBuilder(viewerOf(webLogin), { mode }), vehicles) as GridSectionModel;
  const details = new GridDetailsState({
    grid,
    row,
    recordId: 'r-1',
    position: 4,
    gridId: 'g-7',
    recordNumber: 3,
    webLogin,
  });
  // Later comparisons need the values remembered here; unstarted, a filled form would be compared
  // with null and count as changed.
  await details.start();
  return details;
}

/** The incident's person grid: a row is a person of the incident. */
function personGrid(): GridField {
  // The person flag, not the key, is what makes a leave pass a screen name to the question.
  return new GridField({
    key: 'associated_person',
    label: 'Persons Involved',
    columnFields: [],
    elements: [{ ...textElement('first_name'), associated_data: true }],
    isAllElementShowOnDovrellOff: false,
    module: FormModule.Incident,
    mode: FormMode.add,
    formKey: 'primary_form',
    rowsEditable: true,
    rowsDeletable: true,
    isAssociatedPersonGrid: true,
  });
}

function plateOf(details: GridDetailsState) {
  return details.form.fields.find((field) => field.key === 'plate')!;
}

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true });
});

describe('a grid details screen', () => {
  it('hands back the record with its marks and, on a device, the values of fields not shown here', async () => {
    const details = await detailsOf();
    plateOf(details).onChange('B');
    // The outer id is the record's position, 4, while the record keeps its own id, r-1, inside the
    // value.
    expect(details.save()).toEqual({
      value: { id: 'r-1', grid_id: 'g-7', plate: 'B', vin: 'V1', record_no: 3 },
      id: 4,
    });
  });

  it.each([
    // changed, answer, asked, leaves
    [false, false, false, true],
    [true, false, true, false],
    [true, true, true, true],
  ])('changed %s, answering discard %s: asked %s, leaves %s', async (changed, answer, asked, leaves) => {
    const details = await detailsOf();
    if (changed) plateOf(details).onChange('B');
    let questions = 0;
    const left = await details.leave(async () => {
      questions += 1;
      return answer;
    });
    expect([questions > 0, left]).toEqual([asked, leaves]);
    // A kept screen keeps what was typed.
    expect(plateOf(details).value).toBe(changed ? 'B' : 'A');
  });

  it('typing back the opened value is no change', async () => {
    const details = await detailsOf();
    plateOf(details).onChange('B');
    plateOf(details).onChange('A');
    // Changes are found by comparing values, not by noting that an edit took place: A to B to A
    // equals the opened form.
    expect(details.hasChanges).toBe(false);
  });

  it('counts as empty only while no field holds a value', async () => {
    const details = await detailsOf();
    expect(details.isFormEmpty).toBe(false);
    // Only the fields of the form count: the device does not show "vin".
    plateOf(details).onChange('');
    expect(details.isFormEmpty).toBe(true);
  });

  it('in read mode saves nothing and leaves without asking', async () => {
    const details = await detailsOf(FormMode.read);
    expect(details.save()).toBeUndefined();
    // The question rejects, so the test fails if read mode asks at all.
    expect(await details.leave(() => Promise.reject(new Error('asked')))).toBe(true);
  });

  it('a changed person form asks under its own screen name; another grid asks under none', async () => {
    const person = new GridDetailsState({
      grid: gridSectionModelOf(personGrid()),
      recordId: 'p-1',
      position: 0,
      webLogin: false,
    });
    await person.start();
    // An unchanged form would leave without asking, so both forms are edited before the question
    // can be observed.
    person.form.fields.find((field) => field.key === 'first_name')!.onChange('Zoe');
    const vehicle = await detailsOf();
    plateOf(vehicle).onChange('B');
    const views: (string | undefined)[] = [];
    const ask = async (view?: string): Promise<boolean> => {
      views.push(view);
      return false;
    };
    // The array awaits its entries in order, so the person's view is recorded first.
    expect([await person.leave(ask), await vehicle.leave(ask)]).toEqual([false, false]);
    expect(views).toEqual(['Incident_AP_Draft', undefined]);
  });
});
