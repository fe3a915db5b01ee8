// Opening a short form: a new record on the screen's layout, or a stored record with its own values
// (the snapshot stays the platform's merge base and fills in nothing), then the form state started.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { copyByJson } from '../data/map_copies.ts';
import { mergeSnapshotIntoRecord } from '../data/snapshots.ts';
import type { ValidationMode } from '../../core/screen_state/form_contract.ts';
import { FormMode } from '../form_mode.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import type { FormSection } from '../model/form_section.ts';
import { FormState } from './form_state.ts';
import type { FilledFieldTest } from './form_state.ts';
import type { ComparisonScreen } from './value_baselines.ts';

/** The stored record could not be read. */
const DATA_FETCH_ERROR = 'Data fetch error';
/** The layout could not be loaded, or the record's type and department could not be selected. */
const LAYOUT_ERROR = 'errorStr';

export interface TypeSelection {
  readonly typeId: unknown;
  readonly departmentId: unknown;
}

/** What a short-form screen lends the load: its loaders, its selection and its own steps. */
export interface ShortFormScreen {
  /** The stored record's id; none for a new record. */
  readonly storedRecordId: string | null;
  /** The layout a new record opens with. */
  readonly layoutId: string;
  readonly validationMode?: ValidationMode;
  readonly filledTest?: FilledFieldTest;
  /** The stored record; none when it is not there. */
  loadRecord(id: string): Promise<JsonMap | null>;
  /** The short-form layout built into a form with these values; none when there is no layout. */
  loadLayout(layoutId: string, values: JsonMap | null, mode: FormMode): Promise<FormSection | null>;
  /** Chooses the record's type and department on the screen; none when that fails. */
  selectTypeAndDepartment(record: JsonMap): Promise<TypeSelection | null>;
  /** The screen's own check, when it has one: true when it passed and the screen shows its own state. */
  ownCheck?(): Promise<boolean>;
  /** A new record's defaults (selection mode AddDefault), then its values copied into the screen. */
  applyNewRecordDefaults(state: FormState): void | Promise<void>;
  /** A stored record's defaults, when the screen has them; they run before the baseline as a new record's do. */
  applyStoredRecordDefaults?(state: FormState): void | Promise<void>;
}

export interface ShortFormLoad {
  readonly state: FormState;
  /** The incident the record belongs to: its "main_incident_data", else a copy of the record. */
  readonly mainIncidentData: JsonMap | null;
}

type ShortFormKind = 'incident' | 'request';

function primaryForm(record: JsonMap): JsonMap | undefined {
  const forms = record['forms'];
  const primary = isJsonMap(forms) ? forms['primary_form'] : undefined;
  return isJsonMap(primary) ? primary : undefined;
}

async function attempt<T>(load: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await load();
  } catch (error) {
    AppLogger.logError(error, { tag: FORM_ENGINE_TAG, step: what });
    return null;
  }
}

function failed(screen: ComparisonScreen, storedRecord: JsonMap | null, messageKey: string): ShortFormLoad {
  const state = new FormState({ section: null, screen, storedRecord });
  state.fail(messageKey);
  return { state, mainIncidentData: null };
}

async function loadShortForm(kind: ShortFormKind, screen: ShortFormScreen): Promise<ShortFormLoad> {
  const comparison: ComparisonScreen = kind === 'incident' ? 'incidentShortForm' : 'requestShortForm';
  const recordId = screen.storedRecordId;
  let record: JsonMap | null = null;
  let mainIncidentData: JsonMap | null = null;
  let section: FormSection | null;
  let selection: TypeSelection | null = null;

  if (recordId === null) {
    section = await attempt(() => screen.loadLayout(screen.layoutId, null, FormMode.add), 'layout');
  } else {
    const stored = await attempt(() => screen.loadRecord(recordId), 'record');
    if (stored === null) return failed(comparison, null, DATA_FETCH_ERROR);
    record = mergeSnapshotIntoRecord(stored, kind);
    if (kind === 'incident') {
      const main = record['main_incident_data'];
      mainIncidentData = isJsonMap(main) ? main : (copyByJson(record) ?? null);
    }
    const primary = primaryForm(record);
    const formId = textOf(primary?.['formId']) ?? '';
    const formData = isJsonMap(primary?.['formData']) ? primary['formData'] : null;
    AppLogger.printLog(`Primary form id:: ${formId}`, FORM_ENGINE_TAG);
    section = await attempt(() => screen.loadLayout(formId, formData, FormMode.edit), 'layout');
    const loaded = record;
    if (section !== null) selection = await attempt(() => screen.selectTypeAndDepartment(loaded), 'selection');
    if (section !== null && selection === null) return failed(comparison, record, LAYOUT_ERROR);
  }
  if (section === null) return failed(comparison, record, LAYOUT_ERROR);

  const state = new FormState({
    section,
    screen: comparison,
    validationMode: screen.validationMode,
    filledTest: screen.filledTest,
    storedRecord: record,
  });
  state.selectedTypeId = selection?.typeId ?? null;
  state.selectedDepartmentId = selection?.departmentId ?? null;
  const ownCheckPassed = screen.ownCheck !== undefined && (await screen.ownCheck());
  const storedDefaults = screen.applyStoredRecordDefaults?.bind(screen);
  const newDefaults = screen.applyNewRecordDefaults.bind(screen);
  const defaults = ownCheckPassed ? undefined : record === null ? newDefaults : storedDefaults;
  if (!state.isClosed) await state.add({ type: 'start', defaults });
  return { state, mainIncidentData };
}

export function loadIncidentShortForm(screen: ShortFormScreen): Promise<ShortFormLoad> {
  return loadShortForm('incident', screen);
}

export function loadRequestShortForm(screen: ShortFormScreen): Promise<ShortFormLoad> {
  return loadShortForm('request', screen);
}
