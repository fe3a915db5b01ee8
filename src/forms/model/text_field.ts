// The text kinds of a layout: "single_line", "multi_line", "number", "email" and their
// "default_field_*" forms. A kind's own check (a malformed address ...) comes from its validator.

import type { JsonMap } from '../../core/json_values.ts';
import type { FieldNodeState } from '../../core/screen_state/form_contract.ts';
import { FormFieldModel } from './form_field_model.ts';

/** The message of a kind's own check; none when the text passes. */
export type TextValidator = (field: TextFieldModel) => string | undefined;

const validators = new Map<string, TextValidator>();

/** Gives the text fields of an element type their own message; the last registration wins. */
export function registerTextValidator(elementType: string, validator: TextValidator): void {
  validators.set(elementType, validator);
}

export class TextFieldModel extends FormFieldModel {
  /** The rows the control shows: a multi-line element's "fieldRows", else 1. */
  lines = 1;

  protected override stateDetails(): Partial<FieldNodeState> {
    return { lines: this.lines };
  }

  get text(): string {
    return typeof this.value === 'string' ? this.value : '';
  }

  protected override accept(value: unknown): unknown {
    if (typeof value === 'string') return value;
    // A "number" element may come stored as a number; the control edits its text.
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    if (typeof value === 'bigint') return value.toString();
    return null;
  }

  /** A stored line break or blank text is no value; any other text loads with its blanks. */
  override loadValue(values: JsonMap): void {
    if (!Object.hasOwn(values, this.key)) return;
    const stored = this.accept(values[this.key]);
    this.setValue(typeof stored === 'string' && (stored === '\n' || stored.trim() === '') ? null : stored);
  }

  /** Typed text is stored without its surrounding blanks. */
  toMap(): JsonMap {
    return { [this.key]: this.text.trim() };
  }

  override isEmpty(): boolean {
    return this.text.length === 0;
  }

  override validationMessage(): string | undefined {
    const validator = validators.get(this.elementType);
    if (validator !== undefined) return validator(this);
    return super.validationMessage();
  }
}
