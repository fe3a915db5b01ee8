/*
 * Runs a grid section's add, open, delete and page actions against a real grid field, with the
 * app's alerts and navigation replaced by recorders. Opening a details screen calls the test's
 * current user function with the started details form, and what that function returns goes back to
 * the holder as the screen's result. Delete dialogs are collected, and the test presses their
 * buttons itself. The tests then compare the field's rows, the shown index and the log lines. The
 * recorders are shared variables, made afresh before each test.
 */
import { RouteNames } from '../../core/navigation/route_names.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { buildDefaultSectionElement } from '../builders/default_section.ts';
import type { GridField } from '../builders/grid_field.ts';
import type { GridSectionModel } from '../builders/section_models.ts';
import { parseFormSection } from '../builders/section_parsing.ts';
import { testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';
import { FormMode } from '../form_mode.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { GridDetailsState } from './grid_details_state.ts';
import { GridSectionHolder } from './grid_section_holder.ts';
import { textElement, vehiclesGrid } from '../../test_support/forms/grid_test_layout.ts';
import type { GridDetailsArgs } from './grid_section_holder.ts';

const vehicles = vehiclesGrid(textElement('plate'), textElement('owner'));

/** What the details screen does while it is open: edits, then saves or goes back. */
type DetailsUser = (details: GridDetailsState) => unknown;

let services: MemoryServices;
let alerts: AlertMessage[];
let user: DetailsUser;
let opened: string[];

function gridOf(rows: JsonMap[], mode: FormMode = FormMode.edit, module?: FormModule): GridField {
  const builder = testSectionBuilder(viewerOf(true), { mode, module, values: { 'g-7': rows } });
  const section = parseFormSection(builder, vehicles) as GridSectionModel;
  // The rows are loaded under g-7, the key that new records later carry as their grid_id.
  section.gridField.loadValue({ 'g-7': rows });
  return section.gridField;
}

function type(details: GridDetailsState, values: Record<string, string>): void {
  // A name the form has no field for is skipped without an error, so a misspelt key shows up only
  // in the later row check.
  for (const field of details.form.fields) if (field.key in values) field.onChange(values[field.key]);
}

const logged = (): string => services.monitoring.lines.map((line) => line.message).join('\n');

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Web', { freshSession: true });
  alerts = [];
  opened = [];
  user = () => undefined;
  // The user function is looked up when a route is pushed, so a test can swap it between two
  // actions. The holder starts the form before pushing, hence its fields are ready to be typed
  // into.
  AppAlerts.instance.attach({
    showAlert: (alert) => void alerts.push(alert),
    navigateTo: () => undefined,
    pushRoute: async (route, payload) => {
      opened.push(route);
      return user((payload as GridDetailsArgs).details);
    },
  });
});

describe('a grid section', () => {
  it('adds a record saved on the details screen, each with its own id, and logs ids only', async () => {
    const field = gridOf([]);
    const grid = new GridSectionHolder(field);
    user = (details) => {
      type(details, { plate: 'KX-1', owner: 'Lena Okafor' });
      return details.save();
    };
    await grid.add({ type: 'add' });
    await grid.add({ type: 'add' });

    expect(opened).toEqual([RouteNames.gridDetails, RouteNames.gridDetails]);
    // The details screen's save does not set the isNewlyCreated mark; the holder adds it when the
    // record joins the grid.
    expect(field.rows.map((row) => [row['plate'], row['grid_id'], row['isNewlyCreated']])).toEqual([
      ['KX-1', 'g-7', true],
      ['KX-1', 'g-7', true],
    ]);
    const [first, second] = field.rows.map((row) => String(row['id']));
    expect(first).toMatch(/^\d{21}$/);
    expect(second).not.toBe(first);
    // The counter is set to the rows before the add plus one, so the second add gives 1 + 1 = 2.
    // The index moves to the new last record, 2 - 1 = 1.
    expect(field.rowCounter).toBe(2);
    expect(grid.index).toBe(1);
    expect(logged()).toContain(`New grid-record added/edited: {"gridData":[{"grid_id":"g-7","id":"${second}"}]}`);
    // The owner's name was typed into the record, so it would appear here if a log line carried
    // field values.
    expect(logged()).not.toContain('Lena');
  });

  it.each([
    ['goes back', () => undefined],
    ['answers without a record', () => ({ value: 'none' })],
  ])('changes nothing when the details screen %s', async (_, answer) => {
    const field = gridOf([{ id: 'r-1', plate: 'OLD' }]);
    const grid = new GridSectionHolder(field);
    user = answer;
    // Counting from here leaves out lines logged before the actions. Opening a record still logs
    // its tap, so the check below looks for the saved-record message instead of expecting no
    // lines.
    const linesBefore = services.monitoring.lines.length;
    await grid.add({ type: 'add' });
    await grid.add({ type: 'open' });
    expect(field.rows).toEqual([{ id: 'r-1', plate: 'OLD' }]);
    expect(field.rowCounter).toBe(0);
    const after = services.monitoring.lines.slice(linesBefore).map((line) => line.message);
    expect(after.filter((message) => message.includes('grid-record'))).toEqual([]);
  });

  it('opens the shown record and puts the saved one in its place, keyed by its id', async () => {
    const field = gridOf([
      { id: 'r-1', grid_id: 'g-7', plate: 'A', record_no: 1 },
      { id: 'r-2', grid_id: 'g-7', plate: 'B', owner: 'Sam', record_no: 2 },
    ]);
    const grid = new GridSectionHolder(field);
    // Open acts on the shown record, so paging moves from index 0 to 1 first.
    await grid.add({ type: 'page', next: true });
    let shownValues: unknown;
    user = (details) => {
      shownValues = details.form.fields.map((f) => f.value);
      type(details, { plate: 'B2' });
      return details.save();
    };
    await grid.add({ type: 'open' });
    expect(shownValues).toEqual(['B', 'Sam']);
    // The saved record is placed by matching its id, and the untouched owner comes back with it
    // because the form held that value.
    expect(field.rows[1]).toEqual({ id: 'r-2', grid_id: 'g-7', plate: 'B2', owner: 'Sam', record_no: 2 });
    expect(field.rows[0]).toEqual({ id: 'r-1', grid_id: 'g-7', plate: 'A', record_no: 1 });
    // The 2 in the tap is the row's record_no, not its index, which is 1.
    expect(logged()).toContain('Action(tap): Grid-Element(2)-- {"grid_id":"g-7","record_id":"r-2"}');
    expect(logged()).not.toContain('Sam');
  });

  it('keeps a record made here as one through an edit, so a delete still drops it', async () => {
    const field = gridOf([]);
    const grid = new GridSectionHolder(field);
    user = (details) => {
      type(details, { plate: 'N1' });
      return details.save();
    };
    await grid.add({ type: 'add' });
    await grid.add({ type: 'open' });
    // An edit replaces the whole row, so the holder has to put the mark back from the old one.
    expect(field.rows.map((row) => [row['plate'], row['isNewlyCreated']])).toEqual([['N1', true]]);
    // Not awaited yet: the promise settles when a button is pressed, so waiting here would hang
    // the test.
    const deleted = grid.confirmDelete(0);
    await alerts
      .at(-1)!
      .actions.find((action) => action.key === 'Delete')!
      .onPress();
    expect([await deleted, field.rows]).toEqual([true, []]);
  });

  it('deletes after the dialog: a record made here goes, a stored one is marked deleted', async () => {
    const field = gridOf([
      { id: 'r-1', plate: 'A' },
      { id: 'r-2', plate: 'B', isNewlyCreated: true },
      { id: 'r-3', plate: 'C' },
    ]);
    const grid = new GridSectionHolder(field);
    const press = async (index: number, key: string): Promise<boolean> => {
      const deleted = grid.confirmDelete(index);
      // Asking for the delete shows the dialog at once, without a wait, so the newest alert
      // belongs to this call.
      const alert = alerts.at(-1)!;
      expect(alert.message).toBe('Are you sure you want to delete this record?');
      await alert.actions.find((action) => action.key === key)!.onPress();
      return deleted;
    };

    expect(await press(0, 'Cancel')).toBe(false);
    expect(field.rows).toHaveLength(3);
    expect(await press(1, 'Delete')).toBe(true);
    // With r-2 gone the rows are r-1 and r-3, so index 0 is the stored r-1, which stays in the
    // field with its mark.
    expect(await press(0, 'Delete')).toBe(true);
    expect(field.rows).toEqual([
      { id: 'r-1', plate: 'A', is_deleted: '1' },
      { id: 'r-3', plate: 'C' },
    ]);
    // Shown rows leave out the marked record, so positions in the grid and in the field differ
    // from here on.
    expect(grid.rows.map((row) => row['id'])).toEqual(['r-3']);
    expect(logged()).toContain('Data deleted');
    expect(logged()).not.toContain('"plate"');
  });

  it('drops a stored record of an event-details grid instead of marking it', async () => {
    // The row has no isNewlyCreated mark, so it is the module alone that makes the delete drop it.
    const field = gridOf([{ id: 'r-1', plate: 'A' }], FormMode.edit, FormModule.EventDetails);
    const grid = new GridSectionHolder(field);
    const deleted = grid.confirmDelete(0);
    await alerts
      .at(-1)!
      .actions.find((action) => action.key === 'Delete')!
      .onPress();
    expect([await deleted, field.rows]).toEqual([true, []]);
  });

  it('opens one details screen at a time', async () => {
    const field = gridOf([{ id: 'r-1', plate: 'A' }]);
    const grid = new GridSectionHolder(field);
    let finish: (result: unknown) => void = () => undefined;
    // This screen stays open until the test calls finish, which gives the later taps something to
    // collide with.
    user = () => new Promise((resolve) => (finish = resolve));
    const first = grid.add({ type: 'open' });
    // The route is pushed after the form's asynchronous start, so the test waits for it to appear.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    await grid.add({ type: 'add' });
    await grid.add({ type: 'open' });
    expect(opened).toHaveLength(1);
    // Closing the screen clears the open flag, which lets the last add through.
    finish(undefined);
    await first;
    // Without this swap the last add would get another promise that nobody resolves.
    user = () => undefined;
    await grid.add({ type: 'add' });
    expect(opened).toHaveLength(2);
  });

  it('pages within its records and not at all when it has none', async () => {
    const empty = new GridSectionHolder(gridOf([]));
    await empty.add({ type: 'page', next: false });
    await empty.add({ type: 'page', next: true });
    // The raw state is read because the index getter clamps to 0 and would hide a step to -1.
    expect(empty.state.index).toBe(0);

    const grid = new GridSectionHolder(gridOf([{ id: 'a' }, { id: 'b' }]));
    const indexes: number[] = [];
    // Starting at 1/2, previous does nothing, next goes to 2/2, next again does nothing, and
    // previous returns to 1/2.
    for (const next of [false, true, true, false]) {
      await grid.add({ type: 'page', next });
      indexes.push(grid.index);
    }
    expect(indexes).toEqual([0, 1, 1, 0]);
  });

  it('leaves a person grid’s rows to the person pages: it neither opens nor deletes them', async () => {
    const people: JsonMap = {
      id: 'ap-grid',
      type: 'gridSection',
      fieldName: 'People',
      fieldKey: 'associated_person',
      defaultSection: '1',
      gridData: [textElement('first_name')],
    };
    const builder = testSectionBuilder(viewerOf(true, ['ASSOCIATED_PERSON_ADD', 'ASSOCIATED_PERSON_DELETE']));
    const section = buildDefaultSectionElement(builder, people) as GridSectionModel;
    // With a row loaded, open has a record to act on, so it is the person check that stops it and
    // not an empty grid.
    section.gridField.loadValue({ associated_person: [{ id: 'p-1', first_name: 'Lena' }] });
    const grid = new GridSectionHolder(section.gridField);
    await grid.add({ type: 'open' });
    await grid.add({ type: 'add' });
    expect([grid.canDelete, await grid.confirmDelete(0), opened, alerts]).toEqual([false, false, [], []]);
  });

  it('in read mode adds nothing and deletes nothing', async () => {
    const field = gridOf([{ id: 'r-1', plate: 'A' }], FormMode.read);
    const grid = new GridSectionHolder(field);
    await grid.add({ type: 'add' });
    // No button is pressed: a refused delete resolves to false at once, without showing a dialog.
    expect(await grid.confirmDelete(0)).toBe(false);
    expect([opened, alerts, field.rows]).toEqual([[], [], [{ id: 'r-1', plate: 'A' }]]);
  });
});
