// The media of a file-upload, image-capture or attachments field: a list of attachment records, kept
// as the maps the controls and pages hand around. When the record is saved each record is written as
// its payload entry: numbered, keyed to its field and form, with the field kind's own keys.

import { isJsonMap, textOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { AttachmentFile } from '../../../media/attachments/attachment_file.ts';
import { attachmentOrNone } from '../../../media/attachments/attachment_or_none.ts';
import { attachmentFromFieldMap } from '../../../media/attachments/field_map_attachments.ts';
import type { FieldMapSource } from '../../../media/attachments/field_map_attachments.ts';
import type { AttachmentFieldFacts } from '../../../media/attachments/attachment_payloads.ts';
import { imageCapturePiece } from '../../../media/attachments/attachment_payloads.ts';
import { fileUploaderFormData } from '../../../media/attachments/file_uploader_payload.ts';
import { deepCopyMap } from '../../data/map_copies.ts';
import type { FormsComparison } from '../../../core/screen_state/form_contract.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';

export interface MediaListOptions extends FormFieldOptions {
  /** The id of the layout the field belongs to. */
  readonly formId?: string;
  /** The form's module, which names the record kind the files are filed under. */
  readonly module?: string;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? (value as unknown[]) : []);

/** One record of the list: the map the field holds and the attachment it reads as. */
export interface ReadRecord {
  readonly map: JsonMap;
  readonly record: AttachmentFile;
}

export class MediaListFieldModel extends FormFieldModel {
  /** The builder's layout id, written into every entry. */
  formId: string;
  readonly mediaModule: string;
  // The files the stored form data named: a control may hand a loaded record back as a copy.
  private readonly loadedFiles = new Set<string>();
  private readonly loadedMaps = new WeakSet<JsonMap>();

  constructor(key: string, elementType: string, label: string, options: MediaListOptions = {}) {
    super(key, elementType, label, options);
    this.formId = options.formId ?? '';
    this.mediaModule = options.module ?? '';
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
      ? (stored as unknown[]).filter(isJsonMap).map((item) => this.readStoredMap(item))
      : [];
    this.loadedFiles.clear();
    for (const record of records) {
      this.loadedMaps.add(record);
      const file = textOf(record['physical_file_name']);
      if (file !== undefined && file !== '') this.loadedFiles.add(file);
    }
    this.setValue(records);
  }

  /** Which list the stored maps come from, for the rules of reading them. */
  protected get mapSource(): FieldMapSource {
    return 'file_field';
  }

  /** One stored map as the field holds it: the attachment's map, or the map as it came when it is none. */
  private readStoredMap(item: JsonMap): JsonMap {
    const record = attachmentOrNone(() => attachmentFromFieldMap(item, this.mapSource));
    return record === null ? (deepCopyMap(item) ?? {}) : record.toMap();
  }

  /** What the payload pieces read of the field. */
  protected facts(): AttachmentFieldFacts {
    return { key: this.key, formId: this.formId, module: this.mediaModule };
  }

  /**
   * The field's piece of the form data. Device-only keys are left out only when the caller asks for
   * it outright: the record's own form data keeps them, for the sync finds new uploads by their
   * "isMediaNewlyAdded" mark.
   */
  override toMap(_comparison?: FormsComparison, omitDeviceFields?: boolean): JsonMap {
    const omit = omitDeviceFields === true;
    const { read, unread } = this.readRecords();
    const records = read.map((entry) => entry.record);
    if (this.elementType === 'file_uploader') {
      const piece = fileUploaderFormData(this.facts(), records, omit);
      // The uploader numbers its files in time order and the field shows them so from now on.
      const order = new Map(read.map((entry) => [entry.record, entry.map]));
      const sorted = [...records.map((record) => order.get(record) ?? {}), ...unread];
      if (sorted.some((map, index) => map !== this.attachments[index])) this.setValue(sorted);
      const written = listOf(piece[this.key]);
      return {
        ...piece,
        [this.key]: [...written, ...unread.map((map, index) => this.unreadEntry(map, written.length + index + 1))],
      };
    }
    const piece = this.pieceOf(records, omit);
    const written = listOf(piece[this.key]);
    const unreadMaps = new Set(unread);
    let next = 0;
    const entries = this.attachments.map((map, index) =>
      unreadMaps.has(map) ? this.unreadEntry(map, index + 1) : written[next++],
    );
    return { ...piece, [this.key]: entries };
  }

  /** The piece of the kinds other than the file uploader. */
  protected pieceOf(records: readonly AttachmentFile[], omitDeviceFields: boolean): JsonMap {
    return imageCapturePiece(this.facts(), records, omitDeviceFields);
  }

  override isEmpty(): boolean {
    return this.attachments.length === 0;
  }

  /** The records of the list that read as attachments, and the maps that do not. */
  readRecords(): { read: ReadRecord[]; unread: JsonMap[] } {
    const read: ReadRecord[] = [];
    const unread: JsonMap[] = [];
    for (const map of this.attachments) {
      const record = attachmentOrNone(() => AttachmentFile.fromMap(this.withNewUploadMark(map)));
      if (record === null) unread.push(map);
      else read.push({ map, record });
    }
    return { read, unread };
  }

  /**
   * A map that reads as no attachment keeps its place and its keys rather than being lost; one added
   * on the device still names its field and form and goes out as a new upload, so the sync sends it.
   */
  private unreadEntry(map: JsonMap, position: number): JsonMap {
    if (this.wasLoaded(map)) return { ...map };
    return { ...this.withNewUploadMark(map), record_no: position, field_id: this.key, form_id: this.formId };
  }

  private wasLoaded(map: JsonMap): boolean {
    if (this.loadedMaps.has(map)) return true;
    const file = textOf(map['physical_file_name']);
    return file !== undefined && this.loadedFiles.has(file);
  }

  /** A record added on the device goes out marked as a new upload unless it says otherwise. */
  private withNewUploadMark(map: JsonMap): JsonMap {
    const marked = map['isMediaNewlyAdded'] !== undefined && map['isMediaNewlyAdded'] !== null;
    if (marked || this.wasLoaded(map)) return map;
    return { ...map, isMediaNewlyAdded: '1' };
  }
}
