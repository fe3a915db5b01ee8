// The status timeline of incidents and requests: a radio list of stages whose pick stamps the time of
// that stage. The field's key holds the stage reached; "created", "dispatched", "onscene" and
// "closed" hold the stage times as stored UTC texts.

import { isJsonMap, textValue, wholeNumberOf } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { ObservableValue } from '../../../core/screen_state/observable_value.ts';
import { nowFormatted } from '../../../core/utc_time.ts';
import { hasPermissionOrWebLogin } from '../../../session/login_kind_rules.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import type { FormFieldOptions } from '../../model/form_field_model.ts';

/** One stage of the timeline: its step, its name ("optionName") and whether it is offered ("show"). */
export interface StatusStepOption {
  readonly step: number;
  readonly name: string;
  readonly show: boolean;
}

export interface TimelineVariant {
  /** The time key of each step; none for a step without a time of its own. */
  readonly stepTimeKeys: readonly (string | null)[];
  /** One past the last step: no stage reached, waiting for approval. */
  readonly sentinel: number;
  /** Who holds it starts a new record at step 0 rather than waiting for approval. */
  readonly autoApprovePermission: string;
  /** Whether an absent stage time is kept as the empty text. */
  readonly absentTimeIsEmpty: boolean;
  /** Whether a record without a created time gets one when it is written. */
  readonly stampsMissingCreated: boolean;
  /** The control that draws the timeline; the field's element type when none is named. */
  readonly controlKind?: string;
}

const TIME_KEYS = ['created', 'dispatched', 'onscene', 'closed'] as const;

export const INCIDENT_TIMELINE: TimelineVariant = {
  stepTimeKeys: ['created', 'dispatched', 'onscene', 'closed'],
  sentinel: 4,
  autoApprovePermission: 'AUTO_APPROVE_INCIDENT',
  absentTimeIsEmpty: false,
  stampsMissingCreated: true,
};

/** Step 1 of a request is its due time, which the due-time field writes. */
export const REQUEST_TIMELINE: TimelineVariant = {
  stepTimeKeys: ['created', null, 'dispatched', 'onscene', 'closed'],
  sentinel: 5,
  autoApprovePermission: 'AUTO_APPROVE_REQUEST',
  absentTimeIsEmpty: true,
  stampsMissingCreated: false,
  // Its times are set from the "Change Status" steps, not from a radio list.
  controlKind: 'request_status_times',
};

/** What the form that shows a timeline gives it. */
export interface TimelineForm {
  stepInOrder(step: JsonMap): boolean;
  formData(): JsonMap;
}

function isStep(value: unknown): value is StatusStepOption {
  return isJsonMap(value) && typeof value['step'] === 'number' && typeof value['name'] === 'string';
}

function hasTime(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

export class IncidentTimesFieldModel extends FormFieldModel {
  /** Set once the user picks a stage; only then are stage times stamped. */
  stageChanged = false;
  private pendingApproval = false;
  private storedTimes: Partial<Record<(typeof TIME_KEYS)[number], string>> = {};
  private storedIndex: number | undefined;
  private pickedAt: string | undefined;
  private createdFallback: string | undefined;

  constructor(
    key: string,
    elementType: string,
    label: string,
    readonly variant: TimelineVariant,
    options: FormFieldOptions = {},
  ) {
    super(key, elementType, label, options);
    this.controlKind = variant.controlKind ?? elementType;
  }

  /** Whether the timeline's card is open: kept with the field, so it outlives its control. */
  readonly expanded = new ObservableValue(false);
  private form: TimelineForm | undefined;

  /** The form the field is shown in; it checks chosen steps and gives its data. */
  attachForm(form: TimelineForm | undefined): void {
    this.form = form;
  }

  /** Whether a chosen step's times keep the record's times in order; true while no form checks. */
  stepInOrder(step: JsonMap): boolean {
    return this.form?.stepInOrder(step) ?? true;
  }

  /** The record's data as the form holds it, the field's own entries among them. */
  formData(): JsonMap {
    return { ...this.form?.formData(), ...this.toMap() };
  }

  get stages(): readonly StatusStepOption[] {
    return Array.isArray(this.options) ? (this.options as unknown[]).filter(isStep) : [];
  }

  /** The stages the user may pick. */
  get shownStages(): readonly StatusStepOption[] {
    return this.stages.filter((stage) => stage.show);
  }

  get chosen(): StatusStepOption | null {
    return isStep(this.value) ? this.value : null;
  }

  /** Set when the stored step is the sentinel: the record waits for approval. */
  get isPendingApproval(): boolean {
    return this.pendingApproval;
  }

  /** The step the record has reached, as written under the key while no stage is picked. */
  get currentStep(): number {
    if (this.storedIndex !== undefined) return this.storedIndex;
    return this.chosen?.step ?? this.defaultStep();
  }

  protected override accept(value: unknown): unknown {
    return isStep(value) ? value : null;
  }

  /** The user's pick: stamped with the moment it was made. */
  override onChange(value: unknown): void {
    this.stageChanged = true;
    this.pickedAt = nowFormatted();
    this.setValue(value);
  }

  /** The stage is the latest one with a time; a stored "created", even empty, is step 0. */
  override loadValue(values: JsonMap): void {
    const { sentinel, stepTimeKeys, absentTimeIsEmpty } = this.variant;
    this.pendingApproval = wholeNumberOf(values[this.key]) === sentinel;
    const times: typeof this.storedTimes = {};
    for (const timeKey of TIME_KEYS) {
      const text = textValue(values[timeKey]);
      if (text !== undefined) times[timeKey] = text;
      else if (absentTimeIsEmpty) times[timeKey] = '';
    }
    this.storedTimes = times;
    let reached: number | undefined;
    for (let step = stepTimeKeys.length - 1; step > 0 && reached === undefined; step -= 1) {
      const timeKey = stepTimeKeys[step];
      if (timeKey && hasTime(textValue(values[timeKey]))) reached = step;
    }
    if (reached === undefined && textValue(values['created']) !== undefined) reached = 0;
    this.setValue(reached === undefined ? null : (this.stages.find((stage) => stage.step === reached) ?? null));
    this.storedIndex = this.pendingApproval ? sentinel : (this.chosen?.step ?? this.defaultStep());
  }

  toMap(): JsonMap {
    const { sentinel, stepTimeKeys } = this.variant;
    const reached = this.currentStep;
    const times: Record<string, string> = {};
    for (const timeKey of TIME_KEYS) times[timeKey] = this.storedTimes[timeKey] ?? '';
    if (this.variant.stampsMissingCreated && this.storedTimes.created === undefined) {
      this.createdFallback ??= nowFormatted();
      times['created'] = this.createdFallback;
    }
    if (!this.stageChanged) return { [this.key]: reached, ...times };
    const picked = this.chosen?.step ?? 0;
    const pickedKey = stepTimeKeys[picked];
    if (pickedKey) {
      times[pickedKey] = this.pickedAt ?? nowFormatted();
      for (const laterKey of stepTimeKeys.slice(picked + 1)) if (laterKey) times[laterKey] = '';
    }
    return { [this.key]: reached === sentinel ? sentinel : picked, ...times };
  }

  override isEmpty(): boolean {
    return this.chosen === null;
  }

  private defaultStep(): number {
    return hasPermissionOrWebLogin(this.variant.autoApprovePermission) ? 0 : this.variant.sentinel;
  }
}
