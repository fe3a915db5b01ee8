// The shared model of every field of a dynamic form. A field is its own observable node: a control
// binds to it alone, so a keystroke re-renders one control and nothing else of the form.

import { jsonEqual } from '../../core/json_equality.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FieldNode, FieldNodeState, FormsComparison, PromptField } from '../../core/screen_state/form_contract.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import { requiredMessage } from './validation_messages.ts';

/** The base of every element of a dynamic form: fields and sections. */
export abstract class FormElement {
  constructor(
    /** A field's "fieldKey" or "uniqueId"; a section's layout id. */
    readonly key: string,
    /** The label given when the element was made. */
    readonly title: string,
  ) {}
}

export interface FormFieldOptions {
  /** The field's option list (setup-data options, radio options). */
  readonly options?: unknown;
}

/** Asks the form's view to bring a control into sight; settles once it is there. */
export type FieldRevealer = (controlKey: string, durationMs: number) => Promise<void>;

/** How long scrolling to a field takes. */
const REVEAL_DURATION_MS = 500;

const REQUIRED_MARK = ' *';

function isPlainContainer(value: unknown): boolean {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Lists and maps compare by content, so a control that hands back an equal copy notifies nobody;
// anything else (a date object, an option record) compares by identity.
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return isPlainContainer(a) && isPlainContainer(b) && jsonEqual(a, b);
}

export abstract class FormFieldModel extends FormElement implements FieldNode, PromptField {
  options: unknown;
  readonly elementType: string;
  /** Set by the layout parsers for fields made from a layout element; others are drawn grey. */
  isEnabled = false;
  /** "fieldDovrellOption": whether the field is offered on this app. */
  isDovrellOption = false;
  /** False for a read-only look in read mode. */
  isInteractive = true;
  secondaryFlag = false;
  /** While set, the field's control is keyed "Edit_" + key. */
  isEditing = false;
  /** "navigationOrder": fields are ordered by it. */
  navigationOrder = 0;
  /**
   * The registry name of the control that draws the field: its element type, unless the field's
   * model needs a control of its own (a due time laid out as "date_time", a map kept as "single_line").
   */
  controlKind: string;

  private currentLabel: string;
  private required = false;
  private editable = false;
  private shown = true;
  private emphasis = false;
  private currentValue: unknown = null;
  private error: string | null = null;
  private snapshot: FieldNodeState | undefined;
  private readonly listeners = new Set<() => void>();
  private revealer: FieldRevealer | undefined;
  private focusLostCheck: (() => void) | undefined;

  constructor(key: string, elementType: string, label: string, options: FormFieldOptions = {}) {
    super(key, label);
    this.elementType = elementType;
    this.controlKind = elementType;
    this.currentLabel = label;
    this.options = options.options;
  }

  get label(): string {
    return this.currentLabel;
  }
  set label(label: string) {
    if (label === this.currentLabel) return;
    this.currentLabel = label;
    this.changed();
  }

  /** "fieldRequiredOption". */
  get isRequired(): boolean {
    return this.required;
  }
  set isRequired(required: boolean) {
    if (required === this.required) return;
    this.required = required;
    this.changed();
  }

  get isEditable(): boolean {
    return this.editable;
  }
  set isEditable(editable: boolean) {
    if (editable === this.editable) return;
    this.editable = editable;
    this.changed();
  }

  /** False while the field is hidden by its section or a rule. */
  get isRelevant(): boolean {
    return this.shown;
  }
  set isRelevant(shown: boolean) {
    if (shown === this.shown) return;
    this.shown = shown;
    this.changed();
  }

  /** While set, a field holding a value draws its label, value and icon in the focus colour. */
  get isEmphasised(): boolean {
    return this.emphasis;
  }
  set isEmphasised(emphasised: boolean) {
    if (emphasised === this.emphasis) return;
    this.emphasis = emphasised;
    this.changed();
  }

  /** The key of the field's on-screen control. */
  get controlKey(): string {
    return this.isEditing ? `Edit_${this.key}` : this.key;
  }

  /** The label as shown: with " *" when the field is required. */
  get displayLabel(): string {
    return this.required ? this.currentLabel + REQUIRED_MARK : this.currentLabel;
  }

  /** Whether the value may not be changed in place; kinds that are never edited in place override it. */
  isNotEditable(): boolean {
    return !this.editable;
  }

  get value(): unknown {
    return this.currentValue;
  }

  /** The field's current error text; none while it is valid or not yet checked. */
  get errorText(): string | null {
    return this.error;
  }

  get state(): FieldNodeState {
    this.snapshot ??= {
      key: this.key,
      kind: this.elementType,
      label: this.currentLabel,
      displayLabel: this.displayLabel,
      value: this.currentValue,
      required: this.required,
      editable: this.editable,
      relevant: this.shown,
      error: this.error,
      ...(this.emphasis ? { emphasised: true } : {}),
      ...this.stateDetails(),
    };
    return this.snapshot;
  }

  /** What a kind adds to its state for its control; read each time the state is made again. */
  protected stateDetails(): Partial<FieldNodeState> {
    return {};
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the value; the same value (or an equal list or map) notifies nobody. */
  setValue(value: unknown): void {
    const next = this.accept(value);
    if (sameValue(next, this.currentValue)) return;
    this.currentValue = next;
    this.changed();
  }

  onChange(value: unknown): void {
    this.setValue(value);
  }

  /** Shows a validation message, or none; an unchanged text notifies nobody. */
  setError(text: string | null | undefined): void {
    const next = text === undefined || text === '' ? null : text;
    if (next === this.error) return;
    this.error = next;
    this.changed();
  }

  /** What a kind keeps of a value handed to it; the base keeps it as it is, absent as null. */
  protected accept(value: unknown): unknown {
    return value === undefined ? null : value;
  }

  /** Takes the field's value from form data; a map without the key leaves the value as it was. */
  loadValue(values: JsonMap): void {
    if (Object.hasOwn(values, this.key)) this.setValue(values[this.key]);
  }

  /**
   * The field's value as form-data entries; absent values are written as null, never undefined.
   * `stripLocalKeys` (set unless given) leaves out the item keys that only matter on the device.
   */
  abstract toMap(comparison?: FormsComparison, stripLocalKeys?: boolean): JsonMap;

  /** Whether the field holds no value; each kind answers for its value, the base never is. */
  isEmpty(): boolean {
    return false;
  }

  /** Only a mandatory field can be invalid: when it is empty. */
  isValid(): boolean {
    return !this.isRequired || !this.isEmpty();
  }

  validationMessage(): string | undefined {
    return this.isValid() ? undefined : requiredMessage(this.label);
  }

  validate(): string | null | undefined | Promise<string | null | undefined> {
    return this.validationMessage();
  }

  /** The form's view answers reveal requests; without one a reveal settles at once. */
  /** What leaving the field's input runs; the form that shows the field sets it. */
  checkOnFocusLost(check: (() => void) | undefined): void {
    this.focusLostCheck = check;
  }

  onFocusLost(): void {
    this.focusLostCheck?.();
  }

  revealWith(revealer: FieldRevealer | undefined): void {
    this.revealer = revealer;
  }

  async scrollIntoView(durationMs: number = REVEAL_DURATION_MS): Promise<void> {
    if (this.revealer !== undefined) await this.revealer(this.controlKey, durationMs);
  }

  ensureVisible(durationMs: number): Promise<void> {
    return this.scrollIntoView(durationMs);
  }

  /** Makes the state again and tells the listeners; a kind calls it when its own details change. */
  protected changed(): void {
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        AppLogger.logError(error, { tag: FORM_ENGINE_TAG, key: this.key });
      }
    }
  }
}
