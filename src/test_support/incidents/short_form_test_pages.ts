// For the short form's tests: pages of small fields that check themselves a moment later, and a form
// over them that remembers its values at opening.

import type { JsonMap } from '../../core/json_values.ts';
import type { ValidationMode } from '../../core/screen_state/form_contract.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import type { ShortFormContent } from '../../incidents/short_form/incident_short_form_holder.ts';
import type { PageField, ShortFormPage } from '../../incidents/short_form/short_form_pages.ts';

export class Field implements PageField {
  constructor(
    readonly key: string,
    public value: unknown = '',
    public required = false,
  ) {}
  get label(): string {
    return `Label ${this.key}`;
  }
  validate(): Promise<string | undefined> {
    // Answers later, as a picker that looks its options up does.
    return Promise.resolve(this.required && (this.value === '' || this.value === null) ? 'required' : undefined);
  }
  setValue(value: unknown): void {
    this.value = value;
  }
  loadValue(values: JsonMap): void {
    if (Object.hasOwn(values, this.key)) this.value = values[this.key];
  }
}

// The layout's pages by key: each page's fields, in order.
export type Layout = readonly (readonly [string, readonly Field[]])[];

export class Content implements ShortFormContent {
  readonly pages: ShortFormPage[];
  validation: ValidationMode = 'disabled';
  private readonly opened: string;
  constructor(
    layout: Layout,
    readonly mode: FormMode,
  ) {
    this.pages = layout.map(([key, fields]) => ({ key, title: key.replace('ShortForm', ''), fields }));
    this.opened = JSON.stringify(this.values());
  }
  setValidationMode(mode: ValidationMode): void {
    this.validation = mode;
  }
  values(): JsonMap {
    return Object.fromEntries(this.pages.flatMap((page) => page.fields.map((field) => [field.key, field.value])));
  }
  hasUnsavedEdits(): boolean {
    return JSON.stringify(this.values()) !== this.opened;
  }
  field(key: string): Field {
    return this.pages.flatMap((page) => page.fields).find((field) => field.key === key) as Field;
  }
}
