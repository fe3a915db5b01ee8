// The state of a form screen. It emits the form's structure only (loading, loaded, sections or tabs
// changed); a value change reaches the field's own node and the counters that read that field, so a
// keystroke in a form of hundreds of fields re-renders one control.

import { AppLogger } from '../../core/app_logger.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import type {
  FormStructureState,
  FormTabSummary,
  PromptForm,
  ValidationMode,
} from '../../core/screen_state/form_contract.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormSection } from '../model/form_section.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormModule } from '../model/form_layout_builder.ts';
import { checkStatusStepOrder, takePickedTime } from '../fields/date_order/date_order.ts';
import { IncidentTimesFieldModel } from '../fields/values/incident_times_field.ts';
import { startCreatedDate } from '../fields/created_date_start.ts';
import { LinkedSectionBindings } from '../fields/pickers/linked_section_binding.ts';
import { isPairedChoiceKey, takesPairedChoice } from '../fields/pickers/paired_choices.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { tabFields } from '../model/form_tab.ts';
import type { FormTab } from '../model/form_tab.ts';
import { validateForm } from './form_validation.ts';
import { RevealRequests } from './reveal_requests.ts';
import { comparisonIgnoredKeys, takeValueBaselines } from './value_baselines.ts';
import type { ComparisonScreen, ComparisonSubject, ValueBaselines } from './value_baselines.ts';

/** Whether a field counts as filled in its section's count. */
export type FilledFieldTest = (field: FormFieldModel) => boolean;

const hasValue: FilledFieldTest = (field) => !field.isEmpty();

export interface FormStateOptions {
  /** The form the screen shows; none while the screen has no layout. */
  readonly section: FormSection | null;
  /** Which screen's comparison the unsaved test uses. */
  readonly screen: ComparisonScreen;
  readonly validationMode?: ValidationMode;
  readonly filledTest?: FilledFieldTest;
  /** The record as loaded from storage; none for a new record. */
  readonly storedRecord?: JsonMap | null;
}

/** The screen's default values for a form it opens (the field controls' step); may change values. */
export type DefaultsPass = (state: FormState) => void | Promise<void>;

/** The events a screen sends; values go to the fields' own nodes, never through here. */
export type FormStateEvent =
  /** Builds the groups, runs the defaults, takes the baselines, then shows the form. */
  | { readonly type: 'start'; readonly defaults?: DefaultsPass }
  /** Validates the tab the screen shows, or the whole form without tabs. */
  | { readonly type: 'validate' };

/** What the state keeps of each field it hears. */
interface WatchedField {
  readonly groupKey: string;
  readonly stop: () => void;
  lastValue: unknown;
  filled: boolean;
}

export class FormState
  extends StateHolder<FormStateEvent, FormStructureState>
  implements PromptForm, ComparisonSubject
{
  section: FormSection | null;
  readonly screen: ComparisonScreen;
  readonly storedRecord: JsonMap | null;
  /** The incident or request type and the department chosen on the screen. */
  selectedTypeId: unknown = null;
  selectedDepartmentId: unknown = null;
  /** An attachment the screen is about to add; the attachments field starts with it. */
  pendingAttachment: JsonMap | null = null;
  /** The tab the screen shows, as an index into the builder's tabs. */
  currentTabIndex = 0;
  baselines: ValueBaselines | undefined;
  baselineValues: JsonMap | undefined;
  currentValues: JsonMap | undefined;

  /** "Reveal field" requests for the view to answer. */
  readonly revealRequests = new RevealRequests();
  /** Whether any field differs from its value when the form was first shown. */
  readonly hasUnsavedEdits = new ObservableValue(false);
  /** Filled fields of the whole form. */
  readonly filledCount = new ObservableValue(0);

  private mode: ValidationMode;
  private version = 0;
  private readonly filledTest: FilledFieldTest;
  private readonly ignoredKeys: ReadonlySet<string>;
  private readonly watched = new Map<FormFieldModel, WatchedField>();
  private readonly groupCounts = new Map<string, ObservableValue<number>>();
  private readonly dirtyKeys = new Set<string>();
  /** The location pickers that follow a section picker of the form. */
  private readonly linkedSections = new LinkedSectionBindings();
  private isLoaded = false;

  constructor(options: FormStateOptions) {
    super({ kind: 'loading' });
    this.section = options.section;
    this.screen = options.screen;
    this.mode = options.validationMode ?? 'onUserInteraction';
    this.filledTest = options.filledTest ?? hasValue;
    this.storedRecord = options.storedRecord ?? null;
    this.ignoredKeys = new Set(comparisonIgnoredKeys(options.screen));
  }

  get validationMode(): ValidationMode {
    return this.mode;
  }

  /** Once "always", it stays so while the screen is open. */
  setValidationMode(mode: ValidationMode): void {
    if (this.mode === 'always') return;
    this.mode = mode;
  }

  get structureVersion(): number {
    return this.version;
  }

  /** The record kind of the form shown; none while the screen has no layout. */
  get module(): FormModule | undefined {
    return this.section?.builder.module;
  }

  get groups(): FieldGroup[] {
    return this.section === null ? [] : [...this.section.fieldGroups.values()];
  }

  /** The form's sections as the form prompts walk them. */
  get sections(): FieldGroup[] {
    return this.groups;
  }

  get fields(): FormFieldModel[] {
    return this.groups.flatMap((group) => group.fields);
  }

  get tabs(): readonly FormTab[] {
    return this.section?.builder.tabs ?? [];
  }

  /** The fields of the tab the screen shows; every field when the form has no tabs. */
  currentTabFields(): FormFieldModel[] {
    const tab = this.tabs[this.currentTabIndex];
    return tab === undefined ? this.fields : tabFields(tab);
  }

  /** Filled fields of one section of the form; none for a key the form does not hold. */
  filledCountOf(groupKey: string): StateSource<number> | undefined {
    return this.groupCounts.get(groupKey);
  }

  /** Every field's entries. */
  formData(): JsonMap {
    const formData: JsonMap = {};
    for (const field of this.fields) Object.assign(formData, field.toMap());
    return formData;
  }

  /** The map the form saves: its form key holding "formData", every field writing its keys. */
  mapForm(): JsonMap | undefined {
    if (this.section === null) return undefined;
    return { [this.section.builder.formKey]: { formData: this.formData() } };
  }

  /** Hears every field of the form's groups, building the groups on first use. */
  private attachFields(): void {
    const present = new Set<FormFieldModel>();
    for (const group of this.groups) {
      if (!this.groupCounts.has(group.key)) this.groupCounts.set(group.key, new ObservableValue(0));
      for (const field of group.fields) {
        present.add(field);
        if (!this.watched.has(field)) this.watch(field, group.key);
      }
    }
    for (const [field, watch] of this.watched) {
      if (present.has(field)) continue;
      watch.stop();
      field.revealWith(undefined);
      this.checkTimeOrder(field, false);
      this.gatePairedChoice(field, false);
      this.watched.delete(field);
    }
    this.linkedSections.update(this.fields);
    this.recount();
  }

  /** Takes the values as they are now as the ones later edits are compared with. */
  takeBaselines(): void {
    this.baselines = takeValueBaselines(this.mapForm());
    this.recomputeDirty();
  }

  /** Fields or tabs were added or taken away, or the screen put a rebuilt form in `section`. */
  structureChanged(): void {
    this.version += 1;
    this.attachFields();
    // The baselines stay those of the first showing; the fields now in the form are compared with them.
    this.recomputeDirty();
    if (this.isLoaded) this.emitLoaded();
  }

  /** The form could not be shown. */
  fail(messageKey: string): void {
    this.emit({ kind: 'failed', messageKey });
  }

  protected override async onEvent(event: FormStateEvent): Promise<void> {
    if (event.type === 'start') await this.start(event.defaults);
    else await validateForm(this, () => this.currentTabFields());
  }

  // One ordered sequence; a screen closed on the way stops it between steps.
  private async start(defaults: DefaultsPass | undefined): Promise<void> {
    if (this.isLoaded) return;
    this.attachFields();
    // Before the baselines, so the time set is no user's edit.
    startCreatedDate(this.fields, this.section?.mode);
    if (defaults !== undefined) {
      AppLogger.printLog('Check for default value', FORM_ENGINE_TAG);
      try {
        await defaults(this);
      } catch (error) {
        // A default that cannot be set leaves the field empty; the form is shown all the same.
        AppLogger.logError(error, { tag: FORM_ENGINE_TAG, step: 'defaults' });
      }
      if (this.isClosed) return;
    }
    this.takeBaselines();
    this.isLoaded = true;
    this.emitLoaded();
    if (this.mode === 'always') await validateForm(this, () => this.currentTabFields());
  }

  protected override onClose(): void {
    for (const [field, watch] of this.watched) {
      watch.stop();
      field.revealWith(undefined);
      field.checkOnFocusLost(undefined);
      this.checkTimeOrder(field, false);
      this.gatePairedChoice(field, false);
    }
    this.watched.clear();
    this.linkedSections.dispose();
    this.revealRequests.settle();
  }

  private watch(field: FormFieldModel, groupKey: string): void {
    const watch: WatchedField = {
      groupKey,
      stop: field.subscribe(() => this.onFieldNotified(field)),
      lastValue: field.value,
      filled: this.filledTest(field),
    };
    field.revealWith((controlKey, durationMs) => this.revealRequests.reveal(controlKey, durationMs));
    field.checkOnFocusLost(() => {
      if (this.isLoaded && this.mode !== 'disabled') void this.revalidate(field);
    });
    this.checkTimeOrder(field, true);
    this.gatePairedChoice(field, true);
    this.watched.set(field, watch);
  }

  /** Picked times and chosen status steps are checked against the form's other times while it is shown. */
  private checkTimeOrder(field: FormFieldModel, shown: boolean): void {
    if (field instanceof DateTimeFieldModel) {
      field.takePicksWith(shown ? (pick) => takePickedTime(field, pick, this) : undefined);
    } else if (field instanceof IncidentTimesFieldModel) {
      const form = {
        stepInOrder: (step: JsonMap) => checkStatusStepOrder(step, field.toMap(), this),
        formData: () => this.formData(),
      };
      field.attachForm(shown ? form : undefined);
    }
  }

  /** A club's dropdown refuses its opponent's choice, and the other way round, while the form is shown. */
  private gatePairedChoice(field: FormFieldModel, shown: boolean): void {
    if (!(field instanceof SingleSelectElement) || !isPairedChoiceKey(field.key)) return;
    field.gateChoicesWith(shown ? (picked) => takesPairedChoice(field.key, picked, this.fields) : undefined);
  }

  private onFieldNotified(field: FormFieldModel): void {
    const watch = this.watched.get(field);
    if (watch === undefined) return;
    // The node also notifies for its label, flags and error: only a new value moves the counters.
    if (Object.is(field.value, watch.lastValue)) return;
    watch.lastValue = field.value;
    const filled = this.filledTest(field);
    if (filled !== watch.filled) {
      watch.filled = filled;
      const step = filled ? 1 : -1;
      const groupCount = this.groupCounts.get(watch.groupKey);
      groupCount?.set(groupCount.state + step);
      this.filledCount.set(this.filledCount.state + step);
    }
    this.updateDirty(field);
    // Values the start sets (defaults) are no user's doing and show no error.
    if (this.isLoaded && this.mode !== 'disabled') void this.revalidate(field);
  }

  private async revalidate(field: FormFieldModel): Promise<void> {
    const value = field.value;
    const message = await field.validate();
    // A later change has its own check under way.
    if (this.isClosed || !this.watched.has(field) || !Object.is(field.value, value)) return;
    field.setError(message ?? null);
  }

  private updateDirty(field: FormFieldModel): void {
    const start = this.baselines?.startValues;
    if (start === undefined) return;
    for (const [key, value] of Object.entries(field.toMap())) {
      if (this.ignoredKeys.has(key) || !Object.hasOwn(start, key)) continue;
      if (jsonEqual(start[key], value)) this.dirtyKeys.delete(key);
      else this.dirtyKeys.add(key);
    }
    this.hasUnsavedEdits.set(this.dirtyKeys.size > 0);
  }

  private recomputeDirty(): void {
    this.dirtyKeys.clear();
    for (const field of this.watched.keys()) this.updateDirty(field);
    this.hasUnsavedEdits.set(this.dirtyKeys.size > 0);
  }

  private recount(): void {
    let total = 0;
    const perGroup = new Map<string, number>();
    for (const watch of this.watched.values()) {
      if (!watch.filled) continue;
      total += 1;
      perGroup.set(watch.groupKey, (perGroup.get(watch.groupKey) ?? 0) + 1);
    }
    for (const [key, count] of this.groupCounts) count.set(perGroup.get(key) ?? 0);
    this.filledCount.set(total);
  }

  private emitLoaded(): void {
    const groupOf = new Map<FormFieldModel, string>();
    for (const group of this.groups) for (const field of group.fields) groupOf.set(field, group.key);
    const tabs = this.tabs.map((tab, index): FormTabSummary => {
      const keys = new Set<string>();
      for (const field of tabFields(tab)) {
        const key = groupOf.get(field);
        if (key !== undefined) keys.add(key);
      }
      return { key: `${tab.type}-${index}`, title: tab.title, sectionKeys: [...keys] };
    });
    AppLogger.printLog(`Form structure ${this.version}: ${groupOf.size} fields, ${tabs.length} tabs`, FORM_ENGINE_TAG);
    this.emit({
      kind: 'loaded',
      structureVersion: this.version,
      sectionKeys: this.groups.map((group) => group.key),
      tabs,
    });
  }
}
