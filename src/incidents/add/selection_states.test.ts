/*
 * Drives the department and type holders without any screen, on memory services and small
 * in-memory repositories. The department tests load a first page where rows matter, tap a row and
 * compare the selection with what Save would depend on. The type tests call onEditTap directly
 * with a scripted answer to the notice, recording which protocol texts were shown and which id
 * ends up selected.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { LoadFirstPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { departmentScreenEditMode, selectionScreenTitle } from '../../forms/selection/selection_titles.ts';
import { SelectDepartmentState } from './select_department_state.ts';
import { SelectIncidentTypeState } from './select_incident_type_state.ts';
import { department, incidentType } from '../../test_support/incidents/selection_test_rows.ts';

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const SECURITY = department('1', 'Security');
const MEDICAL = department('2', 'Medical');
const FIRE = incidentType('7', 'Fire');
const SPILL = incidentType('8', 'Spill', 'Close the area');

// Both holders' titles are checked at once. The department title follows from whether a department
// is selected, the type title from the edit flag passed in.
test.each([
  [false, false, 'Select Department', 'Select Incident Type'],
  [true, true, 'Edit Department', 'Edit Incident Type'],
])('titles with a selection %s / in edit mode %s', (selection, edit, departmentText, typeText) => {
  const current = selection ? { department: SECURITY, incidentType: FIRE } : undefined;
  // Without `current` nothing is selected, so undefined reaches departmentScreenEditMode and gives
  // the "Select" title.
  const chosen = departments(current).selected;
  expect([
    selectionScreenTitle('department', departmentScreenEditMode({ department: chosen })),
    selectionScreenTitle('incidentType', edit),
  ]).toEqual([departmentText, typeText]);
});

function departments(current?: { department: typeof SECURITY; incidentType: typeof FIRE }) {
  // New row objects on each load, so nothing a holder does to its rows can reach SECURITY, MEDICAL
  // or another test.
  const rows = () => [department('1', 'Security'), department('2', 'Medical')];
  return new SelectDepartmentState({
    stepCount: 0,
    current,
    repository: { departments: async () => rows() },
  });
}

test('a new incident: a tap marks nothing and enables nothing', async () => {
  const holder = departments();
  await holder.add(new LoadFirstPageEvent());
  holder.onDepartmentTapped(SECURITY);
  // In a new incident the tap leads on to the types, so the holder keeps no selection of its own.
  expect([holder.isEdit, holder.selectionChanged, holder.selected]).toEqual([false, false, undefined]);
  holder.close();
});

test('edit mode: a tap marks that row alone and enables Save', async () => {
  const holder = departments({ department: SECURITY, incidentType: FIRE });
  await holder.add(new LoadFirstPageEvent());
  // Loading the page with Security preselected must not count as a change.
  expect(holder.selectionChanged).toBe(false);
  // Rows exist only in the loaded state. If loading failed, this would be empty and the tap below
  // would receive undefined.
  const rows = holder.state.kind === 'loaded' ? holder.state.data : [];
  holder.onDepartmentTapped(rows[1]!);
  // The state is read again, after the tap, to see the marks as they are now.
  const marked = holder.state.kind === 'loaded' ? holder.state.data.map((row) => row.selected) : [];
  expect([marked, holder.selected?.id, holder.selectionChanged]).toEqual([[false, true], '2', true]);
  holder.close();
});

test('the previous type is preselected only for the previous department', () => {
  const holder = departments({ department: SECURITY, incidentType: FIRE });
  // Security is the previous department, so its type 7 comes back; for Medical the old type is
  // dropped.
  expect([holder.previousTypeFor(SECURITY)?.id, holder.previousTypeFor(MEDICAL)]).toEqual(['7', undefined]);
  holder.close();
});

// Columns: case name, current type, tapped type, answer to the notice, protocol texts shown, id
// selected afterwards. The first case answers false and still ends on 8, which proves the notice
// was not consulted.
test.each([
  ['the current type again: marked without its notice', SPILL, SPILL, false, [], '8'],
  ['another type with a protocol, confirmed', FIRE, SPILL, true, ['Close the area'], '8'],
  ['another type with a protocol, not confirmed', FIRE, SPILL, false, ['Close the area'], '7'],
  ['a type without a protocol', SPILL, FIRE, false, [], '7'],
])('edit-mode type tap: %s', async (_name, current, tapped, confirm, notices, selected) => {
  const shown: string[] = [];
  const holder = new SelectIncidentTypeState({
    department: SECURITY,
    stepCount: 0,
    isEdit: true,
    currentType: current,
    repository: { incidentTypes: async () => [FIRE, SPILL] },
  });
  // The spread makes a new object, so the case of tapping the current type passes only if types
  // are compared by id. No page is loaded: the selection comes from currentType.
  await holder.onEditTap({ ...tapped }, async (type) => {
    shown.push(type.protocolText);
    return confirm;
  });
  expect([shown, holder.selected?.id]).toEqual([notices, selected]);
  holder.close();
});
