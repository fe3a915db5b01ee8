import { RouteNames } from '../../src/core/navigation/route_names.ts';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { Suspense, lazy, useEffect, useId, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FACILITIES } from '../../sim/generate/records.ts';
import { ZOO_DATE_SETTINGS } from '../../sim/generate/venue_value_zoo.ts';
import { installBrowserAdapters } from '../../src/app/browser_adapters.ts';
import { installMediaAdapters } from '../../src/app/media_adapters.ts';
import { showMoreDialogAlert } from '../../src/app/more/screens/more_dialog_alert.tsx';
import { INCIDENT_DOCUMENT_TYPE } from '../../src/core/document_types.ts';
import { parseJsonText, toJsonText } from '../../src/core/json_codec.ts';
import type { JsonMap } from '../../src/core/json_values.ts';
import { AppAlerts } from '../../src/core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../src/core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../src/core/preferences.ts';
import { ServerConfig, buildDeployments } from '../../src/core/server_config.ts';
import { loadLocalization } from '../../src/core/texts/localization_loader.ts';
import { appNavigatorKey } from '../../src/core/texts/localized_text.ts';
import { ThemeSettings } from '../../src/core/theme_settings.ts';
import { toFacilityTimeZone } from '../../src/core/dates.ts';
import { FormMode } from '../../src/forms/form_mode.ts';
import { GridDetailsScreen } from '../../src/forms/screens/grid_details_screen.tsx';
import type { FieldControlProps } from '../../src/forms/fields/widgets/frame/field_control.ts';
import { fieldControlOf } from '../../src/forms/fields/widgets/frame/field_control.ts';
import { FieldFrame } from '../../src/forms/fields/widgets/frame/field_frame.tsx';
import type { FieldPageProps } from '../../src/forms/fields/media_fields/widgets/field_page_frame.tsx';
import { FieldPageRoutes } from '../../src/forms/fields/media_fields/field_pages.ts';
import { MEDIA_FIELD_PAGES } from '../../src/forms/fields/media_fields/widgets/media_field_pages.tsx';
import { AttachmentListPage } from '../../src/media/attachment_list/screens/attachment_list_page.tsx';
import { useFieldHandle } from '../../src/forms/fields/widgets/frame/use_field_handle.ts';
import { DueFieldContext } from '../../src/forms/fields/due/widgets/due_field_context.ts';
import type { DueFieldContextValue } from '../../src/forms/fields/due/widgets/due_field_context.ts';
import { DueTimeFieldModel } from '../../src/forms/fields/values/due_time_field.ts';
import { DateTimeFieldModel } from '../../src/forms/model/date_time_field.ts';
import { registerFieldControls } from '../../src/forms/widgets/register_field_controls.ts';
import type { FormFieldModel } from '../../src/forms/model/form_field_model.ts';
import { FormState } from '../../src/forms/state/form_state.ts';
import { SectionListView } from '../../src/forms/widgets/section_list_view.tsx';
import { getFileStore } from '../../src/platform/files/index.ts';
import { getPageLocation } from '../../src/platform/location/index.ts';
import { SessionState } from '../../src/session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../src/storage/document_databases.ts';
import type { DocumentMap } from '../../src/storage/document_query.ts';
import { DocumentStore, docId } from '../../src/storage/document_store.ts';
import { DialogHost } from '../../src/ui/dialogs/dialog_host.tsx';
import { useHolder } from '../../src/ui/use_holder.ts';
import { ThemedApp } from '../../src/ui/theme/index.ts';
import { cardsProbePage } from './cards_probe_pages.tsx';
import { probeForm, registerProbeBuilders } from './form_probe_forms.ts';
import { prepareEditorProbe, putEditorNote } from './editor_probe_setup.ts';
import { probePickerPages } from './probe_picker_pages.ts';
import { pageProbeHooks, startPageProbe } from './form_probe_page.tsx';

// A test-build page that shows one value-zoo record's form through the field-control registry, in
// add, edit or read mode (?record=<id>&mode=<mode>&dark=1; a task's form around the clock with
// clock=1; on another layout of its kind with layout=<id>, a request's short form with layout=short;
// signed in on the web with web=1; fields made required with required=<key>,<key>), with the
// form data as it stands, a validation, and a save into SQLite that shows the form again from the
// stored copy; page=1 shows the form on the app's form page instead (form_probe_page.tsx). Routes a
// control opens answer with the result a test left (`probe.answerRoute`); the media fields' pages
// without one are shown over the form and answer with what they close with.

const params = new URLSearchParams(location.search);
const recordId = params.get('record') ?? 'zoo-inc-1';
const modeParam = params.get('mode');
const mode: FormMode = modeParam === 'add' || modeParam === 'read' ? modeParam : FormMode.edit;
const aroundTheClock = params.get('clock') === '1';
const layoutId = params.get('layout') ?? undefined;
// The form drawn by the form screens' section list (headers, tabs) instead of field by field.
const sectionsView = params.get('view') === 'sections';
const requiredKeys = new Set((params.get('required') ?? '').split(',').filter((key) => key !== ''));

const routeAnswers = new Map<string, unknown>();
// The picker routes open their pages once a test asks for them (`probe.showPickerPages`).
let pickerPages: Readonly<Record<string, ComponentType<FieldPageProps<never>>>> = {};
const pushedRoutes: { route: string; payload: string }[] = [];

// The note editor is its own chunk, as in the app.
const NoteEditorPage = lazy(async () => ({
  default: (await import('../../src/forms/screens/editor_page.tsx')).RichTextEditorPage,
}));

// The pages a probe form opens over itself: the field pages, the grid's details screen and the editor.
const PROBE_PAGES: Readonly<Record<string, ComponentType<FieldPageProps<never>>>> = {
  ...MEDIA_FIELD_PAGES,
  [FieldPageRoutes.attachmentList]: AttachmentListPage as ComponentType<FieldPageProps<never>>,
  [RouteNames.gridDetails]: GridDetailsScreen as ComponentType<FieldPageProps<never>>,
  [RouteNames.noteEditor]: (props) => (
    <Suspense fallback={null}>
      <NoteEditorPage {...props} />
    </Suspense>
  ),
};

/** Shows a media page over the form (`[data-probe-page]`) and settles with its result once it closes. */
function showMediaPage(route: string, args: unknown): Promise<unknown> | undefined {
  const Page = PROBE_PAGES[route] ?? pickerPages[route];
  if (Page === undefined) return undefined;
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; z-index: 10;';
  host.dataset['probePage'] = route;
  // Inside the form's app, so that the dialogs a page asks for show above it.
  (document.querySelector('#probe ion-app') ?? document.body).append(host);
  const root = createRoot(host);
  let result: unknown;
  return new Promise((resolve) => {
    const close = (): void => {
      // After the click that closed it has finished.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(result);
      });
    };
    const setResult = (next: unknown): void => {
      result = next;
    };
    // The form's app already holds the host: a second app element would add the app's document
    // listeners once more on every page and never take them away.
    root.render(<Page args={args as never} setResult={setResult} close={close} />);
  });
}

/** Kinds without a registered control get this: the frame and the handle over the value as text. */
function StandInControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const inputId = useId();
  // Text values are edited; any other value is shown as its JSON.
  const text = typeof handle.value === 'string' ? handle.value : handle.value === null ? '' : undefined;
  return (
    <FieldFrame handle={handle} inputId={inputId}>
      <input
        id={inputId}
        className="probe-stand-in"
        data-kind={handle.kind}
        readOnly={!handle.editable || text === undefined}
        value={text ?? toJsonText(handle.value)}
        onChange={(event) => handle.onChange(event.target.value)}
        style={{ minHeight: 44, font: 'inherit' }}
      />
    </FieldFrame>
  );
}

function ProbeField({ node }: { readonly node: FormFieldModel }) {
  const Control = fieldControlOf(node.controlKind) ?? StandInControl;
  return <Control node={node} />;
}

/** The form data as the form would save it, written again on every change of any field. */
function Dump({ state }: { readonly state: FormState }) {
  const [text, setText] = useState(() => toJsonText(state.mapForm() ?? null));
  useEffect(() => {
    const update = () => setText(toJsonText(state.mapForm() ?? null));
    const stops = state.fields.map((field) => field.subscribe(update));
    update();
    return () => stops.forEach((stop) => stop());
  }, [state]);
  return (
    <pre id="dump" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
    </pre>
  );
}

const CREATED_KEYS = new Set(['created', 'created_date']);
const TASK_DUE_KEYS = new Set(['due_date', 'due_details']);

/** The due controls' context from the record's own form: its created time and the task's due time. */
function dueContextOf(state: FormState): DueFieldContextValue {
  const created = state.fields.find((field) => CREATED_KEYS.has(field.key));
  const due = state.fields.find((field) => TASK_DUE_KEYS.has(field.key));
  // A form without a created field (a request's) still has its record's created time.
  const stored = state.section?.builder.values['created'];
  return {
    createdTime:
      created instanceof DateTimeFieldModel
        ? created.dateTime
        : typeof stored === 'string'
          ? toFacilityTimeZone(stored)
          : undefined,
    taskDueTime:
      due instanceof DateTimeFieldModel ? due.dateTime : due instanceof DueTimeFieldModel ? due.dueInstant : undefined,
  };
}

function ProbeDueContext({ state, children }: { readonly state: FormState; readonly children: ReactNode }) {
  // Any field's change draws the controls again with the form's new times.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const stops = state.fields.map((field) => field.subscribe(() => setVersion((count) => count + 1)));
    return () => stops.forEach((stop) => stop());
  }, [state]);
  return <DueFieldContext value={dueContextOf(state)}>{children}</DueFieldContext>;
}

/** Brings a field the form asks for into sight (its control is keyed "Edit_" + key while edited). */
function useRevealAnswers(state: FormState): void {
  const request = useHolder(state.revealRequests);
  useEffect(() => {
    if (request === null) return;
    const key = request.key.replace(/^Edit_/, '');
    document.querySelector(`[data-field-key="${CSS.escape(key)}"]`)?.scrollIntoView({ block: 'center' });
    request.done();
  }, [request]);
}

function ProbeForm({ state, onSave }: { readonly state: FormState; readonly onSave: () => void }) {
  const structure = useHolder(state);
  useRevealAnswers(state);
  if (structure.kind !== 'loaded') return <p id="form-state">{structure.kind}</p>;
  return (
    <>
      <p id="form-state" data-mode={mode}>
        loaded
      </p>
      <ProbeDueContext state={state}>
        {sectionsView ? (
          <SectionListView state={state} />
        ) : (
          state.groups.map((group) => (
            <section key={group.key} data-section={group.key}>
              {group.fields.map((field) => (
                <ProbeField key={field.key} node={field} />
              ))}
            </section>
          ))
        )}
      </ProbeDueContext>
      <IonButton id="validate" onClick={() => void state.add({ type: 'validate' })}>
        Validate
      </IonButton>
      <IonButton id="save" onClick={onSave}>
        Save
      </IonButton>
      <Dump state={state} />
    </>
  );
}

const PROBE_DOCUMENT_KEY = 'incident_id';

async function openForm(stored?: JsonMap): Promise<FormState> {
  const shownMode = stored !== undefined && mode === FormMode.add ? FormMode.edit : mode;
  const state = new FormState({
    section: await probeForm(recordId, shownMode, stored, aroundTheClock, layoutId),
    screen: 'incidentShortForm',
    // A field shows an error only once the form has been validated.
    validationMode: 'disabled',
  });
  for (const field of state.fields) if (requiredKeys.has(field.key)) field.isRequired = true;
  void state.add({ type: 'start' });
  return state;
}

/** Validates, stores the form's block in SQLite, reads it back and shows the form from it. */
async function save(state: FormState): Promise<JsonMap | undefined> {
  await state.add({ type: 'validate' });
  const forms = state.mapForm();
  if (forms === undefined) return undefined;
  const document: DocumentMap = {
    documentType: INCIDENT_DOCUMENT_TYPE,
    [PROBE_DOCUMENT_KEY]: recordId,
    forms: forms as DocumentMap,
  };
  await DocumentStore.instance.saveAll([document], PROBE_DOCUMENT_KEY, DOCUMENT_DATABASES.incident);
  const read = await DocumentStore.instance.getDocument(
    docId(INCIDENT_DOCUMENT_TYPE, recordId),
    DOCUMENT_DATABASES.incident,
  );
  return read?.properties;
}

function Probe({ first }: { readonly first: FormState }) {
  const [state, setState] = useState(first);
  const [saves, setSaves] = useState(0);
  useEffect(() => () => state.close(), [state]);
  const onSave = () => {
    void save(state)
      .then((stored) => (stored === undefined ? undefined : openForm(stored)))
      .then((next) => {
        if (next === undefined) return;
        setState(next);
        setSaves((count) => count + 1);
      });
  };
  return (
    <IonPage>
      <IonContent>
        <p id="saves">{saves}</p>
        <ProbeForm key={saves} state={state} onSave={onSave} />
      </IonContent>
    </IonPage>
  );
}

async function start(): Promise<void> {
  installBrowserAdapters();
  installMediaAdapters();
  await initialisePreferences();
  await writePreference(PreferenceKeys.isDarkMode, params.get('dark') === '1');
  if (params.get('web') === '1') await writePreference(PreferenceKeys.loginType, 'Web');
  // As the app's start remembers it: where the media folders are.
  await writePreference(PreferenceKeys.internalStorageDirectoryPath, getFileStore().rootPath());
  ThemeSettings.resetInstance();
  ServerConfig.instance.useDeployments(buildDeployments(getPageLocation().origin()));
  ServerConfig.instance.configure('production', 'other');
  await DocumentStore.instance.openDatabases();
  const facility = FACILITIES[0]!;
  Object.assign(SessionState.instance, {
    loginType: 'webLogin',
    eventMode: aroundTheClock ? '1' : '0',
    facilityId: String(facility['id']),
    facilityName: String(facility['facility_name']),
    timeZoneId: facility['timezone_id'],
    dateFormat: ZOO_DATE_SETTINGS.date_format,
    timeFormat: ZOO_DATE_SETTINGS.time_format,
  });
  appNavigatorKey.attach({ localizations: loadLocalization('en') });
  AppAlerts.instance.attach({
    showAlert: (alert) => showMoreDialogAlert({ ...alert, backClosable: alert.backClosable ?? true }),
    navigateTo: () => undefined,
    pushRoute: async (route, payload) => {
      pushedRoutes.push({ route, payload: toJsonText(payload ?? null) });
      if (routeAnswers.has(route)) return routeAnswers.get(route);
      return showMediaPage(route, payload);
    },
  });
  setupIonicReact({ mode: 'md' });
  registerProbeBuilders();
  registerFieldControls();
  const root = createRoot(document.getElementById('probe')!);
  if (params.get('page') === '1') {
    startPageProbe(root, params, mode, requiredKeys);
    return;
  }
  await prepareEditorProbe(params, Number(facility['id']));
  const first = await openForm();
  putEditorNote(params, first);
  // ?page=<name>: one of the card pages in place of the form.
  const shownPage = await cardsProbePage(params.get('page'));
  root.render(
    <ThemedApp>
      {shownPage ?? <Probe first={first} />}
      <DialogHost />
    </ThemedApp>,
  );
}

const probe = {
  ready: start(),
  /** The result a route answers with from now on (JSON text, big ids kept); none by default. */
  answerRoute(route: string, resultJson: string): void {
    routeAnswers.set(route, parseJsonText(resultJson));
  },
  /** From now on the picker routes open the app's picker pages, over the venue's stored locations. */
  async showPickerPages(): Promise<void> {
    pickerPages = await probePickerPages();
  },
  /** The routes controls opened, with their payloads as JSON text. */
  pushedRoutes: () => [...pushedRoutes],
  ...pageProbeHooks,
};

(window as unknown as { probe: typeof probe }).probe = probe;
probe.ready.then(
  () => (document.getElementById('state')!.textContent = 'ready'),
  (error: unknown) => (document.getElementById('state')!.textContent = `failed: ${String(error)}`),
);
