// What turns a form's layout into field models. Each record kind has its own builder; this base holds
// what every builder shares and what the form model, the form state and the assembly read of it.

import type { JsonMap } from '../../core/json_values.ts';
import type { FormMode } from '../form_mode.ts';
import type { FieldGroup } from './field_group.ts';
import type { FormTab } from './form_tab.ts';

export const FormModule = {
  Incident: 'Incident',
  Request: 'Request',
  Task: 'Task',
  EventDetails: 'EventDetails',
} as const;
export type FormModule = (typeof FormModule)[keyof typeof FormModule];

export interface FormBuilderInit {
  readonly module: FormModule;
  /** The layout's sections, each a map with "type" and its elements. */
  readonly layoutSections: readonly JsonMap[];
  /** The form data the fields load from; none is an empty map. */
  readonly values?: JsonMap | null;
  readonly layoutId?: string;
  readonly mode?: FormMode;
  /** "primary_form" for the primary form, else the layout id. */
  readonly formKey?: string;
  /** What a kind's builder needs beyond the layout: the record, an event type's layouts ... */
  readonly extra?: unknown;
}

export abstract class FormLayoutBuilder {
  module: FormModule;
  layoutSections: JsonMap[];
  values: JsonMap;
  layoutId: string;
  mode: FormMode | undefined;
  formKey: string;
  extra: unknown;
  /** The keys of the fields the form holds, each once. */
  readonly fieldKeys: string[] = [];
  readonly tabs: FormTab[] = [];
  /** Keys of the fields that hold media (file uploads, image captures ...), each once. */
  readonly mediaKeys: string[] = [];

  constructor(init: FormBuilderInit) {
    this.module = init.module;
    this.layoutSections = [...init.layoutSections];
    this.values = init.values ?? {};
    this.layoutId = init.layoutId ?? '';
    this.mode = init.mode;
    this.formKey = init.formKey ?? this.layoutId;
    this.extra = init.extra;
  }

  /** Makes the field groups of the form, in layout order. Called once per form section. */
  abstract createFields(): FieldGroup[];

  addFieldKey(key: string): void {
    if (!this.fieldKeys.includes(key)) this.fieldKeys.push(key);
  }

  removeFieldKey(key: string): void {
    const index = this.fieldKeys.indexOf(key);
    if (index >= 0) this.fieldKeys.splice(index, 1);
  }

  /** A field whose value is media registers its key, so saving can tell whether a record holds media. */
  registerMediaKey(key: string): void {
    if (!this.mediaKeys.includes(key)) this.mediaKeys.push(key);
  }
}
