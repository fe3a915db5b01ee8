// The long form of a request ("Request_Select_Form"): one card per form of the request with its count
// of filled fields; a card opens that form's details and comes back with its new count; Save checks
// every form and stores the request with all of them. A failed save keeps the page and its input.

import { AppLogger } from '../../../core/app_logger.ts';
import { isJsonMap } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { StateHolder } from '../../../core/screen_state/state_holder.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import { FormMode } from '../../../forms/form_mode.ts';
import type { FormModel } from '../../../forms/model/form_model.ts';
import type { FormSection } from '../../../forms/model/form_section.ts';
import { countFilledFields } from '../../../forms/sections/filled_count.ts';
import { firstInvalidField } from '../../../forms/state/first_invalid_field.ts';
import { hasUnsavedChanges, takeValueBaselines } from '../../../forms/state/value_baselines.ts';
import type { ComparisonSubject, ValueBaselines } from '../../../forms/state/value_baselines.ts';
import type { RequestPlaceCounts } from '../../lookups/request_place_counts.ts';
import type { RequestSaveAction } from '../../data/request_status.ts';
import { carryCapturedMedia } from './carried_media.ts';
import { RequestFormTexts } from './request_form_texts.ts';

const TAG = 'Request_Select_Form';

export interface RequestLongFormOpening {
  readonly mode: FormMode;
  /** The ids of the type's forms, in their configured order. */
  readonly formIds: readonly string[];
  readonly serverId?: string | undefined;
  readonly requestUniqueId?: string | undefined;
  readonly requestNo?: string | undefined;
  /** The stored record or its media still wait for the sync. */
  readonly pendingSync?: boolean | undefined;
  /** A new request's photo taken before its road, for the primary form's attachments. */
  readonly capturedMedia?: JsonMap | undefined;
}

/** What one form's details hand back: the form with its new count, or an approve or deny chosen there. */
export type RequestDetailsResult =
  | { readonly kind: 'section'; readonly section: FormSection }
  | { readonly kind: 'action'; readonly action: RequestSaveAction };

export interface RequestLongFormPorts {
  /** The stored request of an edit, read by its ids; none when it is not stored. */
  loadRecord(): Promise<JsonMap | undefined>;
  /** The forms of the ids, built over the record's values in the mode, in the order of the ids. */
  loadForms(formIds: readonly string[], record: JsonMap | undefined, mode: FormMode): Promise<FormModel[]>;
  /** A new request's places and default reporting departments, as the counts read them. */
  placeCounts(): Promise<RequestPlaceCounts>;
  /** A new request's primary form gets its default values. */
  applyDefaults(form: FormModel): Promise<void>;
  /** A new request's other forms get the chosen type in their type field, which the user cannot pick. */
  applyTypeField(form: FormModel): Promise<void>;
  /**
   * Opens the details of one form and settles with what they handed back; `countFilled` is this
   * page's count of the form as the details leave it.
   */
  openDetails(form: FormModel, countFilled: () => number): Promise<RequestDetailsResult | undefined>;
  /** Stores the request with all its forms; the stored record, none when it failed. */
  save(request: RequestFormsSaveRequest): Promise<JsonMap | undefined>;
  /** A unique id for a new request; asked once, at the first save that passes the checks. */
  newUniqueId(): Promise<string>;
  /** The alert with one OK button; settles when OK was pressed. */
  showAlert(message: string): Promise<void>;
  showMessage(message: string): void;
  /** The leave question; true when the user leaves. */
  confirmLeave(): Promise<boolean>;
  leave(): void;
  /** The request was stored: the page goes back to the first route. */
  leaveSaved(): void;
  readonly canEditRequest: boolean;
  readonly isWebLogin: boolean;
  log?(message: string): void;
}

export interface RequestFormsSaveRequest {
  readonly forms: readonly FormModel[];
  readonly record: JsonMap | undefined;
  readonly uniqueId: string | undefined;
  readonly action?: RequestSaveAction | undefined;
}

export interface RequestFormCard {
  readonly formId: string;
  readonly title: string;
  readonly filledCount: number;
  readonly fieldCount: number;
  readonly holdsAttachments: boolean;
  readonly mandatory: boolean;
}

// `LongFormLoading`, `LongFormLoaded`; each Save press rebuilds and validates through `saving`.
export type RequestLongFormState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly cards: readonly RequestFormCard[]; readonly saving: boolean }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'finished' };

export type RequestLongFormEvent =
  | { readonly type: 'open' }
  | { readonly type: 'openForm'; readonly formId: string }
  | { readonly type: 'save'; readonly action?: RequestSaveAction }
  | { readonly type: 'back' };

const PRIMARY_FORM = 'primary_form';

/** The chosen type and department written into a stored request's primary form data (`seedRequestTypeAndDepartment`). */
export function seedRequestTypeAndDepartment(record: JsonMap): void {
  const forms = record['forms'];
  const primary = isJsonMap(forms) ? forms[PRIMARY_FORM] : undefined;
  if (!isJsonMap(primary)) return;
  const formData = isJsonMap(primary['formData']) ? primary['formData'] : {};
  formData['request_type'] = [
    {
      id: record['request_type_id'] ?? null,
      value: record['request_type_name'] ?? null,
      hierarchy: record['request_type_hierarchy'] ?? null,
    },
  ];
  formData['department'] = [{ id: record['department_id'] ?? null, value: record['department_name'] ?? null }];
  primary['formData'] = formData;
}

/** One form as the form engine's unsaved-changes test reads it. */
function comparedForm(form: FormModel, baselines: ValueBaselines): ComparisonSubject {
  return {
    baselines,
    mapForm: () => form.toFormsMap(),
    storedRecord: null,
    selectedTypeId: null,
    selectedDepartmentId: null,
    baselineValues: undefined,
    currentValues: undefined,
  };
}

// Called the request long form bloc elsewhere.
export class RequestLongFormHolder extends StateHolder<RequestLongFormEvent, RequestLongFormState> {
  private forms: FormModel[] = [];
  private record: JsonMap | undefined;
  private places: RequestPlaceCounts | undefined;
  /** Each form's values as they stood after the defaults, by form key. */
  private readonly initialValues = new Map<string, ValueBaselines>();
  /** The forms whose details handed them back: their counts read their fields, no longer the record. */
  private readonly editedForms = new Set<string>();
  // Kept from the first save on: a retry after a failed save stores the same request, never a second one.
  private uniqueId: string | undefined;

  constructor(
    readonly opening: RequestLongFormOpening,
    private readonly ports: RequestLongFormPorts,
  ) {
    super({ kind: 'loading' });
    this.uniqueId = opening.requestUniqueId || undefined;
  }

  /** No Save for a user who may not edit a request the platform already has. */
  get showsSave(): boolean {
    const { mode, serverId } = this.opening;
    return mode === FormMode.add || this.ports.canEditRequest || (serverId ?? '') === '';
  }

  /** The forms as loaded, for the details they open. */
  get loadedForms(): readonly FormModel[] {
    return this.forms;
  }

  protected override async onEvent(event: RequestLongFormEvent): Promise<void> {
    if (this.state.kind === 'finished') return;
    switch (event.type) {
      case 'open':
        await this.load();
        break;
      case 'openForm':
        await this.openForm(event.formId);
        break;
      case 'save':
        await this.save(event.action);
        break;
      case 'back':
        await this.back();
        break;
    }
  }

  private async load(): Promise<void> {
    if (this.state.kind !== 'loading') return;
    const { mode, formIds } = this.opening;
    try {
      if (mode !== FormMode.add) {
        this.record = await this.ports.loadRecord();
        if (this.record !== undefined) seedRequestTypeAndDepartment(this.record);
      } else {
        this.places = await this.ports.placeCounts();
      }
      this.forms = await this.ports.loadForms(formIds, this.record, mode);
      if (mode === FormMode.add) {
        this.ports.log?.('Check for default value');
        for (const form of this.forms) {
          // A later form's type field may be required: left empty, it would hold back every save.
          if (!form.isPrimary) {
            await this.ports.applyTypeField(form);
            continue;
          }
          carryCapturedMedia(form, this.opening.capturedMedia);
          await this.ports.applyDefaults(form);
        }
      }
      // After the defaults, so that they are no user's change.
      this.copyInitialValues();
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, step: 'load' });
      this.emit({ kind: 'failed', message: messageText('errorLoadingData') });
      return;
    }
    if (this.isClosed) return;
    if (this.forms.length === 0) {
      this.emit({ kind: 'failed', message: messageText('errorLoadingData') });
      return;
    }
    this.emitCards(false);
  }

  private copyInitialValues(): void {
    for (const form of this.forms) this.initialValues.set(form.formKey, takeValueBaselines(form.toFormsMap()));
  }

  /** The filled fields of one form, as its card shows them; a form back from its details counts its fields. */
  countOf(form: FormModel): number {
    const places = this.places;
    return countFilledFields(form.section, {
      kind: 'request',
      mode: this.opening.mode,
      record: this.editedForms.has(form.formKey) ? null : (this.record ?? null),
      presets: {
        isWebLogin: this.ports.isWebLogin,
        pickupLocationCount: places?.pickupLocationCount ?? 0,
        pickupSectionCount: places?.pickupSectionCount ?? 0,
        dropoffLocationCount: places?.dropoffLocationCount ?? 0,
        dropoffSectionCount: places?.dropoffSectionCount ?? 0,
        hasPresetDepartments: (places?.defaultDepartments.length ?? 0) > 0,
      },
    });
  }

  /** Every state with cards counts them again first. */
  private emitCards(saving: boolean): void {
    const cards = this.forms.map((form) => {
      form.section.filledCount = this.countOf(form);
      return this.cardOf(form);
    });
    this.emit({ kind: 'loaded', cards, saving });
  }

  private cardOf(form: FormModel): RequestFormCard {
    return {
      formId: form.formId,
      title: form.formName,
      filledCount: form.section.filledCount,
      fieldCount: form.fieldCount,
      holdsAttachments: form.section.holdsMedia,
      mandatory: form.section.hasRequiredFields,
    };
  }

  private async openForm(formId: string): Promise<void> {
    const form = this.forms.find((candidate) => candidate.formId === formId);
    if (form === undefined || this.state.kind !== 'loaded') return;
    const result = await this.ports.openDetails(form, () => {
      this.editedForms.add(form.formKey);
      return this.countOf(form);
    });
    if (result === undefined || this.isClosed || this.state.kind !== 'loaded') return;
    if (result.kind === 'action') {
      await this.save(result.action);
      return;
    }
    this.emitCards(false);
  }

  /** `validateLongForm`, then the store. */
  private async save(action: RequestSaveAction | undefined): Promise<void> {
    if (this.state.kind !== 'loaded' || this.state.saving || !this.showsSave) return;
    this.emitCards(true);
    for (const form of this.forms) {
      if ((await firstInvalidField(form.section.fields)) === undefined) continue;
      await this.ports.showAlert(RequestFormTexts.requiredFields);
      AppLogger.logAction('tap', messageText('ok').toUpperCase(), TAG);
      if (!this.isClosed) this.emitCards(false);
      return;
    }
    let saved: JsonMap | undefined;
    try {
      if (this.opening.mode === FormMode.add) this.uniqueId ??= await this.ports.newUniqueId();
      saved = await this.ports.save({ forms: this.forms, record: this.record, uniqueId: this.uniqueId, action });
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, step: 'save' });
    }
    if (this.isClosed) return;
    if (saved === undefined) {
      this.ports.showMessage(messageText('somethingWentWrong'));
      this.emitCards(false);
      return;
    }
    this.ports.showMessage(RequestFormTexts.saved);
    this.emit({ kind: 'finished' });
    this.ports.leaveSaved();
  }

  /** Whether any form differs from its values after opening, by the form engine's test. */
  hasUnsavedChanges(): boolean {
    return this.forms.some((form) => {
      const baselines = this.initialValues.get(form.formKey);
      return baselines !== undefined && hasUnsavedChanges(comparedForm(form, baselines), 'requestLongForm');
    });
  }

  /** `confirmLeaveLongForm`. */
  private async back(): Promise<void> {
    const { mode } = this.opening;
    const asks =
      this.state.kind === 'loaded' &&
      mode !== FormMode.read &&
      (this.ports.canEditRequest || mode === FormMode.add) &&
      (mode === FormMode.add || this.hasUnsavedChanges());
    if (asks && !(await this.ports.confirmLeave())) return;
    if (this.isClosed) return;
    this.emit({ kind: 'finished' });
    this.ports.leave();
  }
}
