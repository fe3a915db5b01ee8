// A signature: the map of the signature image's file name ("signature"), the signer ("signedBy") and
// the disclaimer the signer saw ("disclaimerMessage"); a signature made on the device also keeps the
// pad's other keys, among them its "isMediaNewlyAdded" mark, until its image is sent.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import type { FormMode } from '../../form_mode.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';

const KEPT_KEYS = [
  'signature',
  'signatureThumbnail',
  'disclaimerMessage',
  'signedBy',
  'dataURL',
  'isMediaNewlyAdded',
  'id',
] as const;

export interface SignatureFieldOptions extends FormFieldOptions {
  readonly module?: string;
  readonly disclaimer?: string;
  readonly formId?: string;
  readonly mode?: FormMode | undefined;
}

/** A stored text is the file name alone; a stored map keeps the three signature keys. */
function signatureOf(value: unknown): JsonMap | null {
  if (typeof value === 'string') return { signature: value };
  if (!isJsonMap(value)) return null;
  const kept: JsonMap = {};
  for (const key of KEPT_KEYS) if (value[key] !== undefined) kept[key] = value[key];
  return kept;
}

export class SignatureFieldValue extends FormFieldModel {
  readonly module: string;
  readonly disclaimer: string;
  readonly formId: string;
  readonly mode: FormMode | undefined;

  constructor(key: string, elementType: string, label: string, options: SignatureFieldOptions = {}) {
    super(key, elementType, label, options);
    this.module = options.module ?? '';
    this.disclaimer = options.disclaimer ?? '';
    this.formId = options.formId ?? '';
    this.mode = options.mode;
  }

  get signature(): JsonMap | null {
    return isJsonMap(this.value) ? this.value : null;
  }

  protected override accept(value: unknown): unknown {
    return signatureOf(value);
  }

  toMap(): JsonMap {
    return { [this.key]: this.signature ?? {} };
  }

  /** Signed means a non-empty image name. */
  override isEmpty(): boolean {
    const name = this.signature?.['signature'];
    return typeof name !== 'string' || name === '';
  }
}
