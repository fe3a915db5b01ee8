// The new chat screen: the people the user may chat with, searched by name and narrowed by the
// filter screen, which edits this screen's own filter model.

import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { Chat } from '../../platform/chat/index.ts';
import { initialNewChatFilterModel, newChatPeopleFilter, newChatSort } from './people_filters.ts';
import type { NewChatFilterModel, PeopleSession } from './people_filters.ts';
import { PeopleListHolder } from './people_list_holder.ts';
import type { PeopleQuery, PeopleTimers } from './people_list_holder.ts';

export const NEW_CHAT_LIST_TAG = 'New_Chat_Listing';
const PAGE_SIZE = 10;

export class NewChatHolder {
  readonly searchMode = new ObservableValue(false);
  /** The text of the last search that ran. */
  readonly searchText = new ObservableValue('');
  model: NewChatFilterModel = initialNewChatFilterModel();
  readonly people: PeopleListHolder;

  constructor(
    private readonly session: () => PeopleSession,
    client: () => Chat | undefined,
    timers?: PeopleTimers,
  ) {
    this.people = new PeopleListHolder(client, PAGE_SIZE, this.queryFor(''), timers);
  }

  private queryFor(search: string): PeopleQuery {
    return { filter: newChatPeopleFilter(this.session(), search, this.model), sort: newChatSort(this.model) };
  }

  start(): Promise<void> {
    return this.people.load();
  }

  /** A change of the search bar's text. */
  search(text: string): void {
    this.people.debounce(() => {
      this.searchText.set(text);
      void this.people.load(this.queryFor(text));
      AppLogger.send({ message: 'Initial load for search list controller', tag: NEW_CHAT_LIST_TAG });
    });
  }

  setSearchMode(on: boolean): void {
    if (!on) AppLogger.send({ message: 'Search Back', tag: NEW_CHAT_LIST_TAG });
    this.searchMode.set(on);
  }

  /** The filter screen came back with a model: it is the screen's now, and the search starts over. */
  applyFilter(model: NewChatFilterModel): void {
    this.model = model;
    this.search('');
  }

  /** The failed list's retry. */
  retry(): void {
    if (this.searchMode.state) {
      this.search(this.searchText.state);
      return;
    }
    AppLogger.logAction('tap', 'Refresh channel list', NEW_CHAT_LIST_TAG);
    void this.people.reloadInitial();
  }

  dispose(): void {
    this.people.dispose();
  }
}
