// Page queries of the incident and request queues, the link search and the linked-record lists.
// The screens own their select lists and search conditions; this file fixes how they combine with
// the event, numbering, deletion and lock conditions, and puts device-only records first.

import { QueryExpression, QuerySelectItem } from '../document_query.ts';
import type { QueryOrdering, QueryRow } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { allOf, anyEntryIn, flagSet, idForms, isInteger, isText, ofType, property, textIn } from './query_terms.ts';
import { currentRecordSession } from './record_session.ts';
import type { RecordSession, RecordSessionSource } from './record_session.ts';
import { INCIDENT_DOCUMENT_TYPE, REQUEST_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { toJsonText } from '../../core/json_codec.ts';

/** The record number of a record the platform has not numbered yet. */
export const UNNUMBERED = '####';

const FORM_DATA = 'forms.primary_form.formData';

/** Builds a module's search condition from a non-empty search text. */
type SearchCondition = (searchText: string) => QueryExpression | undefined;

export interface RecordPageOptions {
  /** The property names the queue selects, in order. */
  readonly fields: readonly string[];
  readonly searchCondition?: SearchCondition | undefined;
  readonly session?: RecordSessionSource | undefined;
  /**
   * The incident queue's own conditions and order (filter, tab, rights), read for every page; without
   * it a page holds the user's live records by status.
   */
  readonly scope?: (() => Promise<IncidentPageScope>) | undefined;
  /** The pages are read ahead of the screen: the store keeps each answer for the screen's own query. */
  readonly readAhead?: boolean | undefined;
}

export interface IncidentPageScope {
  readonly where: QueryExpression | undefined;
  readonly orderBy: readonly QueryOrdering[];
}

const STATUS_THEN_NEWEST: readonly QueryOrdering[] = [
  property('status').ascending(),
  property('created_on').descending(),
];

const STATUS_THEN_STATUS_TIMES: readonly QueryOrdering[] = [
  property('status').ascending(),
  ...['closed', 'onscene', 'dispatched', 'created'].map((name) => property(`${FORM_DATA}.${name}`).descending()),
];

function search(options: RecordPageOptions, searchText: string | undefined): QueryExpression | undefined {
  return searchText === undefined || searchText === '' ? undefined : options.searchCondition?.(searchText);
}

export function notLocked(webLogin: boolean): QueryExpression | undefined {
  if (webLogin) return undefined;
  return property('is_locked').isNullOrMissing().or(isInteger('is_locked', 0));
}

export function numbered(numberField: string): QueryExpression {
  return property(numberField).notEqualTo(QueryExpression.string(UNNUMBERED));
}

/** The records of the user: created by them, assigned to them (the id in its text and number forms), or either. */
function recordOfUserCondition(userId: string, which: 'created' | 'assigned' | 'either' = 'either'): QueryExpression {
  const created = isText('created_by_id', userId);
  const assigned = anyEntryIn(`${FORM_DATA}.assigned_to`, idForms([userId]), 'id', 'assigned_to');
  if (which === 'created') return created;
  return which === 'assigned' ? assigned : created.or(assigned);
}

/**
 * A Mine tab's condition: assigned to the user when only "isAssignedToMe" is set, created by the user
 * when only "isCreatedByMe" is, else either.
 */
export function assignedToQueryForTasks(
  flags: { readonly isAssignedToMe: boolean; readonly isCreatedByMe: boolean },
  userId: string,
): QueryExpression {
  if (flags.isAssignedToMe && !flags.isCreatedByMe) return recordOfUserCondition(userId, 'assigned');
  if (flags.isCreatedByMe && !flags.isAssignedToMe) return recordOfUserCondition(userId, 'created');
  return recordOfUserCondition(userId);
}

// The number comes first: the queue indexes hold it, so SQLite passes over the numbered records on
// the index alone and reads the flags from the bodies of the few unnumbered ones only.

/** Records that exist only on the device and wait to be sent: pending and not yet numbered. */
export function devicePendingCondition(numberField: string): QueryExpression {
  return isText(numberField, UNNUMBERED).and(flagSet('is_sync').or(flagSet('isMediaSync')));
}

/** Drafts that exist only on the device. */
export function deviceDraftCondition(numberField: string): QueryExpression {
  return isText(numberField, UNNUMBERED).and(flagSet('is_draft'));
}

async function page(
  database: (typeof DOCUMENT_DATABASES)[keyof typeof DOCUMENT_DATABASES],
  fields: readonly string[],
  where: QueryExpression | undefined,
  orderBy: readonly QueryOrdering[],
  limit: number | undefined,
  offset: number,
  readAhead = false,
): Promise<QueryRow[]> {
  const query = { select: QuerySelectItem.properties(fields), from: database, where, orderBy, limit, offset };
  const store = DocumentStore.instance;
  return readAhead ? store.keepQuery(query, database) : store.runQuery(query, database);
}

// A record both pending and a draft would stand twice among the records in front.
function withoutRepeats(rows: readonly QueryRow[]): QueryRow[] {
  const seen = new Set<string>();
  return rows.filter((row) => {
    const key = toJsonText(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The incident queue's pages of the user's own records. The first page carries the device-only
 * records in front (pending ones, then drafts); `frontCount` says how many, so that the paging of
 * the next page can leave them out of its offset.
 */
export class IncidentQueueDao {
  private busy = false;
  private front = 0;

  constructor(private readonly options: RecordPageOptions) {}

  /** How many device-only records the last page put in front (0 for every page but a first one). */
  get frontCount(): number {
    return this.front;
  }

  /**
   * One page. `localOnly` true asks for the device-only pending records, false for the device-only
   * drafts, undefined for the numbered records; no limit reads every row.
   */
  async queryPage(
    limit: number | undefined,
    offset: number,
    userId: string,
    searchText?: string,
    localOnly?: boolean,
  ): Promise<QueryRow[]> {
    const session = (this.options.session ?? currentRecordSession)();
    const scope = await this.options.scope?.();
    const first = offset === 0 && !this.busy;
    const where = allOf(
      ofType(INCIDENT_DOCUMENT_TYPE).and(isText('event_id', session.selectedEventId)),
      first || localOnly === undefined
        ? numbered('incident_no')
        : localOnly
          ? devicePendingCondition('incident_no')
          : deviceDraftCondition('incident_no'),
      ...(scope === undefined ? [isInteger('is_deleted', 0), recordOfUserCondition(userId)] : [scope.where]),
      notLocked(session.webLogin),
      search(this.options, searchText),
    );
    let localRows: Promise<QueryRow[]> | undefined;
    if (first) {
      this.busy = true;
      // All of them: later pages leave unnumbered records out, so any cut here would hide the rest.
      // A failed fetch must not leave every later first page without its device-only records.
      localRows = this.queryLocalRecords(undefined, userId, searchText).finally(() => {
        this.busy = false;
      });
    }
    // The device-only records are read alongside, so the worker has the next query at hand; both
    // end before the page does, so a failed page leaves nothing running.
    const [read, front] = await Promise.allSettled([
      page(
        DOCUMENT_DATABASES.incident,
        this.options.fields,
        where,
        scope?.orderBy ?? STATUS_THEN_STATUS_TIMES,
        limit,
        offset,
        this.options.readAhead,
      ),
      localRows,
    ]);
    if (front.status === 'rejected') throw front.reason;
    if (read.status === 'rejected') throw read.reason;
    const rows = read.value;
    const local = front.value;
    if (local === undefined) {
      this.front = 0;
      return rows;
    }
    const inFront = withoutRepeats(local);
    this.front = inFront.length;
    return [...inFront, ...rows];
  }

  /** The device-only records: pending ones first, then drafts; no limit reads them all. */
  async queryLocalRecords(limit: number | undefined, userId: string, searchText?: string): Promise<QueryRow[]> {
    const [pending, drafts] = await Promise.all([
      this.queryPage(limit, 0, userId, searchText, true),
      this.queryPage(limit, 0, userId, searchText, false),
    ]);
    return [...pending, ...drafts];
  }
}

interface EventRecordKind {
  readonly database: (typeof DOCUMENT_DATABASES)[keyof typeof DOCUMENT_DATABASES];
  readonly documentType: string;
  readonly numberField: string;
}

const INCIDENTS: EventRecordKind = {
  database: DOCUMENT_DATABASES.incident,
  documentType: INCIDENT_DOCUMENT_TYPE,
  numberField: 'incident_no',
};

const REQUESTS: EventRecordKind = {
  database: DOCUMENT_DATABASES.request,
  documentType: REQUEST_DOCUMENT_TYPE,
  numberField: 'request_no',
};

/** The numbered records of the kind in the selected event that also meet the further conditions. */
function eventRecordsPage(
  kind: EventRecordKind,
  options: RecordPageOptions,
  further: (session: RecordSession) => readonly (QueryExpression | undefined)[],
  limit: number,
  offset: number,
): Promise<QueryRow[]> {
  const session = (options.session ?? currentRecordSession)();
  const where = allOf(
    ofType(kind.documentType).and(isText('event_id', session.selectedEventId)),
    numbered(kind.numberField),
    ...further(session),
  );
  return page(kind.database, options.fields, where, STATUS_THEN_NEWEST, limit, offset);
}

/** Numbered, live incidents of the selected event; a device session does not see locked ones. */
export function readEventIncidentsPage(
  options: RecordPageOptions,
  limit: number,
  offset: number,
  searchText?: string,
  /** Left out in the query itself, so that a page keeps its size and the next one its offset. */
  except?: QueryExpression,
): Promise<QueryRow[]> {
  const further = (session: RecordSession): (QueryExpression | undefined)[] => [
    isInteger('is_deleted', 0),
    search(options, searchText),
    notLocked(session.webLogin),
    except,
  ];
  return eventRecordsPage(INCIDENTS, options, further, limit, offset);
}

/** Numbered, live requests of the selected event. */
export function readEventRequestsPage(
  options: RecordPageOptions,
  limit: number,
  offset: number,
  searchText?: string,
): Promise<QueryRow[]> {
  const further = (): (QueryExpression | undefined)[] => [isInteger('is_deleted', 0), search(options, searchText)];
  return eventRecordsPage(REQUESTS, options, further, limit, offset);
}

/** The numbered incidents of the selected event among the ids (the record's own "id"). */
export function readLinkedIncidentsPage(
  options: RecordPageOptions,
  ids: readonly string[],
  limit: number,
  offset: number,
): Promise<QueryRow[]> {
  const further = (session: RecordSession): (QueryExpression | undefined)[] => [
    notLocked(session.webLogin),
    textIn('id', ids),
  ];
  return eventRecordsPage(INCIDENTS, options, further, limit, offset);
}

/** The numbered, live requests of the selected event among the ids. */
export function readLinkedRequestsPage(
  options: RecordPageOptions,
  ids: readonly string[],
  limit: number,
  offset: number,
): Promise<QueryRow[]> {
  const further = (): (QueryExpression | undefined)[] => [isInteger('is_deleted', 0), textIn('id', ids)];
  return eventRecordsPage(REQUESTS, options, further, limit, offset);
}
