/*
 * Builds the table that ties a setup path to a stored collection and to the way its rows go out. A
 * caller takes an entry and runs its plan with the request's parameters; the result names the
 * collection and, where needed, a row filter and a change to the outgoing copy. Simple kinds give
 * the same answer to every request, while the others read flags, filters or the state first and
 * may refuse the request by throwing. Filters compare plain ids and shapes work on plain values,
 * so both belong before the enciphering that wireId and the listed paths ask for.
 */
import { idText, isPlainObject } from '../lossless.ts';
import type { SimRecord, SimState } from '../state.ts';
import { SETUP } from './setup_collections.ts';
import { SetupQueryError, filterIds, flagSet } from './setup_query.ts';
import type { Params } from './setup_query.ts';
import { plainId, toDateObject } from './setup_wire.ts';
import type { WireId } from './setup_wire.ts';

// One entry per setup path: where its rows live, which of their ids go out enciphered, and what the
// request's filters and flags change.
//
// Flags, as the platform applies them:
// - "skip_location_section_mapping" (/location): the rows leave out "link_to_sections_ids" and
//   "link_to_sections"; the app asks "/getLinkedSections" for the links when it needs them. Section
//   rows carry no links, so the flag changes nothing on "/section".
// - "get_original_content" (/noteTemplate): only then do the rows carry "original_content".
// - "get_nfl_flag" (/eventType): only then do the rows carry "nfl_flag".
// - "get_deleted_forms_mapping" (/incidentType): only then do the rows list their secondary forms
//   that have been deleted since.
// The incident and request layouts share "/ShortFormLayout" and "/formlayout"; the parameter
// "module_name" tells them apart: "ims" for incidents, "request_tracker" for requests.

const LAYOUT_MODULE_PARAM = 'module_name';
const LEAGUE_FIELD_KEYS = ['club_name', 'week', 'opponent'] as const;

/** What one request of a kind reads and how its rows go out. */
interface KindPlan {
  collection: string;
  /**
   * Left out, it means no filter: the whole collection counts as matching. It has to be given
   * stored rows with plain ids, because the request's ids have been deciphered by the time they
   * are compared.
   */
  matches?: (record: SimRecord) => boolean;
  /** Changes the outgoing copy (plain values, before any id is enciphered). */
  shape?: (wire: SimRecord) => void;
}

export interface SetupKind {
  path: string;
  /**
   * Governs the row's own id only. Keep that id out of the enciphered paths when this form
   * enciphers it too, or it would go out as an envelope inside an envelope, which plainId refuses
   * when the app sends it back.
   */
  wireId: WireId;
  /** Paths of further ids the platform enciphers (see encipherPaths). */
  enciphered: readonly string[];
  /**
   * Run it anew for each request: the result closes over that request's parameters and, for
   * incident types, over the forms deleted at that moment. Bad parameters surface here as a
   * SetupQueryError.
   */
  plan(params: Params, state: SimState): KindPlan;
}

/**
 * For kinds that no parameter changes. The collection and the optional matches or shape are
 * settled when the table is built, and the returned function ignores both of its arguments.
 */
function fixed(
  collection: string,
  rest: Omit<KindPlan, 'collection'> = {},
): (params: Params, state: SimState) => KindPlan {
  return () => ({ collection, ...rest });
}

/**
 * There is no default: a missing module_name is refused just like an unknown one, since guessing
 * would answer with the other module's layouts.
 */
function layoutCollection(params: Params, incident: string, request: string): string {
  const module = params[LAYOUT_MODULE_PARAM];
  if (module === 'ims') return incident;
  if (module === 'request_tracker') return request;
  throw new SetupQueryError(
    `"${LAYOUT_MODULE_PARAM}" must be "ims" (incident layouts) or "request_tracker" (request layouts)`,
  );
}

/**
 * Tolerates uneven data: anything but a list gives an empty result, and entries that are no map or
 * hold no id are dropped, so callers can compare the texts without further checks.
 */
function idsIn(list: unknown, key: string): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    const id = isPlainObject(entry) ? idText(entry[key]) : undefined;
    return id === undefined ? [] : [id];
  });
}

function incidentTypePlan(params: Params, state: SimState): KindPlan {
  if (flagSet(params, 'get_deleted_forms_mapping')) return { collection: SETUP.incidentTypes };
  // Gathered once per plan rather than once per row. Ids go through idText here and in the shape
  // below, so both sides are compared as texts.
  const deleted = new Set(
    state
      .collection(SETUP.incidentForms)
      .filter((layout) => layout['is_deleted'] === 1 || layout['is_deleted'] === '1')
      .map((layout) => idText(layout['id'])),
  );
  return {
    collection: SETUP.incidentTypes,
    shape(wire) {
      const forms = wire['secondary_incident_form_data'];
      if (Array.isArray(forms)) {
        // With form "7" deleted, entries for "7" and "8" come out as the one for "8". Entries that
        // aren't maps stay. A new list is assigned instead of cutting the old one in place.
        wire['secondary_incident_form_data'] = forms.filter(
          (entry: unknown) => !(isPlainObject(entry) && deleted.has(idText(entry['incident_form_id']))),
        );
      }
      // The same forms also appear as a bare id list, filtered by the same set so that the two
      // fields agree.
      const ids = wire['secondary_incident_form_id'];
      if (Array.isArray(ids))
        wire['secondary_incident_form_id'] = ids.filter((id: unknown) => !deleted.has(idText(id)));
    },
  };
}

function eventPlan(params: Params): KindPlan {
  // The app may send the id enciphered or plain; plainId brings both to the plain text that stored
  // events hold. An absent or null "_id" sets no restriction.
  const wanted = params['_id'] === undefined || params['_id'] === null ? undefined : plainId(params['_id']);
  // An absent filter gives undefined and restricts nothing, but a filter present with an empty
  // list gives an empty set, which no event passes.
  const facilities = filterIds(params, 'facility_filter', 'facility_id');
  const statuses = filterIds(params, 'status_filter', 'status_id');
  const allModes = flagSet(params, 'get_all_modes');
  const roundTheClock = flagSet(params, 'event_mode');
  return {
    collection: SETUP.events,
    // The conditions add up: an event must pass the id, facility, status and mode checks together.
    // Asking for one "_id" doesn't lift the mode check; only get_all_modes does.
    matches(event) {
      if (wanted !== undefined && idText(event['id']) !== wanted) return false;
      if (facilities && !facilities.has(idText(event['facility_id']) ?? '')) return false;
      if (statuses && !statuses.has(idText(event['status_id']) ?? '')) return false;
      if (allModes) return true;
      // Both sides are booleans, so this selects one group or the other. With the event_mode flag
      // set, only events storing "1" pass; without it, those are left out and events storing "0"
      // or nothing pass.
      return roundTheClock === (event['event_mode'] === '1');
    },
  };
}

function devicePlan(params: Params): KindPlan {
  // Unlike an event, a device lists several facilities, and one in common with the filter is
  // enough. Without a filter, matches stays undefined and every device is listed.
  const facilities = filterIds(params, 'facility_filter', 'facility_id');
  return {
    collection: SETUP.devices,
    matches: facilities && ((device) => idsIn(device['facility_ids'], 'facility_id').some((id) => facilities.has(id))),
  };
}

function leagueFieldPlan(params: Params): KindPlan {
  const key = params['key'];
  // The constant's type admits only its three literals, so it is widened to let includes take any
  // string. A missing key is refused too, rather than listing the fields of all keys.
  if (typeof key !== 'string' || !(LEAGUE_FIELD_KEYS as readonly string[]).includes(key)) {
    throw new SetupQueryError(`"key" must be one of ${LEAGUE_FIELD_KEYS.join(', ')}`);
  }
  return { collection: SETUP.leagueEventFields, matches: (field) => field['key'] === key };
}

/**
 * Kinds keep their facilities under one of two keys, so choose the constant that fits the stored
 * rows. encipherPaths passes over a key that a row lacks, so the wrong one raises no error and the
 * ids go out plain.
 */
const FACILITY_LIST = 'facility_id[].facility_id';
const FACILITY_IDS = 'facility_ids[].facility_id';

/**
 * The "/Users" shape turns a time text into a document date: "1970-01-01 00:00:01" becomes
 * {"$date": {"$numberLong": "1000"}}, and a value that is no time text stays as it is. Paging
 * reads updated_on as text, so it has to run on rows not yet shaped.
 */
export const SETUP_KINDS: readonly SetupKind[] = [
  {
    path: '/incidentType',
    wireId: 'enciphered',
    enciphered: [
      'parent_incident_type_id',
      'note_template_id',
      'default_priority_id',
      FACILITY_LIST,
      'department_id[].department_id',
      'auto_create_link[].mapping_incident_type_id',
      'auto_create_link[].department_id',
    ],
    plan: incidentTypePlan,
  },
  {
    path: '/Users',
    wireId: 'hidden',
    enciphered: ['account_id', 'default_facility_id', 'departments[].id', 'facility[].facility_id'],
    plan: fixed(SETUP.users, { shape: (wire) => void (wire['updated_on'] = toDateObject(wire['updated_on'])) }),
  },
  { path: '/priority', wireId: 'enciphered', enciphered: [FACILITY_IDS], plan: fixed(SETUP.priorities) },
  {
    path: '/ShortFormLayout',
    wireId: 'oid',
    enciphered: ['account_id'],
    plan: (params) => ({ collection: layoutCollection(params, SETUP.incidentShortForms, SETUP.requestShortForms) }),
  },
  {
    path: '/formlayout',
    wireId: 'oid',
    enciphered: ['account_id'],
    plan: (params) => ({ collection: layoutCollection(params, SETUP.incidentForms, SETUP.requestForms) }),
  },
  {
    path: '/department',
    wireId: 'enciphered',
    enciphered: ['parent_department_id', FACILITY_IDS],
    plan: fixed(SETUP.departments),
  },
  { path: '/resolution', wireId: 'plain', enciphered: [FACILITY_LIST], plan: fixed(SETUP.resolutions) },
  {
    path: '/location',
    wireId: 'plain',
    enciphered: [],
    plan: (params) =>
      flagSet(params, 'skip_location_section_mapping')
        ? {
            collection: SETUP.locations,
            shape(wire) {
              // Removes the keys themselves instead of emptying them. This must act on the reply's
              // copy; on the stored row it would lose the links for later requests.
              delete wire['link_to_sections_ids'];
              delete wire['link_to_sections'];
            },
          }
        : { collection: SETUP.locations },
  },
  { path: '/section', wireId: 'plain', enciphered: [], plan: fixed(SETUP.sections) },
  { path: '/eventMarker', wireId: 'plain', enciphered: [FACILITY_LIST], plan: fixed(SETUP.eventMarkers) },
  { path: '/reportedVia', wireId: 'enciphered', enciphered: [FACILITY_IDS], plan: fixed(SETUP.reportedVia) },
  {
    path: '/accountLinkedEventMarker',
    wireId: 'enciphered',
    enciphered: ['facility_id', 'marker_id', 'event_id'],
    plan: fixed(SETUP.linkedEventMarkers),
  },
  { path: '/AccountListChoiceSettings/getData', wireId: 'oid', enciphered: [], plan: fixed(SETUP.listChoiceSettings) },
  {
    path: '/documentType',
    wireId: 'enciphered',
    enciphered: ['parent_document_type_id', FACILITY_LIST],
    plan: fixed(SETUP.documentTypes),
  },
  {
    path: '/Teams',
    wireId: 'enciphered',
    enciphered: ['facility_id', 'department_id', 'created_by_id', 'updated_by_id', 'user_details[].user_id'],
    plan: fixed(SETUP.teams),
  },
  {
    path: '/dovrell/get',
    wireId: 'enciphered',
    enciphered: ['created_by_id', 'updated_by_id', FACILITY_IDS, 'facility_data[].facility_id'],
    plan: devicePlan,
  },
  {
    path: '/notepadType',
    wireId: 'plain',
    enciphered: [FACILITY_LIST, 'department_id[].department_id'],
    plan: fixed(SETUP.notepadTypes),
  },
  {
    path: '/noteTemplate',
    wireId: 'enciphered',
    enciphered: [FACILITY_IDS],
    plan: (params) =>
      flagSet(params, 'get_original_content')
        ? { collection: SETUP.noteTemplates }
        : { collection: SETUP.noteTemplates, shape: (wire) => void delete wire['original_content'] },
  },
  { path: '/eventForm', wireId: 'oid', enciphered: ['account_id'], plan: fixed(SETUP.eventForms) },
  {
    path: '/eventType',
    wireId: 'plain',
    enciphered: [FACILITY_LIST],
    plan: (params) =>
      flagSet(params, 'get_nfl_flag')
        ? { collection: SETUP.eventTypes }
        : { collection: SETUP.eventTypes, shape: (wire) => void delete wire['nfl_flag'] },
  },
  {
    path: '/eventCategory',
    wireId: 'plain',
    enciphered: [FACILITY_LIST, 'event_type_id[].event_type_id'],
    plan: fixed(SETUP.eventCategories),
  },
  {
    path: '/guestType',
    wireId: 'enciphered',
    enciphered: ['parent_guest_type_id', FACILITY_LIST],
    plan: fixed(SETUP.guestTypes),
  },
  {
    path: '/requestType',
    wireId: 'enciphered',
    enciphered: [
      'parent_request_type_id',
      'note_template_id',
      'note_template_field_id',
      FACILITY_LIST,
      'department_id[].department_id',
      'secondary_request_form_id[].form_layout_id',
    ],
    plan: fixed(SETUP.requestTypes),
  },
  {
    path: '/getConversationKeyword',
    wireId: 'hidden',
    enciphered: ['facility_id'],
    plan: fixed(SETUP.conversationKeywords),
  },
  { path: '/getNflEventFields', wireId: 'enciphered', enciphered: [], plan: leagueFieldPlan },
  {
    path: '/event',
    wireId: 'both',
    enciphered: [
      'facility_id',
      'event_type',
      'event_category',
      'account_id',
      'facility[].id',
      'event_type_id[].id',
      'event_category_id[].id',
      'conversations_keyword_id[].id',
    ],
    plan: eventPlan,
  },
  {
    path: '/AssociatedPerson/getAssociatedPersonCountryData',
    wireId: 'plain',
    enciphered: [],
    plan: fixed(SETUP.associatedPersonCountries),
  },
];
