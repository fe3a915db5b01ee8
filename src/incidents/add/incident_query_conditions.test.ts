/*
 * Seeds six incidents into a test store and checks which ids come back when the visibility
 * condition is wrapped by numberedNotDeletedCondition. Each record departs from one readable
 * baseline only where a rule looks, so an id too many or too few points at the rule concerned. The
 * table varies the session's viewable departments and permissions, while the user and the default
 * filter stay the same.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { queueFilterSessionFrom } from '../../storage/records/queue_filter_conditions.ts';
import { incidentVisibilityCondition } from '../../storage/records/queue_incident_scope.ts';
import { DEFAULT_INCIDENT_FILTER } from '../../storage/records/queue_incident_filter.ts';
import { ofType } from '../../storage/records/query_terms.ts';
import { installTestWorld, seedOfType } from '../../test_support/test_world.ts';
import { numberedNotDeletedCondition } from './incident_query_conditions.ts';

const DB = DOCUMENT_DATABASES.incident;
/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992. The
 * id has to stay text to match exactly.
 */
const ME = '9007199254740993';

/**
 * Overrides are spread last and replace whole top-level fields, so a record that changes `forms`
 * must give the full nested path down to `assigned_to`.
 */
const incident = (id: string, fields: DocumentMap = {}): DocumentMap => ({
  id,
  incident_no: `N${id}`,
  is_deleted: 0,
  department_id: '10',
  created_by_id: 'someone',
  forms: { primary_form: { formData: { assigned_to: [] } } },
  ...fields,
});

const INCIDENTS = [
  incident('own-department'),
  incident('other-department', { department_id: '20' }),
  incident('created-by-me', { department_id: '20', created_by_id: ME }),
  incident('assigned-to-me', {
    department_id: '20',
    forms: { primary_form: { formData: { assigned_to: [{ id: ME }] } } },
  }),
  incident('unnumbered', { incident_no: '####' }),
  incident('deleted', { is_deleted: 1 }),
];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installTestWorld();
  await seedOfType(DB, INCIDENT_DOCUMENT_TYPE, ...INCIDENTS);
});

/**
 * The query sets no order, so the ids are sorted here and the expected lists must be alphabetical.
 */
async function visible(departments: string[], permissions: string[]): Promise<string[]> {
  const session = {
    ...queueFilterSessionFrom(),
    webLogin: true,
    userId: ME,
    permissions,
    incidentViewDepartmentIds: departments,
  };
  const condition = numberedNotDeletedCondition(incidentVisibilityCondition(DEFAULT_INCIDENT_FILTER, session));
  const rows = await DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.property('id')], from: DB, where: ofType(INCIDENT_DOCUMENT_TYPE).and(condition) },
    DB,
  );
  return rows.map((row) => row['id'] as string).sort();
}

test.each([
  ['no viewable department: nothing', [], [], []],
  ['the own department, numbered and not deleted', ['10'], [], ['own-department']],
  [
    'with the outside view: also what the user created or was assigned, elsewhere',
    ['10'],
    ['IMS_OUTSIDE_INCIDENTS_VIEW'],
    ['assigned-to-me', 'created-by-me', 'own-department'],
  ],
])('%s', async (_name, departments, permissions, expected) => {
  expect(await visible(departments, permissions)).toEqual(expected);
});
