/*
 * Runs the short form's neighbours against a scripted navigation host instead of real screens. The
 * host notes each pushed route with its payload, answers it with the next entry of a queue, and
 * presses a chosen button on each alert. A test fills the queue or sets the key first, calls a
 * neighbour, then compares the result and what was pushed. The host is attached afresh before each
 * test and dropped after it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../../core/navigation/app_alerts.ts';
import { department, incidentType } from '../../test_support/incidents/selection_test_rows.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { shortFormNeighbours } from './incident_screens_wiring.ts';

/**
 * The two pairs differ in both ids, so a result or payload shows which pair it came from.
 */
const OPENED = { department: department('1', 'Security'), incidentType: incidentType('7', 'Fire') };
const CHOSEN = { department: department('2', 'Medical'), incidentType: incidentType('9', 'Fall') };

const LINKED = {
  id: '31',
  name: 'Ambulance',
  selected: true,
  iconDetails: { icon: 'truck', icon_color: '#f00', is_font_awesome_icon: '1' },
  blinkAfter: 5,
  blinkValueUnit: 'minutes',
  alcoholRelated: 0,
  customerComplaint: 0,
  fanConductRelated: 1,
  isConfirmationNeeded: false,
  departmentId: '2',
  departmentName: 'Medical',
  departmentBlinkAfter: 0,
  departmentBlinkValueUnit: '',
  departmentIconDetails: { icon: '', icon_color: '', is_font_awesome_icon: '0' },
  override: false,
};

/**
 * Routes pushed so far, in order, each with its payload.
 */
let pushed: [string, unknown][];
/**
 * Answers for the coming pushes, first one first; to be set before the neighbour is called.
 */
let answers: unknown[];
let pressKey: string | undefined;

beforeEach(() => {
  installMemoryServices();
  pushed = [];
  answers = [];
  AppAlerts.instance.attach({
    // Presses the matching button while the alert is being shown, so the dialog is answered
    // without a user. When no action has the key, nothing is pressed.
    showAlert: (alert: AlertMessage) => {
      void alert.actions.find((action) => action.key === pressKey)?.onPress();
      return undefined;
    },
    navigateTo: () => undefined,
    // shift gives undefined once the queue is empty, which reads the same as a page left without a
    // choice.
    pushRoute: async (route, payload) => {
      pushed.push([route, payload]);
      return answers.shift();
    },
  });
});

afterEach(() => AppAlerts.resetInstance());

describe('the short form with the screens around it', () => {
  // Two calls on one neighbours object: the first answers CHOSEN, the second is left without a
  // choice and gives undefined.
  test('a change of department and type starts from the pair chosen last and comes back as the form records it', async () => {
    const neighbours = shortFormNeighbours(OPENED);
    answers = [CHOSEN, undefined];
    const first = await neighbours.chooseDepartmentAndType('department');
    expect(first).toEqual({
      department: {
        id: '2',
        name: 'Medical',
        iconDetails: { icon: '', icon_color: '', is_font_awesome_icon: '0', device_icon: '' },
      },
      incidentType: expect.objectContaining({ id: '9', name: 'Fall', isAutoCreateLink: false }) as unknown,
    });
    expect(await neighbours.chooseDepartmentAndType('department')).toBeUndefined();
    // The second push starting from CHOSEN proves that the first choice replaced the opened pair
    // inside the closure.
    expect(pushed.map(([, args]) => (args as { current: unknown }).current)).toEqual([OPENED, CHOSEN]);
  });

  // The answer carries the whole pair, the unchanged department included, since the neighbour
  // takes both parts from it.
  test('a type change opens the type step of the current department in edit mode, the current type marked', async () => {
    const neighbours = shortFormNeighbours(OPENED);
    answers = [{ department: OPENED.department, incidentType: CHOSEN.incidentType }];
    expect((await neighbours.chooseDepartmentAndType('type'))?.incidentType.id).toBe('9');
    expect(pushed).toEqual([
      [
        'Select_Incident_Type',
        { stepCount: 0, department: OPENED.department, currentType: OPENED.incidentType, isEdit: true },
      ],
    ]);
  });

  // The outer array is the queue of answers and the inner one the picker's list, here a single
  // linked type.
  test('the linked types picked are saved with the way and status of the record', async () => {
    answers = [[LINKED]];
    const picked = await shortFormNeighbours(OPENED).pickAutoCreated({
      id: '7',
      name: 'Fire',
      iconDetails: {},
      isAutoCreateLink: true,
      isConfirmationNeeded: false,
    });
    expect(pushed[0]?.[1]).toEqual({ incidentTypeId: '7' });
    expect(picked).toHaveLength(1);
    expect(picked?.[0]?.toAdditionalIncident('Incident Via Device', 3)).toMatchObject({
      incident_type_id: '31',
      department_name: 'Medical',
      incident_via: 'Incident Via Device',
      status: 3,
    });
    // A missing status is stored as 0, while the 3 above is kept as given.
    expect(picked?.[0]?.toAdditionalIncident('Web', undefined)).toMatchObject({ incident_via: 'Web', status: 0 });
  });

  // The undefined must come through as it is: an empty list would be a different answer, a pick of
  // no types.
  test('the picker left without a choice links nothing and stops the save', async () => {
    answers = [undefined];
    const type = { id: '7', name: 'Fire', iconDetails: {}, isAutoCreateLink: true, isConfirmationNeeded: false };
    expect(await shortFormNeighbours(OPENED).pickAutoCreated(type)).toBeUndefined();
  });

  test.each([
    ['cancel', 'cancel'],
    ['no', 'no'],
    ['yes', 'yes'],
  ])('the keep-draft answer %s reaches the form as %s', async (key, answer) => {
    pressKey = key;
    // The neighbour takes no parameters, so the argument has no effect on the result; the cast
    // only satisfies the port's type.
    expect(await shortFormNeighbours(OPENED).showKeepDraftDialog('noChange' as never)).toBe(answer);
  });
});
