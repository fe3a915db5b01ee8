// What the queue filter screens share: the statuses, features, sort and "Filter By" choices being
// edited, the default test that enables Reset, and the apply guard. The concrete screen names its
// rows and option lists, and reads and stores its own filter.

import { AppEventBus } from '../app_event_bus.ts';
import type { AppTextEvent } from '../app_event_bus.ts';
import { AppLogger } from '../app_logger.ts';
import { AppAlerts } from '../navigation/app_alerts.ts';
import { BaseScreenState } from './base_screen_state.ts';

const STATUS_SORT = 1;
const NO_STATUS_MESSAGE = 'Please select at least one Status';

/** A chosen option of a picker row: only its title shows on the row. */
interface TitledOption {
  readonly title: string;
}

/** A "Filter By" row as the choices edit it. */
export interface FilterChoiceRow<K extends string> {
  readonly key: K;
  /** The chosen options' titles; empty for none. */
  summary: string;
  toggleValue: boolean;
}

/** What a "Filter By" row hands its picker: `Kind` names the option list, `T` its options. */
export interface FilterRowPick<Kind extends string, Row, T> {
  /** The picker's route name: its prefix and the title. */
  readonly route: string;
  readonly title: string;
  readonly kind: Kind;
  readonly selection: readonly T[];
  readonly row: Row;
}

/** A filter screen's pickers and its way out; a picker closed without a result gives none. */
export interface FilterPickPorts<Nested, Flat, N, F> {
  pickNested(pick: Nested): Promise<readonly N[] | undefined>;
  pickFlat(pick: Flat): Promise<readonly F[] | undefined>;
  close(): void;
}

/** What sets one queue's filter apart. */
export interface FilterChoiceRules<NK extends string, FK extends string> {
  readonly tag: string;
  readonly defaultStatuses: readonly number[];
  readonly closedStatus: number;
  /** The rows picked from a nested list, then those picked from a flat one. */
  readonly nestedKeys: readonly NK[];
  readonly flatKeys: readonly FK[];
  readonly bus?: AppEventBus;
}

export abstract class FilterChoicesState<
  K extends string,
  NK extends K,
  FK extends K,
  R extends FilterChoiceRow<K>,
  F extends TitledOption,
  N extends F,
> extends BaseScreenState {
  readonly title = 'Filter';
  selectedStatuses: number[] = [];
  selectedFeatures: number[] = [];
  selectedSort: number[] = [STATUS_SORT];
  isSortByAscending = true;
  isAssignedToMe = false;
  isCreatedByMe = false;
  /** Reset is enabled exactly when the choice differs from the default. */
  resetEnabled = false;

  protected readonly nested = new Map<NK, readonly N[]>();
  protected readonly flat = new Map<FK, readonly F[]>();
  protected readonly tag: string;
  private readonly rules: FilterChoiceRules<NK, FK>;

  constructor(rules: FilterChoiceRules<NK, FK>) {
    super({ bus: rules.bus });
    this.rules = rules;
    this.tag = rules.tag;
  }

  /** The screen's "Filter By" rows. */
  protected abstract filterRows(): readonly R[];

  /** Whether the options and the stored filter are loaded, so that the screen may show them. */
  ready = false;

  /** Loads the screen's options and its stored filter, then shows them. */
  async prepare(): Promise<void> {
    await this.loadChoices();
    this.ready = true;
    this.refresh();
  }

  /** The screen's options, then its stored filter on them. */
  protected abstract loadChoices(): Promise<void>;

  /** After a stored filter: the screen closes, then the queue is told. */
  protected closeAndAnnounce(close: () => void, event: AppTextEvent): void {
    close();
    (this.rules.bus ?? AppEventBus.instance).fire(event);
  }

  protected isNestedKey(key: K): key is NK {
    return (this.rules.nestedKeys as readonly K[]).includes(key);
  }

  protected isFlatKey(key: K): key is FK {
    return (this.rules.flatKeys as readonly K[]).includes(key);
  }

  /** The default filter on the screen. */
  reset(): void {
    this.isSortByAscending = true;
    this.selectedSort = [STATUS_SORT];
    this.selectedStatuses = [...this.rules.defaultStatuses];
    this.selectedFeatures = [];
    for (const row of this.filterRows()) this.setSelection(this.isToggleRow(row.key) ? false : [], row);
    this.updateResetButton();
  }

  /** A row's new choice, and its summary. */
  setSelection(selection: readonly F[] | boolean, row: R): void {
    const { key } = row;
    if (typeof selection === 'boolean') {
      if (key === 'AssignedToMe') this.isAssignedToMe = selection;
      else if (key === 'CreatedByMe') this.isCreatedByMe = selection;
      else return;
      row.toggleValue = selection;
    } else {
      if (this.isNestedKey(key)) this.nested.set(key, selection as readonly N[]);
      else if (this.isFlatKey(key)) this.flat.set(key, [...selection]);
      else return;
      row.summary = selection.map((option) => option.title).join(', ');
      AppLogger.printLog(`Index Of Clicked FilterByItem = ${this.filterRows().indexOf(row)}`, this.tag);
    }
    this.updateResetButton();
  }

  /** The chosen options of a picker row; empty when none. */
  selectionOf(key: K): readonly F[] {
    if (this.isNestedKey(key)) return this.nested.get(key) ?? [];
    if (this.isFlatKey(key)) return this.flat.get(key) ?? [];
    return [];
  }

  setStatuses(statuses: readonly number[]): void {
    this.selectedStatuses = [...statuses];
    this.updateResetButton();
  }

  setFeatures(features: readonly number[]): void {
    this.selectedFeatures = [...features];
    this.updateResetButton();
  }

  /** The sort section's change: the chosen column list and the direction. */
  setSort(sort: readonly number[], ascending: boolean): void {
    this.selectedSort = [...sort];
    this.isSortByAscending = ascending;
    this.updateResetButton();
  }

  /** The default test behind Reset. */
  isAtDefault(): boolean {
    const statuses = this.selectedStatuses;
    const lists: readonly K[] = [...this.rules.nestedKeys, ...this.rules.flatKeys];
    return (
      this.rules.defaultStatuses.every((status) => statuses.includes(status)) &&
      !statuses.includes(this.rules.closedStatus) &&
      this.selectedSort[0] === STATUS_SORT &&
      this.isSortByAscending &&
      !this.isAssignedToMe &&
      !this.isCreatedByMe &&
      this.selectedFeatures.length === 0 &&
      lists.every((key) => this.selectionOf(key).length === 0)
    );
  }

  updateResetButton(): void {
    this.resetEnabled = !this.isAtDefault();
    this.refresh();
  }

  /** The chosen sort column, the status one when none. */
  protected sortColumn(): number {
    return this.selectedSort[0] ?? STATUS_SORT;
  }

  /** A copy of a nested row's choice, for the filter to store. */
  protected nestedChoice(key: NK): N[] {
    return [...(this.nested.get(key) ?? [])];
  }

  /** A copy of a flat row's choice, for the filter to store. */
  protected flatChoice(key: FK): F[] {
    return [...(this.flat.get(key) ?? [])];
  }

  /** Apply needs a status or a feature; without either it says so and gives false. */
  protected canApply(): boolean {
    if (this.selectedStatuses.length > 0 || this.selectedFeatures.length > 0) return true;
    AppAlerts.instance.showAlert({
      message: NO_STATUS_MESSAGE,
      actions: [{ label: 'OK', key: 'OK', onPress: () => AppLogger.logAction('tap', 'filter OK', this.tag) }],
    });
    return false;
  }

  private isToggleRow(key: K): boolean {
    return key === 'AssignedToMe' || key === 'CreatedByMe';
  }
}
