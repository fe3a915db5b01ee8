// The form's values as they were when it was first shown, and the test of a form screen's back action:
// did the user change anything? Each screen compares its own pair of maps (the table below).

import { AppLogger } from '../../core/app_logger.ts';
import { toJsonText } from '../../core/json_codec.ts';
import { exactInteger } from '../../core/json_equality.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { formValuesEqual } from '../data/changed_keys.ts';
import { copyByJson, deepCopyMap } from '../data/map_copies.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';

export interface ValueBaselines {
  /** The first form's data when the form was first shown. */
  readonly startValues: JsonMap | undefined;
  readonly startCopyA: JsonMap | undefined;
  readonly startCopyB: JsonMap | undefined;
}

export type ComparisonScreen =
  | 'incidentForm'
  | 'requestForm'
  | 'eventDetailsForm'
  | 'incidentShortForm'
  | 'requestShortForm'
  | 'requestLongForm'
  | 'taskForm'
  | 'taskDetailsForm';

/** What the comparison reads of a form screen's state, and the two maps it leaves there for the log. */
export interface ComparisonSubject {
  readonly baselines: ValueBaselines | undefined;
  /** The form's map form now: one entry per form key holding "formData"; none without a form. */
  mapForm(): JsonMap | undefined;
  /** The record as loaded from storage; none for a new record. */
  readonly storedRecord: JsonMap | null;
  /** The incident or request type and the department chosen on the screen. */
  readonly selectedTypeId: unknown;
  readonly selectedDepartmentId: unknown;
  baselineValues: JsonMap | undefined;
  currentValues: JsonMap | undefined;
}

const SUMMARY_PRESENT = 'is_summary_present';
const CREATED = 'created';
const PRIMARY_FORM = 'primary_form';
const DEPARTMENT_ID = 'department_id';

function formDataOf(entry: unknown): JsonMap | undefined {
  const formData = isJsonMap(entry) ? entry['formData'] : undefined;
  return isJsonMap(formData) ? formData : undefined;
}

function firstFormData(mapForm: JsonMap | undefined): JsonMap | undefined {
  if (mapForm === undefined) return undefined;
  return formDataOf(Object.values(mapForm)[0]);
}

function without(map: JsonMap | undefined, keys: readonly string[]): JsonMap | undefined {
  if (map === undefined) return undefined;
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}

/** Ids compared as the whole numbers they are, so a digit text and a number of the same id are equal. */
function withIds(map: JsonMap | undefined, ids: Readonly<Record<string, unknown>>): JsonMap | undefined {
  if (map === undefined) return undefined;
  const copy = { ...map };
  for (const [key, id] of Object.entries(ids)) copy[key] = exactInteger(id) ?? null;
  return copy;
}

/** Run once, when the form is first shown: the first form's data and two independent copies of it. */
export function takeValueBaselines(mapForm: JsonMap | undefined): ValueBaselines {
  const startValues = firstFormData(deepCopyMap(mapForm));
  return { startValues, startCopyA: copyByJson(startValues), startCopyB: copyByJson(startValues) };
}

interface ComparisonRow {
  /** Keys taken out of both sides. */
  readonly ignored: readonly string[];
  /** The form key whose data is the current side; none for the first form key. */
  readonly currentForm?: string;
  /** A stored record compares a copy with its stored ids against the ids chosen now. */
  readonly typeIdKey?: string;
  /** The start values a stored record compares against without `useCopyB`. */
  readonly storedBase?: 'copyA' | 'startValues';
}

const SHORT_FORM_IGNORED = [CREATED, SUMMARY_PRESENT];

const ROWS: Readonly<Record<ComparisonScreen, ComparisonRow>> = {
  incidentForm: { ignored: [SUMMARY_PRESENT] },
  requestForm: { ignored: [SUMMARY_PRESENT] },
  eventDetailsForm: { ignored: [] },
  incidentShortForm: {
    ignored: SHORT_FORM_IGNORED,
    currentForm: PRIMARY_FORM,
    typeIdKey: 'incident_type_id',
    storedBase: 'copyA',
  },
  requestShortForm: {
    ignored: SHORT_FORM_IGNORED,
    currentForm: PRIMARY_FORM,
    typeIdKey: 'request_type_id',
    storedBase: 'copyA',
  },
  // One form of the long form at a time; its type and department cannot change there.
  requestLongForm: { ignored: SHORT_FORM_IGNORED },
  // The task forms read the current side from the first form's data too: the whole map form holds
  // form keys, which the start values never share, so no edit would ever count.
  taskForm: { ignored: [SUMMARY_PRESENT] },
  taskDetailsForm: { ignored: SHORT_FORM_IGNORED, storedBase: 'startValues' },
};

/** The keys a screen leaves out of its comparison; the form's live unsaved flag skips them too. */
export function comparisonIgnoredKeys(screen: ComparisonScreen): readonly string[] {
  return ROWS[screen].ignored;
}

/** Fills the subject's `baselineValues` and `currentValues` as the screen compares them. */
function prepareComparison(subject: ComparisonSubject, screen: ComparisonScreen, useCopyB: boolean): void {
  const row = ROWS[screen];
  const baselines = subject.baselines;
  const stored = row.storedBase !== undefined && subject.storedRecord !== null ? subject.storedRecord : undefined;
  const mapForm = deepCopyMap(subject.mapForm());
  const current = row.currentForm === undefined ? firstFormData(mapForm) : formDataOf(mapForm?.[row.currentForm]);

  let baseline = baselines?.startValues;
  if (stored !== undefined && baselines !== undefined) {
    baseline = useCopyB
      ? baselines.startCopyB
      : row.storedBase === 'copyA'
        ? baselines.startCopyA
        : baselines.startValues;
  }
  baseline = without(baseline, row.ignored);
  let currentValues = without(current, row.ignored);
  if (stored !== undefined && row.typeIdKey !== undefined) {
    baseline = withIds(baseline, { [row.typeIdKey]: stored[row.typeIdKey], [DEPARTMENT_ID]: stored[DEPARTMENT_ID] });
    currentValues = withIds(currentValues, {
      [row.typeIdKey]: subject.selectedTypeId,
      [DEPARTMENT_ID]: subject.selectedDepartmentId,
    });
  }
  subject.baselineValues = baseline;
  // Without a map form the last current values stay.
  if (mapForm !== undefined) subject.currentValues = currentValues;
}

const PRINTED_SCREENS: ReadonlySet<ComparisonScreen> = new Set(['incidentShortForm', 'requestShortForm']);
const TASK_SCREENS: ReadonlySet<ComparisonScreen> = new Set(['taskForm', 'taskDetailsForm']);

/** The back action's question: whether the form holds values the user has not saved. */
export function hasUnsavedChanges(subject: ComparisonSubject, screen: ComparisonScreen, useCopyB = false): boolean {
  prepareComparison(subject, screen, useCopyB);
  const { baselineValues, currentValues } = subject;
  if (PRINTED_SCREENS.has(screen)) {
    // The debug console only: production builds print nothing.
    AppLogger.printLog(`Baseline values: ${toJsonText(baselineValues ?? null)}`, FORM_ENGINE_TAG);
    AppLogger.printLog(`Current values: ${toJsonText(currentValues ?? null)}`, FORM_ENGINE_TAG);
  }
  if (TASK_SCREENS.has(screen) && (baselineValues === undefined || currentValues === undefined)) return false;
  return !formValuesEqual(baselineValues, currentValues);
}
