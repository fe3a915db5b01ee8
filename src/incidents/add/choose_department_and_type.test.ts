/*
 * Checks which screen a change of department and type opens, what that screen receives and which
 * answers are accepted. A fake navigation host records each pushed route and replies at once with
 * the row's answer, so no real screen is involved.
 */
import { expect, test } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { chooseDepartmentAndType } from './choose_department_and_type.ts';
import { department, incidentType } from '../../test_support/incidents/selection_test_rows.ts';

const CURRENT = { department: department('1', 'Security'), incidentType: incidentType('7', 'Fire') };
const CHOSEN = { department: department('2', 'Medical'), incidentType: incidentType('9', 'Fall') };

// The answer { id: '9' } has neither a department nor an incidentType, so it yields undefined just
// as going back does.
test.each([
  ['a type change, saved', 'type', CHOSEN, 'Select_Incident_Type', { isEdit: true, currentType: { id: '7' } }, CHOSEN],
  ['a department change, saved', 'department', CHOSEN, 'Select_Incident_Department', { current: CURRENT }, CHOSEN],
  ['a change left with Back', 'department', undefined, 'Select_Incident_Department', { stepCount: 0 }, undefined],
  ['a page that answers something else', 'type', { id: '9' }, 'Select_Incident_Type', { stepCount: 0 }, undefined],
] as const)('%s', async (_name, start, answer, route, args, expected) => {
  const pushed: [string, unknown][] = [];
  const alerts = new AppAlerts();
  alerts.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: async (name, payload) => {
      pushed.push([name, payload]);
      return answer;
    },
  });
  expect(await chooseDepartmentAndType({ current: CURRENT, start, alerts })).toEqual(expected);
  expect(pushed).toHaveLength(1);
  // A partial match: a row names only the arguments it cares about, while stepCount 0 is required
  // throughout.
  expect(pushed[0]).toMatchObject([route, { stepCount: 0, ...args }]);
});
