// The form probe's page mode (?page=1): a zoo incident's or request's form on the app's form page, in
// add, edit or read mode, for a web login (web=1) or a device login. Its save stores the record in the
// document store waiting for sync, or refuses with refuse=1; after a close the page reports
// `#page-closed` and `#reopen` opens the stored record again in edit mode. screen=<name> and existing=1
// choose the main button's label.

import { useState } from 'react';
import type { Root } from 'react-dom/client';
import { INCIDENT_DOCUMENT_TYPE, REQUEST_DOCUMENT_TYPE } from '../../src/core/document_types.ts';
import { toJsonText } from '../../src/core/json_codec.ts';
import { idText } from '../../src/core/json_values.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { FormMode } from '../../src/forms/form_mode.ts';
import { FormPageHolder } from '../../src/forms/page/form_page_holder.ts';
import { registerFormSaveHandler } from '../../src/forms/page/form_save_handlers.ts';
import type { FormSaveRequest, FormSaveResult } from '../../src/forms/page/form_save_handlers.ts';
import { FormPage } from '../../src/forms/screens/form_page.tsx';
import { FORM_PAGE_PROMPTS } from '../../src/forms/screens/form_page_prompts.ts';
import { FormState } from '../../src/forms/state/form_state.ts';
import { SessionState } from '../../src/session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import type { DocumentMap } from '../../src/storage/document_query.ts';
import { DocumentStore, docId } from '../../src/storage/document_store.ts';
import { DialogHost } from '../../src/ui/dialogs/dialog_host.tsx';
import { ThemedApp } from '../../src/ui/theme/index.ts';
import { probeRecordForm } from './form_probe_forms.ts';
import type { ProbeRecordForm } from './form_probe_forms.ts';

export const PROBE_REFUSAL = 'The probe refuses to store this record.';

const STORES = {
  incident: { type: INCIDENT_DOCUMENT_TYPE, key: 'incident_unique_id', database: DOCUMENT_DATABASES.incident },
  request: { type: REQUEST_DOCUMENT_TYPE, key: 'request_unique_id', database: DOCUMENT_DATABASES.request },
} as const;

interface PageSettings {
  readonly recordId: string;
  readonly mode: FormMode;
  readonly layoutId: string | undefined;
  readonly requiredKeys: ReadonlySet<string>;
  readonly refuse: boolean;
  readonly screen: string | undefined;
  readonly forExisting: boolean;
}

let shownHolder: FormPageHolder | undefined;

/** Stores the record waiting for sync and hands back the stored copy. */
async function storeRecord(kind: ProbeRecordForm['kind'], request: FormSaveRequest): Promise<FormSaveResult> {
  const store = STORES[kind];
  const document: DocumentMap = { ...(request.record as DocumentMap), documentType: store.type };
  await DocumentStore.instance.saveAll([document], store.key, store.database);
  const read = await DocumentStore.instance.getDocument(
    docId(store.type, idText(document[store.key]) ?? ''),
    store.database,
  );
  return { saved: true, record: read?.properties as JsonMap };
}

function registerProbeSaves(refuse: boolean): void {
  for (const kind of ['incident', 'request'] as const) {
    registerFormSaveHandler(kind, {
      assemblyPorts: {
        // The record modules make new records; here the form's values and the waiting flag do.
        newRecord: async () => ({ is_sync: 1, is_deleted: 0 }),
        prepareSave: async (record) => record,
        saveAssociatedPerson: async () => undefined,
        updateGridRows: async () => undefined,
        findLayoutSection: async () => undefined,
      },
      save: async (request) => (refuse ? { saved: false, message: PROBE_REFUSAL } : storeRecord(kind, request)),
    });
  }
}

interface Shown {
  readonly form: ProbeRecordForm;
  readonly mode: FormMode;
  readonly stored: JsonMap | undefined;
  readonly opening: number;
}

function PageProbe({ settings, first }: { readonly settings: PageSettings; readonly first: Shown }) {
  const [shown, setShown] = useState<Shown>(first);
  const [closed, setClosed] = useState<{ readonly record: JsonMap | undefined } | undefined>(undefined);

  const create = (): FormPageHolder => {
    const { form, mode } = shown;
    const state = new FormState({
      section: form.model.section,
      screen: 'incidentShortForm',
      validationMode: 'disabled',
    });
    for (const field of state.fields) if (settings.requiredKeys.has(field.key)) field.isRequired = true;
    shownHolder = new FormPageHolder({
      form: state,
      source: form.model,
      kind: form.kind,
      mode,
      prompts: FORM_PAGE_PROMPTS,
      storedRecord: shown.stored,
      title: form.model.formName,
    });
    return shownHolder;
  };

  const reopen = (): void => {
    const stored = closed?.record;
    setClosed(undefined);
    setShown({
      form: probeRecordForm(settings.recordId, FormMode.edit, stored, settings.layoutId),
      mode: FormMode.edit,
      stored,
      opening: shown.opening + 1,
    });
  };

  if (closed !== undefined) {
    return (
      <div style={{ padding: 16, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
        <p id="page-closed" data-saved={closed.record === undefined ? 'no' : 'yes'}>
          closed
        </p>
        {closed.record === undefined ? null : (
          <button id="reopen" type="button" style={{ minHeight: 44 }} onClick={reopen}>
            Reopen
          </button>
        )}
        <pre id="saved-record" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {toJsonText(closed.record ?? null)}
        </pre>
      </div>
    );
  }
  return (
    <FormPage
      key={shown.opening}
      create={create}
      close={(record) => setClosed({ record })}
      screen={settings.screen}
      forExisting={settings.forExisting}
    />
  );
}

/** Renders the page mode into the probe's root; the probe's start has set the adapters up. */
export function startPageProbe(
  root: Root,
  params: URLSearchParams,
  mode: FormMode,
  requiredKeys: ReadonlySet<string>,
): void {
  const settings: PageSettings = {
    recordId: params.get('record') ?? 'zoo-inc-1',
    mode,
    layoutId: params.get('layout') ?? undefined,
    requiredKeys,
    refuse: params.get('refuse') === '1',
    screen: params.get('screen') ?? undefined,
    forExisting: params.get('existing') === '1',
  };
  if (params.get('web') !== '1') {
    // A device login: the operator of the venue's first device.
    Object.assign(SessionState.instance, { loginType: 'deviceOperator', selectedDeviceId: '2002' });
  }
  registerProbeSaves(settings.refuse);
  const form = probeRecordForm(settings.recordId, mode, undefined, settings.layoutId);
  root.render(
    <ThemedApp>
      <PageProbe settings={settings} first={{ form, mode, stored: undefined, opening: 0 }} />
      <DialogHost />
    </ThemedApp>,
  );
}

/** What a test may do on the page mode besides the page's own controls. */
export const pageProbeHooks = {
  /** Saves the shown form as a draft, as a record screen's keep-draft answer does. */
  saveDraft: (): Promise<void> => shownHolder?.add({ type: 'save', asDraft: true }) ?? Promise.resolve(),
};
