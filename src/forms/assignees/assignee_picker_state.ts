// The assignee picker's holder: the tabs of users, teams and devices, the users a page at a time,
// and the choice in the order it was made. Save turns the choice into the "assigned_to" entries.

import { AssignedToType } from '../../core/enums.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { phoneOrTabletPageSize } from '../../core/screen_state/page_size.ts';
import { buildAssignedToValue } from '../../storage/setup/assigned_to_entries.ts';
import type { AssignableOption, AvatarStore } from '../../storage/setup/assigned_to_entries.ts';
import type { AssigneeItem, TeamAssigneeItem, UserAssigneeItem } from '../../storage/setup/assignee_items.ts';
import { sameId } from '../../core/id_texts.ts';
import { AssigneeUserPager } from './assignee_user_pager.ts';
import type { UserPageRequest } from './assignee_user_pager.ts';

export interface AssigneeSources {
  readonly users: () => Promise<readonly UserAssigneeItem[]>;
  /** The teams whose members are among the users given. */
  readonly teams: (users: readonly UserAssigneeItem[]) => Promise<readonly TeamAssigneeItem[]>;
  readonly devices: () => Promise<readonly AssigneeItem[]>;
}

export interface AssigneePickerSettings {
  readonly tabs: readonly AssignedToType[];
  /** The field's current items; each may carry its stored entry. */
  readonly selection: readonly unknown[];
  readonly pageSize?: number;
  readonly store?: AvatarStore;
}

function sameOption(a: Pick<AssigneeItem, 'assignedToType' | 'id'>, b: Pick<AssigneeItem, 'assignedToType' | 'id'>) {
  return a.assignedToType === b.assignedToType && sameId(a.id, b.id);
}

/** The bar's height while a tab is searched, and otherwise (the title above the tabs). */
const PICKER_BAR_HEIGHT = { searching: 56, tabs: 100 } as const;

function matchesSearch(option: { readonly name: string }, searchText: string): boolean {
  const text = searchText.trim().toLocaleLowerCase();
  return text === '' || option.name.toLocaleLowerCase().includes(text);
}

/** The kind of a chosen item: its entry's "type"; an entry without one was a user. */
function kindOf(item: JsonMap): string {
  const entry = isJsonMap(item['entry']) ? item['entry'] : item;
  const type = entry['type'];
  return typeof type === 'string' ? type : AssignedToType.USERS;
}

export class AssigneePickerState {
  readonly tabs: readonly AssignedToType[];
  readonly tab: ObservableValue<AssignedToType>;
  readonly users: AssigneeUserPager<UserAssigneeItem>;
  readonly teams = new ObservableValue<readonly TeamAssigneeItem[]>([]);
  readonly devices = new ObservableValue<readonly AssigneeItem[]>([]);
  readonly chosen = new ObservableValue<readonly AssignableOption[]>([]);
  /** Whether the shown tab is being searched, and for what. */
  readonly searching = new ObservableValue(false);
  readonly searchText = new ObservableValue('');
  private allUsers: readonly UserAssigneeItem[] = [];
  /** Chosen entries that none of the lists offers any more: kept as they were stored. */
  private kept: JsonMap[] = [];

  constructor(
    private readonly sources: AssigneeSources,
    private readonly settings: AssigneePickerSettings,
  ) {
    this.tabs = settings.tabs;
    this.tab = new ObservableValue(settings.tabs[0] ?? AssignedToType.USERS);
    this.users = new AssigneeUserPager((request) => Promise.resolve(this.userPage(request)), this.pageSize);
  }

  private get pageSize(): number {
    return this.settings.pageSize ?? phoneOrTabletPageSize();
  }

  private userPage({ offset, searchText }: UserPageRequest): UserAssigneeItem[] {
    return this.allUsers.filter((user) => matchesSearch(user, searchText)).slice(offset, offset + this.pageSize);
  }

  /** Loads the lists, marks the current choice and shows the first page of users. */
  async open(): Promise<void> {
    this.allUsers = await this.sources.users();
    const [teams, devices] = await Promise.all([this.sources.teams(this.allUsers), this.sources.devices()]);
    this.teams.set(teams);
    this.devices.set(devices);
    this.preselect([...this.allUsers, ...teams, ...devices]);
    await this.users.search('');
  }

  private preselect(offered: readonly AssignableOption[]): void {
    const chosen: AssignableOption[] = [];
    for (const item of this.settings.selection.filter(isJsonMap)) {
      const found = offered.find((option) =>
        sameOption(option, { assignedToType: kindOf(item) as AssignedToType, id: item['id'] as string }),
      );
      if (found !== undefined) chosen.push(found);
      else if (isJsonMap(item['entry'])) this.kept.push(item['entry']);
    }
    this.chosen.set(chosen);
  }

  /** Another tab closes the search of the tab being left. */
  showTab(tab: AssignedToType): void {
    if (!this.tabs.includes(tab) || tab === this.tab.state) return;
    if (this.searching.state) void this.closeSearch();
    this.tab.set(tab);
  }

  get barHeight(): number {
    return this.searching.state ? PICKER_BAR_HEIGHT.searching : PICKER_BAR_HEIGHT.tabs;
  }

  openSearch(): void {
    this.searching.set(true);
  }

  /** Ends the search; the tab lists all its options again. */
  closeSearch(): Promise<void> {
    this.searching.set(false);
    return this.search('');
  }

  /** Narrows the shown tab to the options whose names hold the text. */
  search(text: string): Promise<void> {
    this.searchText.set(text);
    return this.tab.state === AssignedToType.USERS ? this.users.search(text) : Promise.resolve();
  }

  /** The tab's options the search leaves (users are narrowed a page at a time by their pager). */
  found<T extends { readonly name: string }>(options: readonly T[]): T[] {
    return options.filter((option) => matchesSearch(option, this.searchText.state));
  }

  isChosen(option: AssignableOption): boolean {
    return this.chosen.state.some((chosen) => sameOption(chosen, option));
  }

  toggle(option: AssignableOption): void {
    const current = this.chosen.state;
    this.chosen.set(
      this.isChosen(option) ? current.filter((chosen) => !sameOption(chosen, option)) : [...current, option],
    );
  }

  /** The "assigned_to" entries of the choice; entries no list offers stay behind them. */
  save(): JsonMap[] {
    return [...buildAssignedToValue(this.chosen.state, this.settings.store).assigned_to, ...this.kept];
  }
}
