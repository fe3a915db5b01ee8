// The account's list-choice settings: its own names for the setup lists and its labels of the
// built-in fields, read from the stored settings document into the process-wide label maps.

import { AppLogger } from '../../core/app_logger.ts';
import { customFieldLabels, customSetupNames } from '../../core/custom_labels.ts';
import type { CustomSetupName } from '../../core/custom_labels.ts';
import { LIST_CHOICE_SETTINGS_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { DefaultFieldLabelKey, ListChoiceKey } from '../../core/field_label_keys.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isDocumentMap, ofType } from '../../storage/records/query_terms.ts';
import { FORM_LAYOUTS_TAG } from '../form_tags.ts';

const DASHBOARD_TAG = 'Dashboard';

const LIST_CHOICE_KEYS: readonly ListChoiceKey[] = Object.values(ListChoiceKey);
const FIELD_LABEL_KEYS: readonly DefaultFieldLabelKey[] = Object.values(DefaultFieldLabelKey);

/** The list a setting renames: the first member, in the enumeration's order, named by the value. */
function keyForValue(listChoiceValue: string): ListChoiceKey | undefined {
  return LIST_CHOICE_KEYS.find((key) => key === listChoiceValue);
}

function isWholeNumber(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isSafeInteger(value)) || typeof value === 'bigint';
}

const textOrEmpty = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** The setting of one row; none when its "id" or "status" is no whole number. */
function settingOf(row: DocumentMap): CustomSetupName | undefined {
  const id: unknown = row['id'];
  if (!isWholeNumber(id) || !isWholeNumber(row['status'])) return undefined;
  return {
    id: id.toString(),
    customNameSingular: textOrEmpty(row['custom_name_singular']),
    listChoice: textOrEmpty(row['list_choice']),
    listChoiceValue: textOrEmpty(row['list_choice_value']),
  };
}

/** One "default_field_labels" entry; a key that is no label key (case counts) or a value that is no text is skipped. */
export function storeDefaultFieldLabel(name: string, label: unknown): void {
  const key = FIELD_LABEL_KEYS.find((member) => member === name);
  if (key !== undefined && typeof label === 'string') customFieldLabels.set(key, label);
}

function addFieldLabels(labels: JsonValue | undefined): void {
  if (!isDocumentMap(labels)) return;
  for (const [name, label] of Object.entries(labels)) storeDefaultFieldLabel(name, label);
}

function addSettings(rows: JsonValue | undefined): void {
  if (!Array.isArray(rows)) return;
  for (const [position, row] of rows.entries()) {
    const setting = isDocumentMap(row) ? settingOf(row) : undefined;
    if (setting === undefined) {
      // One malformed entry must not keep the account's other names from the screens.
      AppLogger.log('List-choice setting without a whole-number id or status left out', FORM_LAYOUTS_TAG, undefined, {
        position,
      });
      continue;
    }
    const key = keyForValue(setting.listChoiceValue);
    if (key !== undefined) customSetupNames.set(key, setting);
  }
}

/**
 * Reads the first stored settings document into `customFieldLabels` and `customSetupNames`. Names
 * that match no member are skipped; the maps are only added to, never emptied here.
 */
export async function fetchListChoiceSettings(): Promise<void> {
  AppLogger.log(`Couch-DB-Request: ${LIST_CHOICE_SETTINGS_DOCUMENT_TYPE}`, DASHBOARD_TAG);
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.all()],
    from: DOCUMENT_DATABASES.default,
    where: ofType(LIST_CHOICE_SETTINGS_DOCUMENT_TYPE),
  });
  const first = rows[0];
  if (first !== undefined) {
    addFieldLabels(first['default_field_labels']);
    addSettings(first['list_choice_settings']);
  }
  AppLogger.log(`Couch-DB-Result: ${LIST_CHOICE_SETTINGS_DOCUMENT_TYPE}`, DASHBOARD_TAG, undefined, {
    count: rows.length,
  });
}
