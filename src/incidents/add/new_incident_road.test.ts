/*
 * Drives NewIncidentRoad over fake ports that write each screen, notice or alert into a list of
 * strings, then compares that list with the expected one. Because the list is ordered and
 * complete, a case also proves what did not open and that a protocol notice came before its form.
 * The cases cover the start of the road, the choice made on the type screen, and the guard against
 * leaving for a form twice.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Department } from '../lookups/department.ts';
import type { IncidentType } from '../lookups/incident_type.ts';
import type { IncidentRoadPorts } from './incident_road_ports.ts';
import { NavigationGuard } from './navigation_guard.ts';
import { NewIncidentRoad } from './new_incident_road.ts';
import type { ShortFormLayout } from './short_form_layout.ts';
import { department, incidentType } from '../../test_support/incidents/selection_test_rows.ts';

afterEach(() => vi.useRealTimers());

/**
 * What the fake ports answer. Leaving out `sections` means no short form loads, while 0 gives a
 * layout without sections; both end in the unavailable alert. Leaving out `usable` makes every
 * form usable, whereas an empty list makes none usable.
 */
interface World {
  readonly departments?: Department[];
  readonly types?: IncidentType[];
  readonly advanced?: boolean;
  readonly sections?: number;
  readonly formIds?: string[];
  readonly usable?: string[];
  readonly protocolOk?: boolean;
}

function road(world: World) {
  const seen: string[] = [];
  // The road itself reads only `sectionCount` and hands the layout on untouched, so this partial
  // object is enough.
  const layout = world.sections === undefined ? undefined : ({ sectionCount: world.sections } as ShortFormLayout);
  const ports: IncidentRoadPorts = {
    isAdvancedView: () => world.advanced ?? false,
    loadShortFormLayout: async () => layout,
    departments: async () => world.departments,
    incidentTypes: async () => world.types,
    incidentTypeForms: async () => world.formIds ?? [],
    pageSize: () => 25,
    pushRoute: async (route, args) => {
      // Both selection routes carry a step count, but only the type step's arguments hold a
      // department, so a department name in the entry marks a push that already has one.
      const { stepCount, department: chosen } = args as { stepCount: number; department?: Department };
      seen.push(`push ${route} ${stepCount}${chosen ? ` ${chosen.name}` : ''}`);
    },
    showProtocol: async (type) => {
      seen.push(`protocol ${type.protocolText}`);
      return world.protocolOk ?? true;
    },
    showShortFormUnavailable: (tag) => void seen.push(`unavailable ${tag}`),
    forms: {
      openIncidentShortForm: async (choice, _layout, page) =>
        void seen.push(`short form ${choice.department.name}/${choice.incidentType.name} ${page}`),
      openIncidentDetails: async (_choice, formId) => void seen.push(`details ${formId}`),
      openIncidentFormSelection: async (_choice, ids) => void seen.push(`select form [${ids.join(',')}]`),
      // Filters the ids it is given, keeping their order as the port's contract asks.
      usableFormIds: async (ids) => ids.filter((id) => (world.usable ?? ids).includes(id)),
    },
  };
  return { road: new NewIncidentRoad(ports), seen };
}

const ONE = [department('1', 'Security')];
const TWO = [department('1', 'Security'), department('2', 'Medical')];
const FIRE = [incidentType('7', 'Fire')];
const WITH_PROTOCOL = [incidentType('8', 'Spill', 'Close the area')];
const TYPES = [incidentType('7', 'Fire'), incidentType('8', 'Spill', 'Close the area')];

describe('starting a new incident', () => {
  // In the simple view the step count is the sections plus the two selection steps, so 3 sections
  // give 5 and 1 section gives 3; the advanced view starts at 0. With a single department and
  // type, the road takes the shortcut, which checks layouts only when the type has exactly one
  // form. That is why two forms are offered as [f1,f2] although only f2 is usable, and why no
  // forms still opens the selection.
  test.each<[string, World, string[]]>([
    ['no short form', { departments: ONE, types: FIRE }, ['unavailable Navigation_Scaffold']],
    [
      'a short form without sections',
      { sections: 0, departments: ONE, types: FIRE },
      ['unavailable Navigation_Scaffold'],
    ],
    ['one department and one type', { sections: 3, departments: ONE, types: FIRE }, ['short form Security/Fire 5']],
    [
      'one type with a protocol text: the notice first',
      { sections: 3, departments: ONE, types: WITH_PROTOCOL },
      ['protocol Close the area', 'short form Security/Spill 5'],
    ],
    [
      'a protocol notice not confirmed',
      { sections: 3, departments: ONE, types: WITH_PROTOCOL, protocolOk: false },
      ['protocol Close the area'],
    ],
    ['two departments', { sections: 3, departments: TWO }, ['push Select_Incident_Department 5']],
    ['no department at all: the screen, empty', { sections: 1 }, ['push Select_Incident_Department 3']],
    [
      'one department with two types',
      { sections: 3, departments: ONE, types: TYPES },
      ['push Select_Incident_Type 5 Security'],
    ],
    [
      'the advanced view needs no short form',
      { advanced: true, departments: TWO },
      ['push Select_Incident_Department 0'],
    ],
    [
      'advanced, a type with one form',
      { advanced: true, departments: ONE, types: FIRE, formIds: ['f1'] },
      ['details f1'],
    ],
    [
      'advanced, a type whose one form has no usable layout',
      { advanced: true, departments: ONE, types: FIRE, formIds: ['f1'], usable: [] },
      [],
    ],
    [
      'advanced, a type with two forms: all offered',
      { advanced: true, departments: ONE, types: FIRE, formIds: ['f1', 'f2'], usable: ['f2'] },
      ['select form [f1,f2]'],
    ],
    ['advanced, a type without forms', { advanced: true, departments: ONE, types: FIRE }, ['select form []']],
  ])('%s', async (_name, world, expected) => {
    const { road: subject, seen } = road(world);
    await subject.startNewIncident('Navigation_Scaffold');
    expect(seen).toEqual(expected);
  });
});

// Unlike the shortcut, this path filters the ids first and decides on what is left: two forms with
// one usable go straight to the details.
describe('a type chosen on the type screen in the advanced view', () => {
  test.each<[string, string[], string[], string[]]>([
    ['one of two forms usable: its id goes to the details', ['f1', 'f2'], ['f2'], ['details f2']],
    ['two usable: the selection offers those', ['f1', 'f2', 'f3'], ['f1', 'f3'], ['select form [f1,f3]']],
    ['none usable: the screen stays', ['f1'], [], []],
  ])('%s', async (_name, formIds, usable, expected) => {
    const { road: subject, seen } = road({ advanced: true, formIds, usable });
    await subject.onIncidentTypeChosen({ incidentType: FIRE[0]!, department: ONE[0]! }, 0);
    expect(seen).toEqual(expected);
  });
});

test('a second continuation within half a second opens the form once; a later one opens it again', async () => {
  // The guard picks up Date.now when it is constructed, so the fake clock must be installed before
  // the road is built.
  vi.useFakeTimers();
  const { road: subject, seen } = road({ sections: 1, departments: ONE, types: FIRE });
  await subject.startNewIncident('Dashboard');
  const choice = { incidentType: FIRE[0]!, department: ONE[0]! };
  // Start has already opened the form and kept the layout on the road. This call falls inside the
  // guard's 500 ms and is dropped, leaving one entry.
  await subject.onIncidentTypeChosen(choice, 3);
  expect(seen).toEqual(['short form Security/Fire 3']);
  // The guard refuses only while the time is below its end, so exactly 500 ms later it lets the
  // call through.
  await vi.advanceTimersByTimeAsync(500);
  await subject.onIncidentTypeChosen(choice, 3);
  expect(seen).toHaveLength(2);
});

test('the guard is cleared when its owner goes', () => {
  vi.useFakeTimers();
  const guard = new NavigationGuard();
  expect([guard.tryEnter(), guard.tryEnter()]).toEqual([true, false]);
  guard.cancel();
  expect(guard.tryEnter()).toBe(true);
});
