// What views and the record modules may know of a form being filled: types only, so a screen binds to
// a field or to the form's structure without reaching into the engine's classes.

import type { StateSource } from './observable_value.ts';

export type ValidationMode = 'disabled' | 'onUserInteraction' | 'always';

export interface PromptField {
  readonly key: string;
  readonly label: string;
  readonly value: unknown;
  /** The error text of the field's value; none when it is valid. */
  validate(): string | null | undefined | Promise<string | null | undefined>;
  /** Brings the field into view, scrolling over the given time; settles once it is there. */
  ensureVisible(durationMs: number): Promise<void>;
}

interface PromptSection {
  readonly fields: readonly PromptField[];
}

export interface PromptForm {
  readonly sections: readonly PromptSection[];
  /** Grows whenever a section or a field is added or taken away. */
  readonly structureVersion: number;
  setValidationMode(mode: ValidationMode): void;
}

/** What a field's control draws. A new object on every change, so a control re-renders on identity. */
export interface FieldNodeState {
  readonly key: string;
  /** The layout element's type, such as "single_line" or "radio". */
  readonly kind: string;
  readonly label: string;
  /** The label as shown: with " *" when the field is required. */
  readonly displayLabel: string;
  readonly value: unknown;
  readonly required: boolean;
  readonly editable: boolean;
  /** False while the field is hidden by its section or a rule. */
  readonly relevant: boolean;
  /** The validation message shown under the field; none while it is valid or not yet checked. */
  readonly error: string | null;
  /** A field holding a value draws it in the focus colour. */
  readonly emphasised?: boolean;
  /** Text kinds: the rows the field asks for (a multi-line element's "fieldRows"). */
  readonly lines?: number;
  /** The module whose note templates and setup-data options the field draws on. */
  readonly sourceModule?: string;
  /** Signature kinds: the text the signer agrees to on the pad. */
  readonly disclaimer?: string;
  /** Kept and checked with the form, but drawn without taking room; another control opens its picker. */
  readonly hidden?: boolean;
  /** Assignee kinds: the record's department, whose people the picker offers. */
  readonly departmentId?: string;
}

/** One field of a form as a control sees it: its own state, told apart from every other field's. */
export interface FieldNode extends StateSource<FieldNodeState> {
  /** The user changed the value. */
  onChange(value: unknown): void;
  /** The user left the field's input: a text field is checked as on a change. */
  onFocusLost?(): void;
}

export interface FormTabSummary {
  readonly key: string;
  readonly title: string;
  readonly sectionKeys: readonly string[];
}

/** The form's structure; values never change it, so it is emitted only when sections or tabs change. */
export type FormStructureState =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'loaded';
      /** Grows on every section or field added or taken away. */
      readonly structureVersion: number;
      readonly sectionKeys: readonly string[];
      readonly tabs: readonly FormTabSummary[];
    }
  | { readonly kind: 'failed'; readonly messageKey: string };

/** The engine asks the view to bring a field into sight; the view calls `done` once it is there. */
export interface RevealRequest {
  readonly key: string;
  readonly durationMs: number;
  done(): void;
}

/** Whether the record's stored copy or the screen's own copy is the comparison side of a save. */
export type FormsComparison = 'stored' | 'edited';

/** What building a record's forms block needs of one form model. */
export interface FormsBlockSource {
  /** The form's layout id; the primary form's entry sits under "primary_form" whatever its id. */
  readonly formKey: string;
  readonly isPrimary: boolean;
  /** The keys of media fields, read to tell whether the record carries media. */
  readonly mediaKeys: readonly string[];
  /**
   * The form's part of the forms block: {"primary_form" or its layout id: {"formId", "formName",
   * "formData"}}. Without a comparison side it is written for a save.
   */
  toFormsMap(comparison?: FormsComparison): Record<string, unknown>;
}
