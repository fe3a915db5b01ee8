/*
 * Checks the way from starting a request to its form, the logging of the two choice screens, and
 * the later change of a chosen department and type. `road` builds a RequestSelectionRoad on fake
 * ports that write each opening as a short string into one array, so a test sees what opened and
 * in which order. The logging tests build the list holders directly and read the spied
 * `AppLogger.log` calls through `lines`. The change tests answer a fake route push through
 * AppAlerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { NavigationGuard } from '../../../incidents/add/navigation_guard.ts';
import type { Department } from '../../../incidents/lookups/department.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { department } from '../../../test_support/incidents/selection_test_rows.ts';
import { recordingOpeners, requestType } from '../../../test_support/requests/request_choice_rows.ts';
import { RequestDepartmentListHolder, RequestTypeListHolder } from '../../lookups/request_selection_lists.ts';
import type { RequestTypeItem } from '../../lookups/request_type_item.ts';
import { RequestSelectionRoad } from './request_selection_road.ts';
import { chooseRequestDepartmentAndType } from './request_selection_wiring.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';

let logged: MockInstance<typeof AppLogger.log>;

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spied without a replacement, so the real `log` still runs while its calls are recorded; the
  // console is silenced above to keep its output out of the test run.
  logged = vi.spyOn(AppLogger, 'log');
});

afterEach(() => {
  vi.restoreAllMocks();
});

const FACILITIES = department('1', 'Facilities');
const MEDICAL = department('2', 'Medical');
const CART = requestType('7', 'Cart');
const WHEELCHAIR = requestType('8', 'Wheelchair');
const NO_FORM = requestType('9', 'Note', undefined);

/**
 * What a case changes about the fake account. A field left out falls back in `road` to the simple
 * view, three tabs, two departments, two types and no forms.
 */
interface World {
  readonly advanced?: boolean;
  readonly tabs?: number | undefined;
  readonly departments?: readonly Department[];
  readonly types?: readonly RequestTypeItem[];
  readonly formIds?: Readonly<Record<string, readonly string[]>>;
  /** Types whose primary form has no attachment section. */
  readonly noAttachments?: readonly string[];
}

/**
 * The clock is an object so that a test can move `now` after the road is built; the guard reads it
 * again on each call.
 */
function road(world: World, clock = { now: 0 }) {
  const opened: string[] = [];
  const ports = {
    isAdvancedView: () => world.advanced ?? false,
    // `in` tells an explicit undefined, meaning no short form, from a field left out, meaning
    // three tabs; `??` would turn both into 3.
    shortFormTabCount: async () => ('tabs' in world ? world.tabs : 3),
    showShortFormUnavailable: (tag: string) => void opened.push(`unavailable ${tag}`),
    departments: async () => world.departments ?? [FACILITIES, MEDICAL],
    requestTypes: async () => world.types ?? [CART, WHEELCHAIR],
    requestFormIds: async (type: RequestTypeItem) => world.formIds?.[type.id] ?? [],
    typeTakesAttachments: async (type: RequestTypeItem) => !(world.noAttachments ?? []).includes(type.id),
    showAttachmentsRefused: () => void opened.push('attachments refused'),
    pushRoute: async (route: string, args: unknown) => {
      // The port takes unknown arguments, hence the cast. The department screen gets no
      // department, so its entry ends at the step count, while the type screen's entry adds the
      // name.
      const { totalSteps, department: chosen } = args as { totalSteps: number; department?: Department };
      opened.push(`${route} ${totalSteps}${chosen ? ` ${chosen.name}` : ''}`);
    },
    forms: recordingOpeners(opened),
  };
  return { road: new RequestSelectionRoad(ports, new NavigationGuard(500, () => clock.now)), opened, clock };
}

describe('starting a new request', () => {
  it.each<[string, World, string[]]>([
    [
      'one department with one type skips both screens',
      { departments: [FACILITIES], types: [CART] },
      ['short form Cart 5'],
    ],
    [
      'one department with two types asks for the type',
      { departments: [FACILITIES] },
      ['Select_Request_Type 5 Facilities'],
    ],
    [
      'one department without types still asks (the screen says none)',
      { departments: [FACILITIES], types: [] },
      ['Select_Request_Type 5 Facilities'],
    ],
    ['several departments ask for the department', {}, ['Select_Request_Department 5']],
    [
      'no department asks for the department (the screen says none)',
      { departments: [] },
      ['Select_Request_Department 5'],
    ],
    ['a short form of one tab gives three steps', { tabs: 1 }, ['Select_Request_Department 3']],
    ['no short form says so and opens nothing', { tabs: undefined }, ['unavailable Navigation_Scaffold']],
    ['a short form without tabs says so and opens nothing', { tabs: 0 }, ['unavailable Navigation_Scaffold']],
    [
      'the advanced view needs no short form and counts no steps',
      { advanced: true, tabs: undefined },
      ['Select_Request_Department 0'],
    ],
  ])('%s', async (_name, world, expected) => {
    const { road: subject, opened } = road(world);
    await subject.startNewRequest('Navigation_Scaffold');
    // Steps are the tabs plus the two choices: 3 tabs give 5, 1 tab gives 3, and the advanced view
    // passes 0. Skipped screens don't lower the count, so the short form still gets 5. Comparing
    // the whole array also proves that nothing else opened.
    expect(opened).toEqual(expected);
  });

  it.each<[string, readonly string[], string]>([
    ['a type with one form opens its details', ['f1'], '/requestDetail Cart f1'],
    ['a type with two forms opens the long form', ['f1', 'f2'], 'long form Cart [f1,f2]'],
    ['a type without forms opens the long form empty', [], 'long form Cart []'],
  ])('advanced view: %s', async (_name, formIds, expected) => {
    // One department with one type skips both screens, so the number of form ids alone decides:
    // exactly one opens the details, none or several the long form.
    const { road: subject, opened } = road({
      advanced: true,
      departments: [FACILITIES],
      types: [CART],
      formIds: { '7': formIds },
    });
    await subject.startNewRequest('Navigation_Scaffold');
    expect(opened).toEqual([expected]);
  });

  it.each<[string, boolean, readonly string[], string]>([
    ['a photo goes with a type whose form takes attachments', true, ['f1'], '/requestDetail Cart f1'],
    [
      'a photo goes into the long form of a type whose primary form takes them',
      true,
      ['f1', 'f2'],
      'long form Cart [f1,f2]',
    ],
    ['a photo is refused for a type whose form takes none, and no form opens', false, ['f1'], 'attachments refused'],
  ])('advanced view: %s', async (_name, takes, formIds, expected) => {
    const { road: subject, opened } = road({
      advanced: true,
      types: [CART],
      formIds: { '7': formIds },
      noAttachments: takes ? [] : ['7'],
    });
    // Called directly, so no choice screen adds to `opened`. The attachment question comes before
    // the form ids are fetched, so a refusal is the only entry.
    await subject.openRequestForm(CART, MEDICAL, { file_name: 'cart.jpg' }, 0);
    expect(opened).toEqual([expected]);
  });

  it('without a photo a type whose form takes no attachments opens as any other', async () => {
    // The type refuses attachments, yet its form opens: without a photo the road doesn't ask about
    // them.
    const { road: subject, opened } = road({ advanced: true, formIds: { '7': ['f1'] }, noAttachments: ['7'] });
    await subject.openRequestForm(CART, MEDICAL, undefined, 0);
    expect(opened).toEqual(['/requestDetail Cart f1']);
  });

  it('a double tap opens the form once; once the guard has run out, again', async () => {
    const { road: subject, opened, clock } = road({});
    // The first call runs up to its first await before the second starts, so it has already
    // entered the guard and the second returns at once. Wheelchair wins because it stands first in
    // the array.
    await Promise.all([
      subject.openRequestForm(WHEELCHAIR, MEDICAL, undefined, 5),
      subject.openRequestForm(CART, MEDICAL, undefined, 5),
    ]);
    // The guard was entered at 0 and lasts 500, so 499 is still refused and 500 is let in. The
    // refused tap at 499 must not restart the time, or the one at 500 would fail too.
    clock.now = 499;
    await subject.openRequestForm(CART, MEDICAL, undefined, 5);
    expect(opened).toEqual(['short form Wheelchair 5']);
    clock.now = 500;
    await subject.openRequestForm(NO_FORM, MEDICAL, undefined, 5);
    expect(opened).toEqual(['short form Wheelchair 5', 'short form Note 5']);
  });
});

describe('the choice screens log their step and what they were given', () => {
  // Keeps the calls whose message starts with the text and drops the third argument of `log`,
  // leaving message, tag and attributes.
  const lines = (text: string) =>
    logged.mock.calls
      .filter(([message]) => message.startsWith(text))
      .map(([message, tag, , attributes]) => [message, tag, attributes]);

  it('a wizard of five steps logs step 0 and step 1 of 5', () => {
    const media = { fileName: 'cart.jpg' };
    // Building and closing the holder is enough to get its lines; the test waits for no list to
    // load.
    new RequestDepartmentListHolder({
      totalSteps: 5,
      capturedMedia: media,
      repository: { departments: async () => [] },
    }).close();
    new RequestTypeListHolder({
      department: MEDICAL,
      totalSteps: 5,
      capturedMedia: media,
      types: { requestTypesOfDepartment: async () => [] },
    }).close();
    expect(lines('Request Progress Ratio: ')).toEqual([
      ['Request Progress Ratio: 0:5', 'Select_Request_Department', {}],
      ['Request Progress Ratio: 1:5', 'Select_Request_Type', {}],
    ]);
    // The photo's `fileName` is logged as `file_name`, and the type screen adds the department it
    // was opened for.
    expect(lines('Select ')).toEqual([
      ['Select Department Initial-State', 'Select_Request_Department', { file_name: 'cart.jpg' }],
      [
        'Select Request-Type Initial-State',
        'Select_Request_Type',
        { department_name: 'Medical', file_name: 'cart.jpg' },
      ],
    ]);
  });

  it('the advanced view and change mode log no progress', () => {
    // No ratio is logged for a step count of 0, nor for the second holder, which is given none.
    new RequestDepartmentListHolder({ totalSteps: 0, repository: { departments: async () => [] } }).close();
    new RequestTypeListHolder({
      department: MEDICAL,
      chosenType: CART,
      isEdit: true,
      types: { requestTypesOfDepartment: async () => [] },
    }).close();
    expect(lines('Request Progress Ratio: ')).toEqual([]);
    expect(lines('Select Request-Type')).toEqual([
      [
        'Select Request-Type Initial-State',
        'Select_Request_Type',
        { department_name: 'Medical', request_type_name: 'Cart' },
      ],
    ]);
  });

  it('a tap logs the choice with the change flag', () => {
    // A department chosen beforehand is what makes this a change, logged as the string 'true'; the
    // type holder below has neither a chosen type nor `isEdit` and logs 'false'.
    const departments = new RequestDepartmentListHolder({
      chosenDepartment: FACILITIES,
      repository: { departments: async () => [] },
    });
    departments.onDepartmentTapped(MEDICAL);
    const types = new RequestTypeListHolder({
      department: MEDICAL,
      types: { requestTypesOfDepartment: async () => [] },
    });
    types.onTypeTapped(CART);
    expect(lines('Selected ')).toEqual([
      ['Selected Department: Medical', 'Select_Request_Department', { department_id: '2', is_department_edit: 'true' }],
      ['Selected Request Type: Cart', 'Select_Request_Type', { request_type_id: '7', isEdit_request_type: 'false' }],
    ]);
    // With a department chosen beforehand, the tap moves the selection to the new one; the type
    // holder, outside change mode, keeps no selection after its tap.
    expect(departments.selected?.id).toBe('2');
    expect(types.selected).toBeUndefined();
    departments.close();
    types.close();
  });
});

describe("the summary's change of department and type", () => {
  // A real AppAlerts on a fake navigator whose push settles at once with the given answer, as if
  // the page had already closed, and records the route with its arguments.
  function alertsAnswering(answer: unknown) {
    const pushed: [string, unknown][] = [];
    const alerts = new AppAlerts();
    alerts.attach({
      showAlert: () => undefined,
      navigateTo: () => undefined,
      pushRoute: async (route, args) => {
        pushed.push([route, args]);
        return answer;
      },
    });
    return { alerts, pushed };
  }
  const current = { department: FACILITIES, requestType: CART };

  it.each([
    ['department', 'Select_Request_Department', { totalSteps: 0, current }],
    ['type', 'Select_Request_Type', { totalSteps: 0, department: FACILITIES, currentType: CART, isEdit: true }],
  ] as const)(
    'a change starting at the %s opens that screen in change mode and answers the pair',
    async (start, route, args) => {
      // The answer differs from `current` in both parts, so handing back the old pair would fail.
      const { alerts, pushed } = alertsAnswering({ department: MEDICAL, requestType: WHEELCHAIR });
      expect(await chooseRequestDepartmentAndType({ current, start, alerts })).toEqual({
        department: MEDICAL,
        requestType: WHEELCHAIR,
      });
      // Starting at the department passes the whole current pair; starting at the type passes the
      // department, the current type and `isEdit`. One entry means the second screen isn't pushed
      // from here.
      expect(pushed).toEqual([[route, args]]);
    },
  );

  it('back without Save answers nothing', async () => {
    const { alerts } = alertsAnswering(undefined);
    // A page left without a result settles with undefined, which is passed on instead of the
    // current pair, so the caller can tell that nothing was chosen.
    expect(await chooseRequestDepartmentAndType({ current, start: 'type', alerts })).toBeUndefined();
  });
});
