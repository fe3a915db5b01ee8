// The add-members screen: people of the user's facilities who are not in the group yet, picked
// several at a time. For a new group the picks go on to the name step; for an existing one "Save"
// hands their ids back to the group info screen.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { Chat, ChatUserProfile } from '../../platform/chat/index.ts';
import { ADD_MEMBERS_SORT, addMembersPeopleFilter } from './people_filters.ts';
import type { PeopleSession } from './people_filters.ts';
import { PeopleListHolder } from './people_list_holder.ts';
import type { PeopleQuery, PeopleTimers } from './people_list_holder.ts';

export const ADD_GROUP_TAG = 'Add Group Chat';
const PAGE_SIZE = 25;

/** The chip's label: the first word of the name. */
export function chipLabel(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export class AddMembersHolder {
  readonly picked = new ObservableValue<readonly ChatUserProfile[]>([]);
  readonly searchMode = new ObservableValue(false);
  readonly searchText = new ObservableValue('');
  readonly people: PeopleListHolder;

  constructor(
    private readonly session: () => PeopleSession,
    client: () => Chat | undefined,
    /** The group's members; none for a new group. */
    private readonly memberIds: readonly string[] | undefined,
    timers?: PeopleTimers,
  ) {
    this.people = new PeopleListHolder(client, PAGE_SIZE, this.queryFor(''), timers);
  }

  get existingGroup(): boolean {
    return this.memberIds !== undefined;
  }

  private queryFor(search: string): PeopleQuery {
    return { filter: addMembersPeopleFilter(this.session(), search, this.memberIds ?? []), sort: ADD_MEMBERS_SORT };
  }

  start(): Promise<void> {
    return this.people.load();
  }

  search(text: string): void {
    this.people.debounce(() => {
      this.searchText.set(text);
      void this.people.load(this.queryFor(text));
    });
  }

  retry(): void {
    if (this.searchMode.state) this.search(this.searchText.state);
    else void this.people.reloadInitial();
  }

  isPicked(id: string): boolean {
    return this.picked.state.some((person) => person.id === id);
  }

  toggle(person: ChatUserProfile): void {
    if (this.isPicked(person.id)) this.remove(person.id);
    else this.picked.set([...this.picked.state, person]);
  }

  remove(id: string): void {
    this.picked.set(this.picked.state.filter((person) => person.id !== id));
  }

  /** A tap on a chip's avatar: logged, then the person goes. */
  removeFromChip(person: ChatUserProfile): void {
    AppLogger.logAction('tap', `Selected user: ${person.name}`, ADD_GROUP_TAG);
    this.remove(person.id);
  }

  /** The name step came back: its list is the picks now. */
  replacePicked(people: readonly ChatUserProfile[]): void {
    this.picked.set([...people]);
  }

  /** The check button shows for a new group, "Save" for an existing one, each only with a pick. */
  buttons(): { readonly check: boolean; readonly save: boolean } {
    const any = this.picked.state.length > 0;
    return { check: any && !this.existingGroup, save: any && this.existingGroup };
  }

  dispose(): void {
    this.people.dispose();
  }
}
