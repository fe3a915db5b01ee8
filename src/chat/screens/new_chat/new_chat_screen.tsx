// "New Chat": the people the user may chat with. A row opens the direct chat with that person; the
// "Create a group" row leads to the add-members screen; the filter narrows the kinds and the order.

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { filter, search } from 'ionicons/icons';
import { useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { solid } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat, ChatUserProfile } from '../../../platform/chat/index.ts';
import { Icon } from '../../../ui/icon.tsx';
import { SearchField } from '../../../ui/lists/list_app_bar.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import type { PeopleSession } from '../../new_chat/people_filters.ts';
import type { NewChatFilterModel } from '../../new_chat/people_filters.ts';
import { NEW_CHAT_LIST_TAG, NewChatHolder } from '../../new_chat/new_chat_holder.ts';
import { BarAction, ChatBar, useChatConnected, usePeopleScreenOpening } from './chat_screen_parts.tsx';
import { PeopleListView } from './people_list_view.tsx';

const GROUP_ICON = solid(0xf0c0);

/**
 * The screen does no navigation of its own: opening a person, the group screen, the filter and
 * leaving go through these functions, so the owner of the route decides what they do. The client
 * and the session are functions too, so a reader gets the value of the moment instead of one fixed
 * at mount.
 */
export interface NewChatScreenPorts {
  readonly client: () => Chat | undefined;
  readonly session: () => PeopleSession;
  readonly isOnline: () => Promise<boolean>;
  readonly openPerson: (person: ChatUserProfile) => Promise<void>;
  readonly openCreateGroup: () => void;
  /** The filter screen with the screen's own model; the model when applied, none otherwise. */
  readonly openFilter: (model: NewChatFilterModel) => Promise<NewChatFilterModel | undefined>;
  readonly close: () => void;
}

export function NewChatScreen({ ports }: { readonly ports: NewChatScreenPorts }) {
  // Built in the state initialiser, so one holder lives as long as the mounted screen and the
  // filter model, search mode and people survive rerenders. It keeps the session and client
  // functions of the first render; passing other ones in later ports does not reach it.
  const [holder] = useState(() => new NewChatHolder(ports.session, ports.client));
  const searchMode = useHolder(holder.searchMode);
  // Read again on each render, and it may be undefined before a client exists. The connection hook
  // below is called in that case as well, because hooks have to run in the same order on every
  // render.
  const client = ports.client();
  const connected = useChatConnected(client);
  usePeopleScreenOpening(holder, ports.isOnline);

  // The filter opens with the model now in force, and the answer goes back to the holder. An
  // undefined answer means nothing was applied, so the list keeps its current people and order.
  const openFilter = async () => {
    const applied = await ports.openFilter(holder.model);
    if (applied !== undefined) holder.applyFilter(applied);
  };
  // The opening is not awaited, so the list stays usable meanwhile. A rejected promise ends in the
  // log under the list's tag; without the catch it would surface as an unhandled rejection.
  const tap = (person: ChatUserProfile) => {
    ports.openPerson(person).catch((error: unknown) => AppLogger.logError(error, { tag: NEW_CHAT_LIST_TAG }));
  };

  return (
    <IonPage className="app-new-chat" data-testid="new-chat-screen">
      <ChatBar
        title={messageText('chatNewChat')}
        onBack={ports.close}
        replacement={
          searchMode ? (
            <SearchField
              closeOnly
              onChanged={(text) => holder.search(text)}
              onClosed={() => holder.setSearchMode(false)}
            />
          ) : undefined
        }
        actions={
          <>
            <BarAction label="Search Button" onClick={() => holder.setSearchMode(true)}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </BarAction>
            <BarAction label="Filter Button" onClick={() => void openFilter()}>
              <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
            </BarAction>
          </>
        }
      />
      <IonContent scrollY={false}>
        <div className="app-chat-column">
          {!searchMode && (
            <button type="button" className="app-create-group-row" onClick={ports.openCreateGroup}>
              <span className="app-create-group-row__circle">
                <Icon icon={GROUP_ICON} size={18} label="Create A Group" />
              </span>
              <span>{messageText('chatCreateGroup')}</span>
            </button>
          )}
          <PeopleListView people={holder.people} connected={connected} onTap={tap} onRetry={() => holder.retry()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
