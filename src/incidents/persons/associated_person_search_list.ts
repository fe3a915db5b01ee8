// The holder of the person search list: the platform's persons page by page and by search text, up
// to ten of them selected, and on save their whole records for the grid.

import { messageText } from '../../core/texts/localized_text.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { fetchPersonPage, fetchPersons } from '../remote/download_persons.ts';
import { PersonSearchSource } from './person_search_source.ts';
import type { AssociatedPersonRow, FetchPersonPage } from './person_search_source.ts';

const TAG = 'Incident_AP_Search_List';
const MAX_SELECTED = 10;
export const TOO_MANY_SELECTED = 'Only 10 records can be selected at a time';
// Keys of the grid's own rows: a fetched person takes them from the grid, not from the platform.
const GRID_ROW_KEYS = ['grid_id', 'record_no', 'fieldKey'];

export interface PersonSearchPorts {
  readonly fetchPage: FetchPersonPage;
  readonly fetchPersons: (ids: readonly string[]) => Promise<JsonMap[] | undefined>;
  readonly isOnline: () => Promise<boolean>;
  readonly pageSize?: () => number;
}

/** What a save comes to: stay on the list, or close it with the picked persons (or none). */
export type PersonSearchSave =
  | { readonly close: false }
  | { readonly close: true; readonly result?: { readonly value: JsonMap[]; readonly id: 'section_grid' } };

const defaultPorts: PersonSearchPorts = {
  fetchPage: fetchPersonPage,
  fetchPersons,
  isOnline: () => ConnectivityService.instance.hasInternetConnection(),
};

export class AssociatedPersonSearchList extends PagedListStateHolder<AssociatedPersonRow> {
  /** A message for the snack bar; the serial tells one showing from the next. */
  readonly notice = new ObservableValue<{ readonly text: string; readonly serial: number } | undefined>(undefined);
  /** The blocking progress while the picked persons are fetched. */
  readonly progress = new ObservableValue(false);
  private readonly ports: PersonSearchPorts;
  private serial = 0;

  constructor(excludedIds: readonly string[], ports: Partial<PersonSearchPorts> = {}) {
    const all = { ...defaultPorts, ...ports };
    super({
      source: new PersonSearchSource(excludedIds, all.fetchPage),
      hasInternetConnection: all.isOnline,
      tag: TAG,
      ...(all.pageSize === undefined ? {} : { pageSize: all.pageSize }),
    });
    this.ports = all;
  }

  /** A tap on a row: unselects it, or selects it while fewer than ten are. */
  toggle(row: AssociatedPersonRow): void {
    if (!this.isSelected(row) && this.selectedCount >= MAX_SELECTED) {
      this.notify(TOO_MANY_SELECTED);
      return;
    }
    this.toggleSelection(row, true);
  }

  async save(): Promise<PersonSearchSave> {
    if (!(await this.ports.isOnline())) {
      this.notify(messageText('noInternetConnection'));
      return { close: false };
    }
    const ids = this.selectedKeys;
    if (ids.length === 0) return { close: true };
    this.progress.set(true);
    let persons: JsonMap[] | undefined;
    try {
      persons = await this.ports.fetchPersons(ids);
    } finally {
      this.progress.set(false);
    }
    if (persons === undefined) return { close: true };
    for (const person of persons) for (const key of GRID_ROW_KEYS) delete person[key];
    AppLogger.log(`${persons.length} associated persons are added`, TAG, undefined, {
      count: persons.length,
      ids: persons.map((person) => person['id'] ?? ''),
    });
    return { close: true, result: { value: persons, id: 'section_grid' } };
  }

  private notify(text: string): void {
    this.serial += 1;
    this.notice.set({ text, serial: this.serial });
  }
}
