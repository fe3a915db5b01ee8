// The short form's loads and saves on the device: the account's short-form layout built into the form
// engine's state, the stored record read by its unique id, and the save through the incident form save.

import { INCIDENT_DOCUMENT_TYPE, INCIDENT_SHORT_FORM_LAYOUT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FormsBlockSource } from '../../core/screen_state/form_contract.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { tabFields } from '../../forms/model/form_tab.ts';
import type { FormState } from '../../forms/state/form_state.ts';
import { loadIncidentShortForm } from '../../forms/state/short_form_load.ts';
import { buildShortFormSections } from '../../forms/state/short_form_sections.ts';
import { firstStoredLayout } from '../../forms/layouts/layout_lookup.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { downloadIncidentsByIds } from '../remote/download_incidents.ts';
import { applyAttachmentSection } from '../record_form/load_attachment_section.ts';
import { downloadFullIncident } from '../record_form/load_for_edit.ts';
import type { FullDownloadPorts } from '../record_form/load_for_edit.ts';
import { saveIncidentForm } from '../record_form/save_local.ts';
import type { ShortFormContent, ShortFormLoadRequest, ShortFormSaveRequest } from './incident_short_form_holder.ts';
import { incidentTypeLabel } from './short_form_pages.ts';
import type { ShortFormPage } from './short_form_pages.ts';
import { SessionState } from '../../session/session_state.ts';
import { primaryFormIdOfType } from '../../storage/setup/incident_type_state.ts';

const PRIMARY_FORM = 'primary_form';

/** The form engine's state as the short form's pages walk it; the form stays the state's own. */
class ShortFormStateContent implements ShortFormContent {
  constructor(
    readonly state: FormState,
    readonly mode: FormMode,
    readonly layoutId: string,
    readonly storedRecord: JsonMap | undefined,
    readonly typeLabel: string,
  ) {}

  get pages(): readonly ShortFormPage[] {
    return this.state.tabs.map((tab) => ({ key: tab.type, title: tab.title, fields: tabFields(tab) }));
  }

  setValidationMode(mode: Parameters<FormState['setValidationMode']>[0]): void {
    this.state.setValidationMode(mode);
  }

  values(): JsonMap {
    const forms = this.state.mapForm();
    const entry = forms === undefined ? undefined : Object.values(forms)[0];
    return isJsonMap(entry) && isJsonMap(entry['formData']) ? structuredClone(entry['formData']) : {};
  }

  hasUnsavedEdits(): boolean {
    return this.state.hasUnsavedEdits.state;
  }
}

async function readStoredIncident(uniqueId: string): Promise<JsonMap | undefined> {
  const document = await DocumentStore.instance.getDocument(
    docId(INCIDENT_DOCUMENT_TYPE, uniqueId),
    DOCUMENT_DATABASES.incident,
  );
  return document?.properties;
}

const EDIT_DOWNLOAD: FullDownloadPorts = {
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
  downloadIncidentsByIds: async (ids) => (await downloadIncidentsByIds(ids)) !== undefined,
};

/** The form of a new or stored incident on the account's short-form layout; none without a layout. */
export async function loadShortFormContent(request: ShortFormLoadRequest): Promise<ShortFormContent | undefined> {
  const layout = await firstStoredLayout(INCIDENT_SHORT_FORM_LAYOUT_TYPE);
  if (layout === undefined) return undefined;
  const layoutId = textOf(layout['id']) ?? '';
  let stored: JsonMap | undefined;
  const load = await loadIncidentShortForm({
    storedRecordId: request.storedRecordId ?? null,
    layoutId,
    validationMode: 'disabled',
    loadRecord: async (id) => {
      stored = await readStoredIncident(id);
      // Online, an edit starts from the platform's latest copy; the download never replaces a copy
      // that waits to be sent, and a failed one opens the stored copy.
      const serverId = textOf(stored?.['id']) ?? '';
      if (stored !== undefined && serverId !== '' && stored['is_draft'] !== 1) {
        if ((await downloadFullIncident(serverId, EDIT_DOWNLOAD)) === 'downloaded')
          stored = await readStoredIncident(id);
      }
      return stored ?? null;
    },
    loadLayout: async (_id, values, mode) =>
      buildShortFormSections(layout, { ...(values ?? {}), ...(request.values ?? {}) }, mode, layoutId),
    selectTypeAndDepartment: async () => ({ typeId: request.incidentType.id, departmentId: request.department.id }),
    applyNewRecordDefaults: () => undefined,
  });
  const section = load.state.section;
  if (section === null || load.state.state.kind === 'failed') {
    load.state.close();
    return undefined;
  }
  if (request.attachment !== undefined && stored === undefined) load.state.pendingAttachment = request.attachment;
  // The attachments field follows the type's primary form on every opening, with or without a carried photo.
  const formId = (await primaryFormIdOfType(request.incidentType.id)) ?? '';
  await applyAttachmentSection(load.state, section, formId);
  const mode: FormMode = section.mode ?? (stored === undefined ? FormMode.add : FormMode.edit);
  const elements = SessionState.instance.eventMode === '1' ? layout['OrvexModeData'] : layout['eventModeData'];
  return new ShortFormStateContent(load.state, mode, layoutId, stored, incidentTypeLabel(elements));
}

/** The form's one entry of the forms block, the primary form. */
function primaryFormSource(content: ShortFormStateContent): FormsBlockSource {
  return {
    formKey: content.layoutId,
    isPrimary: true,
    mediaKeys: content.state.section?.builder.mediaKeys ?? [],
    toFormsMap: () => ({ [PRIMARY_FORM]: { formId: content.layoutId, formData: content.values() } }),
  };
}

/** Stores the short form's record; none when the store failed. */
export function saveShortFormContent(request: ShortFormSaveRequest): Promise<JsonMap | undefined> {
  const content = request.content;
  if (!(content instanceof ShortFormStateContent)) return Promise.resolve(undefined);
  return saveIncidentForm(
    {
      allForms: false,
      assembly: {
        mode: content.mode,
        forms: [primaryFormSource(content)],
        storedRecord: content.storedRecord,
        uniqueId: textOf(content.storedRecord?.['incident_unique_id']),
      },
      incidentType: request.incidentType,
      department: request.department,
      formId: content.layoutId,
      draftId: request.draftId,
      autoCreate:
        request.autoCreated.length === 0 ? undefined : { types: request.autoCreated, incidentVia: 'Short Form' },
    },
    {
      // The short form holds no person grid.
      saveAssociatedPerson: async () => undefined,
      updateGridRows: async () => undefined,
    },
  );
}
