// Every kind of setup data the download fetches, in the order of the plan, with its path, method,
// resume mark, request parameters and store step.

import { applyEventNameUpdates } from '../../session/login_preserve_dictionary.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import type { HttpMethod } from '../../api/api_request.ts';
import { encryptValue } from '../../core/cipher.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import {
  departmentColumns,
  eventCategoryColumns,
  eventMarkerColumns,
  eventTypeColumns,
  guestTypeColumns,
  incidentTypeDownloadFields,
  locationColumns,
  notepadTypeColumns,
  priorityColumns,
  requestTypeColumns,
  resolutionColumns,
  sectionColumns,
} from './setup_columns.ts';
import {
  toAccountUserDocument,
  toAssociatedPersonCountryDocument,
  toConversationKeywordDocument,
  toEventDetailsDocument,
  toEventFieldDocument,
  toLayoutDocument,
  toLinkedEventMarkerDocument,
  toListChoiceDocument,
} from './setup_document_mappers.ts';
import type { ToSetupDocument } from './setup_document_mappers.ts';
import type { SetupRecord, SqlSetupKind } from './setup_row_mapper.ts';
import { storeDocumentPage, storeSetupRows } from './setup_store_steps.ts';
import { SORT_BY_ID, SORT_BY_LAYOUT_NAME, buildSetupParams } from './request_params.ts';
import type { Params, SortEntry } from './request_params.ts';
import type { DownloadKind } from './setup_download_task.ts';
import { SQL_SETUP_KINDS } from './sql_setup_kind_table.ts';
import {
  ACCOUNT_USERS_TYPE,
  ASSOCIATED_PERSON_COUNTRY_TYPE,
  CLUB_NAME_TYPE,
  CONVERSATION_KEYWORD_TYPE,
  EVENT_DETAILS_TYPE,
  EVENT_FORM_LAYOUT_TYPE,
  INCIDENT_FORM_LAYOUT_TYPE,
  INCIDENT_SHORT_FORM_LAYOUT_TYPE,
  LINKED_EVENT_MARKER_TYPE,
  LIST_CHOICE_SETTINGS_DOCUMENT_TYPE,
  OPPONENT_TYPE,
  REQUEST_FORM_LAYOUT_TYPE,
  REQUEST_SHORT_FORM_LAYOUT_TYPE,
  WEEK_TYPE,
} from '../../core/document_types.ts';

/** The parameter that tells the incident and request layouts apart on their shared paths. */
const LAYOUT_MODULE_PARAM = 'module_name';

/**
 * What SQL and document kinds have in common. `sort` falls back to SORT_BY_ID in both factories,
 * and `fields` also decides the HTTP method, but only for SQL kinds.
 */
interface Common {
  readonly path: string;
  readonly resumeMarkKey: PreferenceKey;
  readonly sort?: readonly SortEntry[];
  readonly fields?: readonly string[];
  readonly extra?: Params;
}

/**
 * Builds the download of a kind whose rows go to a SQL table. The method follows from `fields`:
 * '/priority' names its columns and is sent as POST, '/reportedVia' has none and is sent as GET.
 * `markName` is the table name unless the definition gives another.
 */
function sqlDownloadKind(def: Common & { readonly kind: SqlSetupKind; readonly markName?: string }): DownloadKind {
  const { kind } = def;
  return {
    path: def.path,
    // A field list makes a long request: it goes in a body.
    httpMethod: def.fields ? 'POST' : 'GET',
    markName: def.markName ?? kind.table,
    resumeMarkKey: def.resumeMarkKey,
    // A closure, so the table is queried when the mark is asked for and not when the plan is
    // built. It reads `kind.table`, so a different `markName` does not change which table is
    // queried.
    lastMark: () => LocalDatabase.instance.maxUpdatedOn(kind.table),
    // The fixed part comes from the definition and the changing part from `page`, so the same
    // function serves every page of the kind.
    buildParams: (page) =>
      buildSetupParams(
        { path: def.path, thirdParty: '0', sort: def.sort ?? SORT_BY_ID, fields: def.fields, extra: def.extra },
        page,
      ),
    // Takes the records alone; the incremental flag that document kinds pass on plays no part in
    // this call.
    storePage: (records) => storeSetupRows(kind, records),
    sqlKind: kind,
  };
}

interface DocumentKindDefinition extends Common {
  readonly documentType: string;
  readonly toDocument: ToSetupDocument;
  /** Kinds without a last mark always fetch everything. */
  readonly alwaysFull?: boolean;
  /** An update deletes the stored documents of the page's ids before it saves (short-form layouts). */
  readonly replaceOnUpdate?: boolean;
  /**
   * GET when left out, even if `fields` is given; unlike SQL kinds, a document kind has to ask for
   * POST itself.
   */
  readonly httpMethod?: HttpMethod;
  /**
   * Replaces the standard parameters completely: `sort`, `fields` and `extra` of the same
   * definition then have no effect on the request.
   */
  readonly buildParams?: DownloadKind['buildParams'];
  /**
   * Setting this also removes `documentKind` from the resulting kind, so it affects where pages
   * can be prepared as well as what runs after them.
   */
  readonly afterStore?: (saved: SetupRecord[]) => Promise<void>;
}

/**
 * Builds the download of a kind whose records become documents. The document type does triple
 * duty: it is the mark name, the type whose latest `updated_on` is looked up, and the type handed
 * to the mapper and the store step.
 */
function documentDownloadKind(def: DocumentKindDefinition): DownloadKind {
  const { documentType } = def;
  return {
    path: def.path,
    httpMethod: def.httpMethod ?? 'GET',
    markName: documentType,
    resumeMarkKey: def.resumeMarkKey,
    // Null stands for no last mark, and an `alwaysFull` kind gives it without asking the store.
    // Other kinds look up the latest `updated_on` among the stored documents of their type.
    lastMark: () =>
      def.alwaysFull ? Promise.resolve(null) : DocumentStore.instance.latestValue('updated_on', documentType),
    buildParams:
      def.buildParams ??
      ((page) =>
        buildSetupParams(
          { path: def.path, thirdParty: '0', sort: def.sort ?? SORT_BY_ID, fields: def.fields, extra: def.extra },
          page,
        )),
    // `incremental` is passed through because it decides between merging and replacing. An absent
    // `replaceOnUpdate` becomes false, and `afterStore` is left out altogether when not defined
    // instead of being passed as undefined.
    storePage: (records, incremental) =>
      storeDocumentPage(documentType, def.toDocument, records, incremental, {
        replaceOnUpdate: def.replaceOnUpdate === true,
        ...(def.afterStore ? { afterStore: def.afterStore } : {}),
      }),
    // What runs after a page is stored needs the page on this thread.
    ...(def.afterStore
      ? {}
      : {
          documentKind: { documentType, toDocument: def.toDocument, replaceOnUpdate: def.replaceOnUpdate === true },
        }),
  };
}

/**
 * Incident and request layouts use the same two paths, so the module parameter selects the records
 * and the document type keeps them apart in the store. `short` sets two things together: no last
 * mark, and replacing on update. A long layout has neither, so it resumes from its latest
 * `updated_on` and is merged on an update.
 */
function layoutKind(
  path: string,
  documentType: string,
  resumeMarkKey: PreferenceKey,
  module: string,
  short: boolean,
): DownloadKind {
  return documentDownloadKind({
    path,
    documentType,
    resumeMarkKey,
    toDocument: toLayoutDocument,
    sort: SORT_BY_LAYOUT_NAME,
    extra: { [LAYOUT_MODULE_PARAM]: module },
    alwaysFull: short,
    replaceOnUpdate: short,
  });
}

/** The league event fields share one path; each kind asks for one key. */
function eventFieldKind(key: string, documentType: string, resumeMarkKey: PreferenceKey): DownloadKind {
  // The path is fixed here, so the three kinds differ only in key, document type and resume mark.
  return documentDownloadKind({
    path: '/getNflEventFields',
    documentType,
    resumeMarkKey,
    toDocument: toEventFieldDocument,
    // This path takes its parameters nested under `data`, with the page's offset as `start`: the
    // 'week' kind at offset 200 sends `{ data: { key: 'week', start: 200 } }`. The standard sort
    // and field parameters are not sent.
    buildParams: (page) => ({ data: { key, start: page.offset } }),
  });
}

/**
 * The only document kind here with a follow-up step, and therefore the only one built without a
 * `documentKind`. Its mapper is accordingly absent from OFF_THREAD_DOCUMENT_MAPPERS; the two must
 * change together.
 */
function eventDetailsKind(eventId: string): DownloadKind {
  return documentDownloadKind({
    path: '/event',
    documentType: EVENT_DETAILS_TYPE,
    resumeMarkKey: PreferenceKeys.eventDetailsTemplate,
    toDocument: toEventDetailsDocument,
    httpMethod: 'POST',
    // The page argument is ignored, as the request names one event by its ciphered id; the
    // parameters are the same whichever page is asked for.
    buildParams: () => ({ _id: encryptValue(eventId), get_all_modes: '1' }),
    // Passes on the rows the store step reports as saved, so event names are updated only after
    // the page has been stored.
    afterStore: (saved) => applyEventNameUpdates(saved),
  });
}

const K = PreferenceKeys;
const S = SQL_SETUP_KINDS;

/** The kinds of the plan, in order; the selected event's details only when an event is selected. */
export function setupDownloadKinds(selectedEntities: readonly EntityDescriptor[]): DownloadKind[] {
  // Only the first entity of kind 'event' counts; further events and entities of other kinds do
  // not change the plan.
  const event = selectedEntities.find((entity) => entity.kind === 'event');
  // The array order is the plan's order, so moving an entry changes when it is downloaded.
  // Undefined is allowed as an element so that the optional event details can keep their place
  // between the opponents and the associated-person countries. Each kind needs its own resume mark
  // key, including those that share a path, such as the two '/formlayout' entries.
  const kinds: (DownloadKind | undefined)[] = [
    sqlDownloadKind({
      path: '/incidentType',
      kind: S.incidentType,
      resumeMarkKey: K.incidentType,
      fields: incidentTypeDownloadFields,
    }),
    documentDownloadKind({
      path: '/Users',
      documentType: ACCOUNT_USERS_TYPE,
      resumeMarkKey: K.accountUsers,
      toDocument: toAccountUserDocument,
    }),
    sqlDownloadKind({ path: '/priority', kind: S.priority, resumeMarkKey: K.priority, fields: priorityColumns }),
    layoutKind('/ShortFormLayout', INCIDENT_SHORT_FORM_LAYOUT_TYPE, K.incidentShortForm, 'ims', true),
    layoutKind('/formlayout', INCIDENT_FORM_LAYOUT_TYPE, K.incidentLongForm, 'ims', false),
    sqlDownloadKind({
      path: '/department',
      kind: S.department,
      resumeMarkKey: K.department,
      fields: departmentColumns,
    }),
    sqlDownloadKind({
      path: '/resolution',
      kind: S.resolution,
      resumeMarkKey: K.resolution,
      fields: [...resolutionColumns, 'facility_id'],
    }),
    sqlDownloadKind({
      path: '/location',
      kind: S.location,
      resumeMarkKey: K.locationMaxUpdatedOn,
      fields: locationColumns,
    }),
    sqlDownloadKind({ path: '/section', kind: S.section, resumeMarkKey: K.section, fields: sectionColumns }),
    sqlDownloadKind({
      path: '/eventMarker',
      kind: S.eventMarker,
      resumeMarkKey: K.eventMarker,
      fields: eventMarkerColumns,
    }),
    sqlDownloadKind({ path: '/reportedVia', kind: S.reportedVia, resumeMarkKey: K.reportedVia }),
    documentDownloadKind({
      path: '/accountLinkedEventMarker',
      documentType: LINKED_EVENT_MARKER_TYPE,
      resumeMarkKey: K.linkedEventMarker,
      toDocument: toLinkedEventMarkerDocument,
    }),
    documentDownloadKind({
      path: '/AccountListChoiceSettings/getData',
      documentType: LIST_CHOICE_SETTINGS_DOCUMENT_TYPE,
      resumeMarkKey: K.accountListChoice,
      toDocument: toListChoiceDocument,
    }),
    sqlDownloadKind({ path: '/documentType', kind: S.documentType, resumeMarkKey: K.documentType }),
    sqlDownloadKind({ path: '/Teams', kind: S.team, resumeMarkKey: K.teams }),
    sqlDownloadKind({ path: '/dovrell/get', kind: S.device, resumeMarkKey: K.dovrell }),
    sqlDownloadKind({
      path: '/notepadType',
      kind: S.notepadType,
      resumeMarkKey: K.notepadType,
      fields: [...notepadTypeColumns, 'facility_id', 'department_id'],
    }),
    sqlDownloadKind({ path: '/noteTemplate', kind: S.noteTemplate, resumeMarkKey: K.noteTemplate }),
    documentDownloadKind({
      path: '/eventForm',
      documentType: EVENT_FORM_LAYOUT_TYPE,
      resumeMarkKey: K.eventFormTemplate,
      toDocument: toLayoutDocument,
      sort: SORT_BY_LAYOUT_NAME,
    }),
    // The platform's name for the table, with a capital T; SQLite reads it as account_event_type.
    sqlDownloadKind({
      path: '/eventType',
      kind: S.eventType,
      resumeMarkKey: K.eventType,
      fields: eventTypeColumns,
      markName: 'account_event_Type',
    }),
    sqlDownloadKind({
      path: '/eventCategory',
      kind: S.eventCategory,
      resumeMarkKey: K.eventCategory,
      fields: eventCategoryColumns,
    }),
    sqlDownloadKind({
      path: '/guestType',
      kind: S.guestType,
      resumeMarkKey: K.guestType,
      fields: [...guestTypeColumns, 'facility_id'],
    }),
    sqlDownloadKind({
      path: '/requestType',
      kind: S.requestType,
      resumeMarkKey: K.requestType,
      fields: [...requestTypeColumns, 'facility_id', 'department_id'],
    }),
    layoutKind('/ShortFormLayout', REQUEST_SHORT_FORM_LAYOUT_TYPE, K.requestShortForm, 'request_tracker', true),
    layoutKind('/formlayout', REQUEST_FORM_LAYOUT_TYPE, K.requestLongForm, 'request_tracker', false),
    documentDownloadKind({
      path: '/getConversationKeyword',
      documentType: CONVERSATION_KEYWORD_TYPE,
      resumeMarkKey: K.conversationKeywordTemplate,
      toDocument: toConversationKeywordDocument,
    }),
    eventFieldKind('club_name', CLUB_NAME_TYPE, K.clubName),
    eventFieldKind('week', WEEK_TYPE, K.week),
    eventFieldKind('opponent', OPPONENT_TYPE, K.opponent),
    event ? eventDetailsKind(event.id) : undefined,
    documentDownloadKind({
      path: '/AssociatedPerson/getAssociatedPersonCountryData',
      documentType: ASSOCIATED_PERSON_COUNTRY_TYPE,
      resumeMarkKey: K.associatedPersonCountry,
      toDocument: toAssociatedPersonCountryDocument,
    }),
  ];
  // Removes the empty place left when no event is selected, without disturbing the order. The type
  // predicate is what narrows the result to DownloadKind[].
  return kinds.filter((kind): kind is DownloadKind => kind !== undefined);
}
