// The notepad queue's local pages: the notes of the selected event that are not deleted, narrowed by
// the stored filter, the search and the login's notepad types, in the filter's order. Every note that
// waits to be sent stands on top of the first page (however many there are); later pages hold only
// notes in step with the platform, so the pages never repeat a note.

import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { storedLoginType } from '../../core/preferences.ts';
import { isWebOperatorLogin } from '../../session/login_kind_rules.ts';
import { SessionState } from '../../session/session_state.ts';
import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { QueryOrdering, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { LocalDatabase } from '../local_database.ts';
import { facilityAsInteger } from '../setup/setup_values.ts';
import { viewableDepartmentIdTexts } from '../setup/user_departments.ts';
import { readNotepadFilter } from './notepad_queue_filter.ts';
import type { NotepadFilter } from './notepad_queue_filter.ts';
import { elementIdTexts } from './queue_filter_codec.ts';
import {
  allOf,
  anyOf,
  containsPattern,
  flagNotSet,
  flagSet,
  idForms,
  isText,
  lowerLike,
  ofType,
  property,
} from './query_terms.ts';

const DB = DOCUMENT_DATABASES.default;

/** The notepad module's number in the user's department rights. */
const NOTEPAD_MODULE_ID = '5';

/** The properties of a queue row, in order; "created_by_id" decides whose note it is. */
const NOTEPAD_SELECT_FIELDS: readonly string[] = [
  'notepad_id',
  'id',
  'notepad_type_id',
  'notepad_unique_id',
  'user_name',
  'avatar',
  'initial',
  'created_on',
  'created_by_id',
  'created_by_name',
  'notepad_type_name',
  'note',
  'job_title',
  'is_account_super_admin',
  'is_downloaded_record',
  'is_sync',
  'isMediaSync',
  'physical_file_name',
  'file_original_name',
  'mime_type',
  'file_path',
  'file_size',
  'file_type',
  'dir_type',
  'file_extension',
  'file_id',
  'thumbnailPreview',
  'thumbnail',
  'edited',
  'file_name',
];

/** What the restrictions read of the signed-in session. */
export interface NotepadQueueSession {
  readonly selectedEventId: string;
  readonly facilityId: string;
  readonly webOperator: boolean;
  /** The stored "login_type": "Operator" narrows the types to those without a department. */
  readonly storedLoginType: string;
  /** The user's departments with the right to view notes, deciphered. */
  readonly viewDepartmentIds: readonly string[];
}

function notepadQueueSessionFrom(session: SessionState = SessionState.instance): NotepadQueueSession {
  return {
    selectedEventId: session.selectedEventId ?? '',
    facilityId: session.facilityId ?? '',
    webOperator: isWebOperatorLogin(session),
    storedLoginType: storedLoginType(),
    viewDepartmentIds: viewableDepartmentIdTexts(NOTEPAD_MODULE_ID, session),
  };
}

export interface NotepadPageQuery {
  readonly limit: number;
  readonly offset: number;
  readonly searchText?: string | undefined;
  /** Only "notepad_id" of each row, for the page request's list of held notes. */
  readonly idsOnly?: boolean | undefined;
}

interface NotepadQueuePage {
  readonly rows: QueryRow[];
  /** How many of the rows are waiting notes put on top (only ever on the first page). */
  readonly pinned: number;
}

interface TypeDepartment {
  readonly notepadTypeId: string;
  /** Undefined for a type without a department. */
  readonly departmentId: string | undefined;
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The facility's notepad types with their departments, one row per pair; the facility id is bound. */
async function readNotepadTypeDepartments(facilityId: string): Promise<TypeDepartment[]> {
  const rows = await LocalDatabase.instance.rawQuery(
    'SELECT DISTINCT account_notepad_type.id AS notepad_type_id, department_id FROM account_notepad_type' +
      ' LEFT JOIN account_notepad_type_department_mapping' +
      ' ON account_notepad_type.id = account_notepad_type_department_mapping.notepad_type_id' +
      ' LEFT JOIN account_notepad_type_facility_mapping' +
      ' ON account_notepad_type.id = account_notepad_type_facility_mapping.notepad_type_id' +
      ' WHERE facility_id = ?',
    [facilityAsInteger(facilityId)],
  );
  return rows.flatMap((row) => {
    const notepadTypeId = idText(row['notepad_type_id']);
    return notepadTypeId === undefined ? [] : [{ notepadTypeId, departmentId: idText(row['department_id']) }];
  });
}

const typeIdIn = (ids: readonly string[]): QueryExpression =>
  property('notepad_type_id').inList(idForms(ids)).or(isText('notepad_type_id', ''));

const withoutDepartment = (types: readonly TypeDepartment[]): string[] =>
  types.filter((type) => type.departmentId === undefined).map((type) => type.notepadTypeId);

/** An Operator sees only types without a department (and notes without a type), once there is one. */
function operatorRestriction(types: readonly TypeDepartment[]): QueryExpression | undefined {
  const open = withoutDepartment(types);
  return open.length === 0 ? undefined : typeIdIn(open);
}

/** A web operator sees the types of the departments they may view and those without a department. */
function webOperatorRestriction(types: readonly TypeDepartment[], departments: readonly string[]): QueryExpression {
  const mine = new Set(departments);
  const allowed = types
    .filter((type) => type.departmentId === undefined || mine.has(type.departmentId))
    .map((type) => type.notepadTypeId);
  return typeIdIn([...new Set(allowed)]);
}

function searchCondition(searchText: string): QueryExpression | undefined {
  if (searchText === '') return undefined;
  const pattern = containsPattern(searchText);
  return anyOf(['user_name', 'notepad_type_name', 'note'].map((path) => lowerLike(path, pattern)));
}

const SORT_PROPERTIES: Readonly<Record<number, string>> = { 0: 'notepad_type_name', 1: 'created_by_name' };

/** The filter's order; equal keys fall back to the local id, so that pages never swap notes. */
function notepadQueueOrdering(filter: NotepadFilter): QueryOrdering[] {
  const column = SORT_PROPERTIES[filter.sortBy];
  const key = column === undefined ? property('created_on') : property(column).byName();
  const direction = (by: QueryExpression): QueryOrdering =>
    filter.isSortByAscending ? by.ascending() : by.descending();
  return [direction(key), direction(property('notepad_unique_id'))];
}

/** The event's notes that are not deleted, under the stored filter and the search. */
function queueCondition(
  filter: NotepadFilter,
  session: NotepadQueueSession,
  searchText: string,
): QueryExpression | undefined {
  return allOf(
    ofType(NOTEPAD_TYPE),
    filter.notepadTypeOptions.length > 0
      ? property('notepad_type_id').inList(idForms(elementIdTexts(filter.notepadTypeOptions)))
      : undefined,
    isText('event_id', session.selectedEventId),
    isText('is_deleted', '0'),
    searchCondition(searchText),
  );
}

async function countNotes(where: QueryExpression | undefined): Promise<number> {
  const rows = await DocumentStore.instance.runQuery(
    { select: [QuerySelectItem.of(QueryExpression.count(QueryExpression.metaId()), 'count')], from: DB, where },
    DB,
  );
  const count = rows[0]?.['count'];
  return typeof count === 'number' ? count : 0;
}

export class NotepadQueueDao {
  constructor(private readonly session: () => NotepadQueueSession = notepadQueueSessionFrom) {}

  /** `listEventNotepads`: one local page, the waiting notes on top of the first. */
  async listEventNotepads(query: NotepadPageQuery): Promise<QueryRow[]> {
    return (await this.readQueuePage(query)).rows;
  }

  /**
   * One local page with the count of waiting notes on top of it; the count travels with its page, as
   * reads of other pages may run meanwhile.
   */
  async readQueuePage(query: NotepadPageQuery): Promise<NotepadQueuePage> {
    const filter = await readNotepadFilter();
    const session = this.session();
    const restriction = query.idsOnly === true ? undefined : await this.restriction(session);
    const base = allOf(queueCondition(filter, session, query.searchText ?? ''), restriction);
    const select = QuerySelectItem.properties(query.idsOnly === true ? ['notepad_id'] : NOTEPAD_SELECT_FIELDS);
    const orderBy = notepadQueueOrdering(filter);
    const store = DocumentStore.instance;
    const [pending, rows] = await Promise.all([
      query.offset === 0
        ? store.runQuery({ select, from: DB, where: allOf(base, flagSet('is_sync')), orderBy }, DB)
        : [],
      store.runQuery(
        {
          select,
          from: DB,
          where: allOf(base, flagNotSet('is_sync')),
          orderBy,
          limit: query.limit,
          offset: query.offset,
        },
        DB,
      ),
    ]);
    return { rows: pending.length === 0 ? rows : [...pending, ...rows], pinned: pending.length };
  }

  /**
   * The synced notes of the queue that the login's notepad types keep off the list. The platform's
   * pages carry them all the same, so they count among the platform's notes the device holds.
   */
  async countHiddenNotes(searchText: string): Promise<number> {
    const session = this.session();
    const restriction = await this.restriction(session);
    if (restriction === undefined) return 0;
    const synced = allOf(queueCondition(await readNotepadFilter(), session, searchText), flagNotSet('is_sync'));
    const [all, listed] = await Promise.all([countNotes(synced), countNotes(allOf(synced, restriction))]);
    return Math.max(0, all - listed);
  }

  private async restriction(session: NotepadQueueSession): Promise<QueryExpression | undefined> {
    const operator = session.storedLoginType === 'Operator';
    if (!session.webOperator && !operator) return undefined;
    const types = await readNotepadTypeDepartments(session.facilityId);
    return allOf(
      session.webOperator ? webOperatorRestriction(types, session.viewDepartmentIds) : undefined,
      operator ? operatorRestriction(types) : undefined,
    );
  }
}
