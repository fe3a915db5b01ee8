import type { SimRecord } from '../state.ts';
import { SETUP } from '../routes/setup_collections.ts';
import { SeededRandom } from './random.ts';
import { STADIUM_ID } from './records.ts';
import { teamRecord } from './venue_people.ts';
import { DEPARTMENTS, departmentRecord } from './venue_types.ts';

// People the task assignee picker must leave out: a department that files no tasks with a team of its
// own, and a team of a task department with no users among its members. Kept in a seed (posted to
// `/__sim/seed`) so that the other modules' pickers and generated records stay as they are.

export const TASK_PEOPLE_SEED = 'task_assignee_people.json';
/** A department with tasks switched off. */
export const RETAIL_DEPARTMENT_ID = 312;
export const RETAIL_TEAM = 'Retail Pop-up Crew';
export const VOLUNTEER_TEAM = 'Matchday Volunteers';

export function taskPeopleSeed(random = new SeededRandom(20250712 + 8 * 7919)): Record<string, SimRecord[]> {
  const retail = {
    ...departmentRecord(random, [RETAIL_DEPARTMENT_ID, 'Retail', 0, 'fa-store', '#00695C', 'Merchandise stands']),
    task_manager: 0,
  };
  return {
    [SETUP.departments]: [retail],
    [SETUP.teams]: [
      teamRecord(random, 951, [RETAIL_TEAM, 'fa-store', '#00695C', STADIUM_ID, RETAIL_DEPARTMENT_ID, [6613, 6614]]),
      teamRecord(random, 952, [VOLUNTEER_TEAM, 'fa-hands-helping', '#6D4C41', STADIUM_ID, DEPARTMENTS.security, []]),
    ],
  };
}
