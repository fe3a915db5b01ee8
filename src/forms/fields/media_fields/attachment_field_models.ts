// The two field models of the attachment editor the form engine has no kind for: the chosen document
// type (a list of picker option maps, at most one chosen) and the file itself.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';

const mapsOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? (value as unknown[]).filter(isJsonMap) : []);

export class DocumentTypeFieldModel extends FormFieldModel {
  /** The document types the picker offers (option maps). */
  documentTypes: readonly JsonMap[] = [];

  get chosen(): readonly JsonMap[] {
    return mapsOf(this.value);
  }

  protected override accept(value: unknown): unknown {
    return mapsOf(value);
  }

  toMap(): JsonMap {
    return { [this.key]: [...this.chosen] };
  }

  override isEmpty(): boolean {
    return this.chosen.length === 0;
  }
}

export interface FileUploadCallbacks {
  readonly onChosen: (attachment: JsonMap) => void;
  readonly onRemoved: () => void;
}

export class FileUploadFieldModel extends FormFieldModel {
  constructor(
    key: string,
    label: string,
    readonly isOpenedFromImageCapture: boolean,
    readonly callbacks: FileUploadCallbacks,
  ) {
    super(key, 'file_upload', label);
  }

  get file(): JsonMap | null {
    return mapsOf(this.value)[0] ?? null;
  }

  protected override accept(value: unknown): unknown {
    return mapsOf(value);
  }

  toMap(): JsonMap {
    return { [this.key]: mapsOf(this.value) };
  }

  override isEmpty(): boolean {
    return this.file === null;
  }
}
