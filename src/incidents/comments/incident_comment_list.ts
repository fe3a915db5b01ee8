// The comments of a queue card: who may open them, and the list the page shows. The page first asks
// the platform for the latest comments (stored unless the incident waits to be sent), then shows the
// stored ones; comments added there are saved into the stored incident at once.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { primaryFormData } from '../../forms/data/form_data_paths.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { fetchIncidentCommentSection } from '../../forms/layouts/layout_lookup.ts';
import { CommentListFieldModel } from '../../forms/model/comment_list_field.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { readIncidentByKey } from '../../storage/records/queue_incident_documents.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { formAccessMode } from '../record_form/state_layout_summary.ts';
import { commentOpening, commentRecordId, commentSectionId } from '../lookups/comment_access.ts';
import { recordFormId } from '../data/on_fly_record_id.ts';
import { CommentListLoader } from '../remote/download_comment_list.ts';
import type { CommentListState } from '../remote/download_comment_list.ts';
import type { IncidentCommentListArgs } from './comment_routes.ts';
import { CommentSectionState } from './comment_section_state.ts';
import { storedIncidentCommentStore } from './comment_section_stores.ts';

const DOWNLOAD_FAILED = 'Error occurred while downloading data.';

export interface CommentOpeningPorts {
  readonly commentSection: (formId: string) => Promise<JsonMap | undefined>;
  readonly open: (args: IncidentCommentListArgs) => void;
  readonly notify: (message: string) => void;
}

const CURRENT_OPENING: CommentOpeningPorts = {
  commentSection: fetchIncidentCommentSection,
  open: (args) => void AppAlerts.instance.pushRoute(RouteNames.incidentCommentList, args),
  notify: (message) => showNotice({ message }),
};

/** A layout without a comment section opens nothing; without the rights only a message shows. */
export async function openIncidentComments(
  record: JsonMap,
  ports: CommentOpeningPorts = CURRENT_OPENING,
): Promise<void> {
  const formId = recordFormId(record);
  if (formId === '') return;
  const element = await ports.commentSection(formId);
  if (element === undefined) return;
  const opening = commentOpening(element);
  if (!opening.open) {
    ports.notify(opening.message);
    return;
  }
  const platformId = textOf(record['id']);
  const mode = formAccessMode(platformId, record['is_draft'] === 1);
  ports.open({ record, element, editable: mode !== FormMode.read });
}

export interface IncidentCommentList {
  readonly title: string;
  readonly state: CommentSectionState;
  /** Shown over the stored comments when the platform could not be asked (offline). */
  readonly notice?: string | undefined;
}

export interface CommentListPorts {
  readonly load: (record: JsonMap, sectionId: string) => Promise<CommentListState>;
  readonly stored: (key: string) => Promise<DocumentMap | undefined>;
}

const CURRENT_LIST: CommentListPorts = {
  load: (record, sectionId) => new CommentListLoader(record as DocumentMap, sectionId).load(),
  stored: readIncidentByKey,
};

function storedComments(stored: DocumentMap | undefined, sectionId: string): unknown {
  return primaryFormData(stored)?.[sectionId];
}

export async function loadIncidentCommentList(
  args: IncidentCommentListArgs,
  ports: CommentListPorts = CURRENT_LIST,
): Promise<IncidentCommentList> {
  const sectionId = commentSectionId(args.element);
  // A failed refresh still shows what the device holds.
  const loaded = await ports
    .load(args.record, sectionId)
    .catch((): CommentListState => ({ kind: 'failed', comments: [], message: DOWNLOAD_FAILED }));
  const key = commentRecordId(args.record);
  const field = new CommentListFieldModel(args.element);
  field.setValue(storedComments(await ports.stored(key), sectionId));
  const uniqueId = textOf(args.record['incident_unique_id']) ?? '';
  const store = storedIncidentCommentStore({ field, formId: 'primary_form', assignsIds: args.editable }, uniqueId);
  return {
    title: field.label,
    state: new CommentSectionState(store),
    notice: loaded.kind === 'failed' ? loaded.message : undefined,
  };
}
