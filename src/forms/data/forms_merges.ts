// Merges of a record's forms: the forms just collected from a screen with the stored ones, and a
// record downloaded or sent back by the platform with the local one. Each merge gives a new map that
// shares nothing with its inputs and leaves them as they were; the caller writes the result.
// A local record that still waits to be sent keeps every value of its own: another copy only fills
// keys it lacks, so a download never overwrites an edit that has not reached the platform.

import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { deepCopyMap, deepCopyValue } from './map_copies.ts';
import { PRIMARY_FORM_KEY, primaryFormData, withPrimaryFormData } from './form_data_paths.ts';

const WAIT_FLAGS = ['is_sync', 'isMediaSync', 'link_to_is_sync', 'is_draft'] as const;

const isFlagSet = (value: unknown): boolean => value === 1 || value === '1';

const isEmptyMap = (value: unknown): boolean => isJsonMap(value) && Object.keys(value).length === 0;

// Actions taken offline and still queued, as the store's writing statement reads them: a map, a list
// or a text that is not empty.
function holdsQueuedActions(value: unknown): boolean {
  if (Array.isArray(value) || typeof value === 'string') return value.length > 0;
  return isJsonMap(value) && !isEmptyMap(value);
}

/** Whether the record holds something the platform has not received: a flag set, a snapshot or queued actions. */
export function recordWaits(record: JsonMap): boolean {
  if (WAIT_FLAGS.some((flag) => isFlagSet(record[flag]))) return true;
  const snapshot = record['forms_snapshot'];
  return (isJsonMap(snapshot) && !isEmptyMap(snapshot)) || holdsQueuedActions(record['local_action']);
}

/** The target with every key of the source it lacks added; keys both hold keep the target's value. */
export function addMissingEntries(source: JsonMap, target: JsonMap): JsonMap {
  const result = deepCopyMap(target)!;
  for (const [key, value] of Object.entries(deepCopyMap(source)!)) {
    if (!Object.hasOwn(result, key) || result[key] === undefined) result[key] = value;
  }
  return result;
}

const formDataOf = (form: unknown): JsonMap => {
  const formData = isJsonMap(form) ? form['formData'] : undefined;
  return isJsonMap(formData) ? formData : {};
};

/**
 * Each form of `first` with its form data merged with `second`'s form of the same key, then the forms
 * only `second` holds. `firstWins` decides whose value a key both form datas hold keeps.
 */
function mergeFormsMaps(first: JsonMap, second: JsonMap, firstWins: boolean): JsonMap {
  const result: JsonMap = {};
  for (const [key, form] of Object.entries(first)) {
    if (!Object.hasOwn(second, key)) {
      result[key] = deepCopyMap(isJsonMap(form) ? form : {});
      continue;
    }
    const mine = formDataOf(form);
    const theirs = formDataOf(second[key]);
    const formData = firstWins ? addMissingEntries(theirs, mine) : { ...deepCopyMap(mine), ...deepCopyMap(theirs) };
    result[key] = { ...deepCopyMap(isJsonMap(form) ? form : {}), formData };
  }
  for (const [key, form] of Object.entries(second)) {
    if (!Object.hasOwn(result, key)) result[key] = deepCopyMap(isJsonMap(form) ? form : {});
  }
  return result;
}

/**
 * The forms of an edited record merged with the stored record's: every edited form is kept, its
 * form data completed with the stored keys it lacks, and stored forms the edit does not hold are
 * added. An edit without forms keeps the stored ones; without stored forms the edited ones stand.
 */
export function mergeFormsBlocks(edited: JsonMap, stored: JsonMap | null | undefined): JsonMap {
  const editedForms = edited['forms'];
  const storedForms = stored?.['forms'];
  const hasEdited = isJsonMap(editedForms) && !isEmptyMap(editedForms);
  if (!isJsonMap(storedForms)) return hasEdited ? deepCopyMap(editedForms)! : {};
  if (!hasEdited) return deepCopyMap(storedForms)!;
  return mergeFormsMaps(editedForms, storedForms, true);
}

/** Top-level keys of `update` over `base`, "forms" left out: the caller sets the forms. */
function recordOver(base: JsonMap, update: JsonMap): JsonMap {
  const result = deepCopyMap(base)!;
  for (const [key, value] of Object.entries(update)) {
    if (key !== 'forms' && value !== undefined) result[key] = deepCopyValue(value);
  }
  return result;
}

/** The update's top-level keys and primary form data laid over the base (the update wins per key). */
export function mergeFormDataMaps(base: JsonMap, update: JsonMap): JsonMap {
  const formData = { ...(primaryFormData(base) ?? {}), ...(primaryFormData(update) ?? {}) };
  return withPrimaryFormData(recordOver(base, update), formData);
}

/**
 * As `mergeFormDataMaps` for requests; the update's other forms are added where the base lacks them,
 * a form the base has staying as it is.
 */
export function mergeRequestRecords(base: JsonMap, update: JsonMap): JsonMap {
  const updateForms = isJsonMap(update['forms']) ? update['forms'] : {};
  const updateFormData = Object.hasOwn(updateForms, PRIMARY_FORM_KEY) ? (primaryFormData(update) ?? {}) : {};
  const merged = withPrimaryFormData(recordOver(base, update), {
    ...(primaryFormData(base) ?? {}),
    ...updateFormData,
  });
  const forms = merged['forms'] as JsonMap;
  for (const [key, form] of Object.entries(deepCopyMap(updateForms)!)) {
    if (key !== PRIMARY_FORM_KEY && !Object.hasOwn(forms, key)) forms[key] = form;
  }
  return merged;
}

/**
 * The forms of a local task merged with another copy's: per form, the other copy's values win, and
 * its forms the local task lacks are added. A task that waits keeps its values and gains only keys.
 */
export function mergeTaskForms(local: JsonMap, other: JsonMap): JsonMap {
  const localForms = isJsonMap(local['forms']) ? local['forms'] : {};
  const otherForms = isJsonMap(other['forms']) ? other['forms'] : {};
  return mergeFormsMaps(localForms, otherForms, recordWaits(local));
}

/**
 * A newer copy of a stored record merged into it: the newer top-level keys win, "forms" merged as
 * `mergeTaskForms` merges them. A stored record that waits keeps every value of its own and gains
 * only the keys it lacks. Without forms on either side, or with none stored, the newer copy stands
 * (completed the same way when the stored record waits). Neither input changes.
 */
export function mergeRecordForms(stored: JsonMap, newer: JsonMap): JsonMap {
  const waits = recordWaits(stored);
  const storedForms = stored['forms'];
  if (!isJsonMap(storedForms) || !isJsonMap(newer['forms']) || isEmptyMap(storedForms)) {
    return waits ? addMissingEntries(newer, stored) : deepCopyMap(newer)!;
  }
  const top = waits ? addMissingEntries(newer, stored) : recordOver(stored, newer);
  return { ...top, forms: mergeTaskForms(stored, newer) };
}

/**
 * A downloaded copy of a local record merged into it: the download's top-level keys and primary form
 * data win, the local forms are kept. A local record that waits keeps every value and gains only the
 * keys it lacks, at the top and in each form's data.
 */
export function mergeDownloadedIntoLocal(local: JsonMap, downloaded: JsonMap): JsonMap {
  if (!recordWaits(local)) {
    const formData = { ...(primaryFormData(local) ?? {}), ...(primaryFormData(downloaded) ?? {}) };
    return withPrimaryFormData(recordOver(local, downloaded), formData);
  }
  // A local record without forms takes the downloaded ones whole, as any other key it lacks.
  const merged = addMissingEntries(downloaded, local);
  const localForms = merged['forms'];
  const downloadedForms = downloaded['forms'];
  if (!isJsonMap(localForms) || !isJsonMap(downloadedForms)) return merged;
  for (const [key, form] of Object.entries(localForms)) {
    if (!isJsonMap(form) || !Object.hasOwn(downloadedForms, key)) continue;
    form['formData'] = addMissingEntries(formDataOf(downloadedForms[key]), formDataOf(form));
  }
  return merged;
}
