// A signature: the map of the signature image's file name ("signature"), the signer ("signedBy") and
// the disclaimer the signer saw ("disclaimerMessage"); a signature made on the device also keeps the
// pad's other keys, among them its "isMediaNewlyAdded" mark, until its image is sent.

import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { moduleIdOf } from '../../../media/attachments/attachment_payloads.ts';
import type { FieldNodeState, FormsComparison } from '../../../core/screen_state/form_contract.ts';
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

/** What only the device reads of a signature's value. */
const LOCAL_KEYS = ['field_type', 'field_id', 'dir_type'] as const;
const EVENT_DETAILS = 'EventDetails';

export interface SignatureFieldOptions extends FormFieldOptions {
  readonly module?: string;
  readonly disclaimer?: string;
  readonly formId?: string;
  readonly mode?: FormMode | undefined;
}

const nonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * A stored signature names its image. One without a signer still counts: reading it as unsigned would
 * send empty keys over the platform's signature at the next save.
 */
function isStoredSignatureMap(value: unknown): value is JsonMap {
  return isJsonMap(value) && nonEmptyText(value['signature']);
}

/** The pad's or an editor's map keeps the signature keys; "" is an unsigned field. */
function signatureOf(value: unknown): JsonMap | null {
  if (value === '') return { signature: '' };
  if (!isJsonMap(value)) return null;
  const kept: JsonMap = {};
  for (const key of KEPT_KEYS) if (value[key] !== undefined) kept[key] = value[key];
  return kept;
}

export class SignatureFieldValue extends FormFieldModel {
  readonly module: string;
  disclaimer: string;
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

  /** Stored form data counts only as "" or a map naming the signature's image. */
  override loadValue(values: JsonMap): void {
    if (!Object.hasOwn(values, this.key)) return;
    const stored = values[this.key];
    this.setValue(stored === '' || isStoredSignatureMap(stored) ? stored : null);
  }

  protected override accept(value: unknown): unknown {
    const signature = signatureOf(value);
    const disclaimer = signature?.['disclaimerMessage'];
    if (typeof disclaimer === 'string') this.disclaimer = disclaimer;
    return signature;
  }

  /**
   * A signature with an image also names its media kind, field, form and module: the sync finds its
   * file in the signature folder by them. `stripLocalKeys` leaves out what only the device reads.
   */
  toMap(_comparison?: FormsComparison, stripLocalKeys?: boolean): JsonMap {
    const signature = this.signature;
    // The platform expects every key of an unsigned field, with the disclaimer it offered.
    if (signature === null || Object.keys(signature).length === 0) {
      return {
        [this.key]: {
          signature: '',
          signatureThumbnail: '',
          disclaimerMessage: this.disclaimer,
          signedBy: '',
          dataURL: '',
        },
      };
    }
    if (this.isEmpty()) return { [this.key]: Object.hasOwn(signature, 'signedBy') ? signature : '' };
    const value: JsonMap = {
      ...signature,
      dir_type: 'Signatures',
      field_type: 'signature',
      field_id: this.key,
      form_id: this.formId,
      module_id: moduleIdOf(this.module),
    };
    if (stripLocalKeys === true) {
      for (const key of LOCAL_KEYS) delete value[key];
    } else if (this.module === EVENT_DETAILS) {
      delete value['form_id'];
      delete value['module_id'];
    }
    return { [this.key]: value };
  }

  protected override stateDetails(): Partial<FieldNodeState> {
    return { sourceModule: this.module, disclaimer: this.disclaimer };
  }

  /** Signed means a non-empty image name. */
  override isEmpty(): boolean {
    const name = this.signature?.['signature'];
    return typeof name !== 'string' || name === '';
  }
}
