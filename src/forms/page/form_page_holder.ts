// The holder of a full-screen form page: its save road (validation, the record's assembly, the record
// module's save) and its leave guard. The page only sends SAVE and back; the prompts that need a
// screen come in from the view, so the road runs in Node as it runs on the page.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { draftOwnerKey } from '../../session/login_kind_rules.ts';
import {
  applyDraftFlags,
  buildRecordSubmission,
  buildRequestSubmission,
  primaryFormValues,
} from '../data/record_assembly.ts';
import type { RecordAssemblyInput } from '../data/record_assembly.ts';
import type { FormsBlockSource, PromptForm, ValidationMode } from '../../core/screen_state/form_contract.ts';
import { FormMode } from '../form_mode.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { isFormEmpty } from '../state/empty_form.ts';
import type { DefaultsPass, FormState } from '../state/form_state.ts';
import { allFieldsValid, validateForm } from '../state/form_validation.ts';
import { formSaveHandlerOf } from './form_save_handlers.ts';
import type { FormPageKind, FormSaveRegistration, FormValuesSaveRegistration } from './form_save_handlers.ts';

export const FORM_PAGE_TAG = 'Form_Page';

/** What the save road and the leave guard show; the page passes the app's dialogs. */
export interface FormPagePrompts {
  /** Brings the first invalid field into view and answers "<label> is Not Valid"; none when all pass. */
  firstInvalidFieldMessage(form: PromptForm): Promise<string | undefined>;
  /** True when the save must stop for a missing resolution (it has told the user). */
  promptMissingResolution(form: PromptForm, mode: ValidationMode): boolean;
  showMessage(message: string): void;
  /** True when the user gives the changes up. */
  confirmDiscard(): Promise<boolean>;
}

export interface FormPageOptions {
  /** The form's state; the page starts it and closes it with the page. */
  readonly form: FormState;
  /** The screen's default values, set when the form starts. */
  readonly defaults?: DefaultsPass;
  /** The form whose values go into the record. */
  readonly source: FormsBlockSource;
  readonly kind: FormPageKind;
  readonly mode: FormMode;
  readonly prompts: FormPagePrompts;
  /** The record as stored, for an edit. */
  readonly storedRecord?: JsonMap;
  /** The form's name for the title bar. */
  readonly title?: string;
  /** Pages that carry the flag save only while it is true. */
  readonly allowSaving?: boolean;
}

export type FormPageState =
  | { readonly phase: 'editing' }
  | { readonly phase: 'saving' }
  /** Saved: the page closes with the record. */
  | { readonly phase: 'saved'; readonly record: JsonMap }
  /** Left without saving. */
  | { readonly phase: 'left' };

export type FormPageEvent =
  /** The page is shown: the form starts. */
  { readonly type: 'open' } | { readonly type: 'save'; readonly asDraft?: boolean };

const EDITING: FormPageState = { phase: 'editing' };

export class FormPageHolder extends StateHolder<FormPageEvent, FormPageState> {
  readonly form: FormState;
  readonly mode: FormMode;
  readonly title: string;
  private readonly options: FormPageOptions;

  constructor(options: FormPageOptions) {
    super(EDITING);
    this.options = options;
    this.form = options.form;
    this.mode = options.mode;
    this.title = options.title ?? '';
  }

  /** No SAVE in read mode, nor on a page whose allow-saving flag is not true. */
  get showsSave(): boolean {
    if (this.mode === FormMode.read) return false;
    return this.options.allowSaving ?? true;
  }

  /**
   * The back action: a read-only or unchanged form leaves at once; a changed one asks first. Answers
   * whether the page may go.
   */
  async requestLeave(): Promise<boolean> {
    const { phase } = this.state;
    if (phase === 'saving') return false;
    // Saved or left already: the page is on its way out.
    if (phase !== 'editing') return true;
    const changed = this.mode !== FormMode.read && this.form.hasUnsavedEdits.state;
    if (changed && !(await this.options.prompts.confirmDiscard())) return false;
    this.emit({ phase: 'left' });
    return true;
  }

  protected override async onEvent(event: FormPageEvent): Promise<void> {
    if (event.type === 'open') await this.form.add({ type: 'start', defaults: this.options.defaults });
    else await this.save(event.asDraft === true);
  }

  protected override onClose(): void {
    this.form.close();
  }

  private async save(asDraft: boolean): Promise<void> {
    if (!this.showsSave || this.state.phase !== 'editing') return;
    if (asDraft && this.options.kind !== 'incident') {
      AppLogger.printWarning(`A ${this.options.kind} keeps no drafts`, FORM_PAGE_TAG);
      return;
    }
    AppEventBus.instance.fire(AppTextEvent.onSaveButtonPressed);
    this.emit({ phase: 'saving' });
    try {
      // A draft keeps what the user has so far: its mandatory fields are checked when it is saved for real.
      if (!asDraft && !(await this.passesChecks())) {
        this.emit(EDITING);
        return;
      }
      const registration = formSaveHandlerOf(this.options.kind);
      if (registration === undefined) throw new Error(`No save is registered for the kind "${this.options.kind}"`);
      const record = await this.assemble(registration, asDraft);
      if (this.isClosed) return;
      const result = await registration.save({ record, asDraft, mode: this.mode });
      if (this.isClosed) return;
      if (result.saved) {
        this.emit({ phase: 'saved', record: result.record ?? record });
        return;
      }
      this.options.prompts.showMessage(result.message);
    } catch (error) {
      AppLogger.logError(error, { tag: FORM_PAGE_TAG, step: 'save' });
      this.options.prompts.showMessage(messageText('recordSaveFailed'));
    }
    this.emit(EDITING);
  }

  /** Every field's message shown, the first invalid one brought into view and named; then the resolution. */
  private async passesChecks(): Promise<boolean> {
    const form = this.form;
    const { prompts } = this.options;
    const plainTextsPass = allFieldsValid(form.fields);
    await validateForm(form, () => form.fields);
    const message =
      (await prompts.firstInvalidFieldMessage(form)) ?? (plainTextsPass ? undefined : plainTextMessage(form));
    if (message !== undefined) {
      form.setValidationMode('always');
      prompts.showMessage(message);
      return false;
    }
    if (isFormEmpty(form.fields)) {
      prompts.showMessage(messageText('addDataToSave'));
      return false;
    }
    return !prompts.promptMissingResolution(form, form.validationMode);
  }

  private async assemble(
    registration: FormSaveRegistration | FormValuesSaveRegistration,
    asDraft: boolean,
  ): Promise<JsonMap> {
    const { kind, source, storedRecord } = this.options;
    // An event's details are the form's values; its save stamps them against the stored event. A
    // task's save makes its record from them.
    if (kind === 'event' || kind === 'task') return primaryFormValues(source);
    if (!('assemblyPorts' in registration)) throw new Error(`The save of "${kind}" gives no assembly`);
    const input: RecordAssemblyInput = { mode: this.mode, forms: [source], storedRecord };
    const build = kind === 'incident' ? buildRecordSubmission : buildRequestSubmission;
    const record = await build(input, registration.assemblyPorts);
    return asDraft ? applyDraftFlags(record, { saveAsDraft: true, draftId: draftOwnerKey() }, false) : record;
  }
}

/** The message of the first plain-text field that fails the form-wide check. */
function plainTextMessage(form: FormState): string | undefined {
  for (const field of form.fields) {
    if (!(field instanceof PlainTextFieldModel)) continue;
    const message = field.validationMessage();
    if (message) return message;
  }
  return undefined;
}
