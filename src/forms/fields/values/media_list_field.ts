// The media of a file-upload, image-capture or attachments field: a list of attachment records.
// A record loaded from form data is written back with every key it came with; a record added on the
// device is written with the keys an attachment is read by and the marks of a new upload.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { deepCopyMap } from '../../data/map_copies.ts';
import type { FormsComparison } from '../../form_contract.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';

/** The keys an attachment is read by; a new record keeps these. */
const ATTACHMENT_KEYS = [
  'physical_file_name',
  'file_original_name',
  'mime_type',
  'file_path',
  'file_size',
  'file_type',
  'file_id',
  'file_extension',
  'created_on',
  'dir_type',
] as const;

// The capture hands a new record over with the app's own names for two of them.
const NEW_RECORD_ALIASES: Readonly<Partial<Record<(typeof ATTACHMENT_KEYS)[number], string>>> = {
  file_original_name: 'file_name',
  mime_type: 'mimeType',
  file_id: 'id',
};

export interface MediaListOptions extends FormFieldOptions {
  /** The id of the layout the field belongs to. */
  readonly formId?: string;
  /** The event-details forms write their media in file-name order. */
  readonly sortByFileName?: boolean;
}

const fileNameOf = (record: JsonMap): string =>
  textOf(record['file_name']) ?? textOf(record['file_original_name']) ?? '';

/** By UTF-16 code units, so a name that is a prefix of another comes first. */
function byFileName(a: JsonMap, b: JsonMap): number {
  const [first, second] = [fileNameOf(a), fileNameOf(b)];
  if (first < second) return -1;
  return first > second ? 1 : 0;
}

export class MediaListFieldModel extends FormFieldModel {
  /** The builder's layout id, written into new records. */
  formId: string;
  readonly sortByFileName: boolean;
  private readonly loaded = new WeakSet<JsonMap>();
  // A control may hand a loaded record back as a copy; its stored file name still tells it apart.
  private readonly loadedFileNames = new Set<string>();

  constructor(key: string, elementType: string, label: string, options: MediaListOptions = {}) {
    super(key, elementType, label, options);
    this.formId = options.formId ?? '';
    this.sortByFileName = options.sortByFileName ?? false;
    this.setValue([]);
  }

  get attachments(): JsonMap[] {
    return Array.isArray(this.value) ? (this.value as JsonMap[]) : [];
  }

  /** The controls replace the whole list when the user adds or removes media. */
  set attachments(list: readonly JsonMap[]) {
    this.setValue([...list]);
  }

  protected override accept(value: unknown): unknown {
    return Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : [];
  }

  /** The list starts over: each stored map becomes a record, anything else is left out. */
  override loadValue(values: JsonMap): void {
    const stored = values[this.key];
    const records = Array.isArray(stored)
      ? (stored as unknown[]).filter(isJsonMap).map((item) => deepCopyMap(item) ?? {})
      : [];
    this.loadedFileNames.clear();
    for (const record of records) {
      this.loaded.add(record);
      const fileName = textOf(record['physical_file_name']);
      if (fileName !== undefined && fileName !== '') this.loadedFileNames.add(fileName);
    }
    this.setValue(records);
  }

  /**
   * The local-keys flag leaves the records as they are: the sync finds new uploads by their
   * "isMediaNewlyAdded" mark, so no writer may drop it before they are sent.
   */
  override toMap(_comparison?: FormsComparison, _stripLocalKeys?: boolean): JsonMap {
    const records = this.sortByFileName ? [...this.attachments].sort(byFileName) : this.attachments;
    return {
      [this.key]: records.map((record, index) =>
        this.wasLoaded(record) ? { ...record } : this.newRecordMap(record, index + 1),
      ),
    };
  }

  override isEmpty(): boolean {
    return this.attachments.length === 0;
  }

  private wasLoaded(record: JsonMap): boolean {
    if (this.loaded.has(record)) return true;
    const fileName = textOf(record['physical_file_name']);
    return fileName !== undefined && this.loadedFileNames.has(fileName);
  }

  private newRecordMap(record: JsonMap, recordNo: number): JsonMap {
    const map: JsonMap = {};
    for (const key of ATTACHMENT_KEYS) {
      const alias = NEW_RECORD_ALIASES[key];
      const value = Object.hasOwn(record, key) ? record[key] : alias === undefined ? undefined : record[alias];
      if (value === undefined || value === null) continue;
      map[key] = key === 'file_size' ? (textOf(value) ?? '') : value;
    }
    return { ...map, record_no: recordNo, field_id: this.key, form_id: this.formId, isMediaNewlyAdded: '1' };
  }
}
