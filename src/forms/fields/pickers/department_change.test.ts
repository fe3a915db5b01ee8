/*
 * Checks both halves of the department change: the decision whether to ask, which is a plain
 * function of key, module and the two lists, and the alert that asks. For the alert a fake host is
 * attached that only collects what it is shown, and the test then presses the buttons itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AlertMessage } from '../../../core/navigation/app_alerts.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { installTestWorld } from '../../../test_support/test_world.ts';
import { asksDepartmentChange, confirmDepartmentChange, DEPARTMENT_CHANGE_QUESTION } from './department_change.ts';

const north = [{ id: '12', name: 'North' }];
/**
 * The id is a number here and a string in the other list, so the comparison has to cope with both
 * forms.
 */
const south = [{ id: 13, name: 'South' }];

describe('department change', () => {
  it.each<[string, string, string | undefined, unknown, unknown, boolean]>([
    ["a task's department changed to another", 'department', 'task_manager', north, south, true],
    ['the same department again, its id a number this time', 'department', 'task_manager', north, [{ id: 12 }], false],
    ["a new task's first department", 'department', 'task_manager', [], south, false],
    ['nothing chosen', 'department', 'task_manager', north, [], false],
    [
      'stored maps compare by id too',
      'department',
      'task_manager',
      [{ id: '7', value: 'A' }],
      [{ id: '8', value: 'B' }],
      true,
    ],
    ["an incident's department", 'department', 'ims', north, south, false],
    ["a task's other picker", 'location', 'task_manager', north, south, false],
  ])('%s: asks %s', (_name, key, module, current, picked, asks) => {
    expect(asksDepartmentChange(key, module, current, picked)).toBe(asks);
  });

  describe('the question', () => {
    let shown: AlertMessage[];
    beforeEach(() => {
      // The world is set up before the host is attached, and the list is emptied so each case sees
      // just its own alert.
      installTestWorld();
      shown = [];
      AppAlerts.instance.attach({ showAlert: (alert) => void shown.push(alert), navigateTo: () => undefined });
    });

    it.each([
      ['yes', true],
      ['no', false],
    ])('%s answers %s', async (key, agreed) => {
      // Not awaited yet: the promise settles only on a button press, so waiting here would hang.
      // The alert is opened while the promise is being created, which is why it can be checked on
      // the next line.
      const answer = confirmDepartmentChange();
      expect(shown.map((alert) => [alert.message, alert.actions.map((action) => action.label)])).toEqual([
        [DEPARTMENT_CHANGE_QUESTION, ['Yes', 'No']],
      ]);
      void shown[0]?.actions.find((action) => action.key === key)?.onPress();
      expect(await answer).toBe(agreed);
    });
  });
});
