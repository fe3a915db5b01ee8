// The comments of an incident's comment section: refreshed from the platform when the device reaches
// it (stored into the incident unless the incident waits to be sent), then read from the store.

import { messageText } from '../../core/texts/localized_text.ts';
import { api } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { isJsonMap, textOf, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { UserPermissions, isWebLogin } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { readIncidentByKey, setIncidentFormDataField } from '../../storage/records/queue_incident_documents.ts';

const ON_FLY_PATH = '/Incident/getOnFly';

/**
 * A comment as load() hands it out. The values are passed on unchecked, hence unknown; only
 * user_id is narrowed to a string.
 */
export interface CommentEntry {
  readonly id: unknown;
  readonly userName: unknown;
  readonly user_id: string;
  readonly avatar: unknown;
  readonly commentValue: unknown;
  readonly time: unknown;
  readonly job_title: unknown;
  readonly email_address: unknown;
  readonly editFlag: unknown;
}

/**
 * "failed" means only that the device was offline, and it still carries the stored comments. A
 * refused answer while online gives "loaded" with the list stored earlier.
 */
export type CommentListState =
  | { readonly kind: 'loaded'; readonly comments: readonly CommentEntry[] }
  | { readonly kind: 'failed'; readonly comments: readonly CommentEntry[]; readonly message: string }
  | { readonly kind: 'notPermitted' };

/**
 * Functions rather than values, so that permission, connection and session are asked at each load
 * and not fixed when the loader is made.
 */
export interface CommentListDeps {
  readonly canView: () => boolean;
  readonly online: () => Promise<boolean>;
  readonly fetch: (payload: JsonMap) => Promise<ApiResponse>;
  readonly session: () => Pick<SessionState, 'selectedEventId' | 'facilityId'>;
}

/** A device sign-in needs "DOVR_COMMENT_VIEW", a web sign-in "COMMENT_VIEW". */
function mayViewComments(): boolean {
  return UserPermissions.instance.items.includes(isWebLogin() ? 'COMMENT_VIEW' : 'DOVR_COMMENT_VIEW');
}

/**
 * The instances are looked up inside the functions, so loading this module touches none of them
 * and a replaced instance is picked up at the next call.
 */
const CURRENT: CommentListDeps = {
  canView: mayViewComments,
  online: () => ConnectivityService.instance.hasInternetConnection(),
  fetch: (payload) => api.get(ON_FLY_PATH, payload, { auth: true }),
  session: () => SessionState.instance,
};

/**
 * Only undefined and null give way to the fallback; 0, false and empty text are kept.
 */
const orDefault = (value: unknown, fallback: unknown): unknown =>
  value === undefined || value === null ? fallback : value;

/**
 * A missing id, userName or time stays undefined, while the other fields get a default. A user_id
 * that is no string is not converted: 7 becomes empty text, not "7".
 */
function commentEntry(map: JsonMap): CommentEntry {
  return {
    id: map['id'],
    userName: map['userName'],
    user_id: typeof map['user_id'] === 'string' ? map['user_id'] : '',
    avatar: orDefault(map['avatar'], ''),
    commentValue: orDefault(map['commentValue'], ''),
    time: map['time'],
    job_title: orDefault(map['job_title'], ''),
    email_address: orDefault(map['email_address'], ''),
    editFlag: orDefault(map['editFlag'], false),
  };
}

/** The incident's key: its platform id, else its device key. */
function incidentKey(row: DocumentMap): string {
  // An empty id counts as none, so a row with an empty id and the device key "k1" gives "k1".
  const id = textOf(row['id']);
  return id !== undefined && id !== '' ? id : (textOf(row['incident_unique_id']) ?? '');
}

export class CommentListLoader {
  /**
   * The list of the latest load; a load that is not permitted leaves it as it was.
   */
  comments: readonly CommentEntry[] = [];

  constructor(
    private readonly row: DocumentMap,
    private readonly sectionId: string,
    private readonly deps: CommentListDeps = CURRENT,
  ) {}

  /**
   * The permission is checked first, so without it nothing is sent or read. The refresh has to
   * finish before the read, because fresh comments reach the caller only by way of the store.
   */
  async load(): Promise<CommentListState> {
    if (!this.deps.canView()) return { kind: 'notPermitted' };
    const online = await this.deps.online();
    if (online) await this.refresh();
    this.comments = await this.readStored();
    return online
      ? { kind: 'loaded', comments: this.comments }
      : { kind: 'failed', comments: this.comments, message: messageText('noInternetConnection') };
  }

  private async refresh(): Promise<void> {
    const session = this.deps.session();
    // The three ids travel enciphered, the other fields plain. A missing event or facility is sent
    // as enciphered empty text, not left out.
    const response = await this.deps.fetch({
      _id: encryptValue(incidentKey(this.row)),
      event_id: encryptValue(session.selectedEventId ?? ''),
      facility_id: encryptValue(session.facilityId ?? ''),
      is_internal_api: 1,
      is_primary_form: true,
      incident_form_id: 'primary_form',
      fields: 'comment',
      field_key: 'comment',
      section_id: this.sectionId,
    });
    const body = response.body;
    // The status is read from the body, so an answer with HTTP status 200 and a status_code of 500
    // still counts as refused.
    const status = wholeNumberOf(body?.['statusCode']) ?? wholeNumberOf(body?.['status_code']);
    const data = body?.['data'];
    // An empty list passes and is handed on to be stored, whereas data that is no list leaves the
    // stored comments alone.
    if (status !== 200 || !Array.isArray(data)) return;
    await setIncidentFormDataField(incidentKey(this.row), this.sectionId, data.filter(isJsonMap) as DocumentMap[]);
  }

  private async readStored(): Promise<CommentEntry[]> {
    // Read under the same key refresh writes to. The list need not have come from refresh, so
    // entries that are no maps are dropped here too; a missing incident or section gives an empty
    // list.
    const stored = await readIncidentByKey(incidentKey(this.row));
    const list = primaryFormData(stored)?.[this.sectionId];
    return Array.isArray(list) ? (list as unknown[]).filter(isJsonMap).map(commentEntry) : [];
  }
}
