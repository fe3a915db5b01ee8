// "Add Group Members": people picked several at a time, shown as chips above the list. A new group
// goes on to the name step with its check button; an existing group takes the picks with "Save".

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark, close as closeIcon, search } from 'ionicons/icons';
import { useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat, ChatUserProfile } from '../../../platform/chat/index.ts';
import { SearchField } from '../../../ui/lists/list_app_bar.tsx';
import { useHolder } from '../../../ui/use_holder.ts';
import { ADD_GROUP_TAG, AddMembersHolder, chipLabel } from '../../new_chat/add_members_holder.ts';
import type { PeopleSession } from '../../new_chat/people_filters.ts';
import {
  BarAction,
  ChatBar,
  chatNotice,
  useChatConnected,
  usePeopleScreenOpening,
} from '../new_chat/chat_screen_parts.tsx';
import { PeopleListView } from '../new_chat/people_list_view.tsx';
import { PersonAvatar } from '../new_chat/person_row.tsx';

/**
 * The functions the screen needs from its owner. Client and session are functions, so the holder
 * can ask for the current one when it needs it instead of keeping an old value.
 */
export interface AddMembersScreenPorts {
  readonly client: () => Chat | undefined;
  readonly session: () => PeopleSession;
  /**
   * Asked again at the moment of saving, and also handed to the opening hook.
   */
  readonly isOnline: () => Promise<boolean>;
  /** The name step with the picks; the list it came back with, none when it created the group. */
  readonly openNameStep: (picked: readonly ChatUserProfile[]) => Promise<readonly ChatUserProfile[] | undefined>;
  /** Closes the screen, handing back the picked ids for an existing group. */
  readonly close: (pickedIds?: readonly string[]) => void;
}

/**
 * Subscribes to the picks by itself, so the chip row follows the holder without props for the
 * list. With no picks the row is left out but the divider stays. A tap on the avatar and a tap on
 * the badge go through two different holder methods, removeFromChip with the person and remove
 * with the id.
 */
function Chips({ holder }: { readonly holder: AddMembersHolder }) {
  const picked = useHolder(holder.picked);
  return (
    <>
      {picked.length > 0 && (
        <div className="app-member-chips" data-testid="member-chips">
          {picked.map((person) => (
            <div key={person.id} className="app-member-chip">
              <button
                type="button"
                className="app-member-chip__avatar"
                aria-label={person.name}
                onClick={() => holder.removeFromChip(person)}
              >
                <PersonAvatar person={person} size={48} />
              </button>
              <button
                type="button"
                className="app-member-chip__badge"
                aria-label={`${messageText('chatRemove')} ${person.name}`}
                onClick={() => holder.remove(person.id)}
              >
                <IonIcon icon={closeIcon} aria-hidden="true" />
              </button>
              <span className="app-member-chip__label">{chipLabel(person.name)}</span>
            </div>
          ))}
        </div>
      )}
      <hr className="app-chat-divider" />
    </>
  );
}

/**
 * Holds almost no state of its own: picks, search mode and the choice of buttons come from the
 * holder, and the list, chips and search field call back into it.
 */
export function AddMembersScreen({
  ports,
  memberIds,
}: {
  readonly ports: AddMembersScreenPorts;
  /**
   * Read once, when the holder is made; a later change of this prop does not reach the holder.
   */
  readonly memberIds?: readonly string[] | undefined;
}) {
  // The initializer runs on mount and not on later renders, so picks and search text survive
  // re-rendering.
  const [holder] = useState(() => new AddMembersHolder(ports.session, ports.client, memberIds));
  const searchMode = useHolder(holder.searchMode);
  // The value is dropped on purpose: the subscription re-renders the screen when the picks change,
  // so that buttons() and isPicked() below are asked again. Without it the list ticks and the
  // buttons could stay behind the chips.
  useHolder(holder.picked);
  const connected = useChatConnected(ports.client());
  usePeopleScreenOpening(holder, ports.isOnline);
  // A plain read, not a subscription, so it depends on the hooks above to be refreshed.
  const buttons = holder.buttons();

  // Waits for the name step and then brings the picks in line with it, since people can be removed
  // there too.
  const next = async () => {
    AppLogger.logAction('tap', 'Add Group Member', ADD_GROUP_TAG);
    const back = await ports.openNameStep(holder.picked.state);
    // Undefined leaves the picks alone, but an empty array counts as an answer: a step that hands
    // back [] clears the chips.
    if (back !== undefined) holder.replacePicked(back);
  };
  // The connection is checked before closing. Offline, the notice shows and the screen stays open
  // with its picks, so the user can press again.
  const save = async () => {
    if (!(await ports.isOnline())) {
      chatNotice(messageText('noInternetConnection'));
      return;
    }
    AppLogger.send({ message: 'Members picked for the group', tag: ADD_GROUP_TAG });
    // Passing ids is what tells a save from the back button, which calls close() with no argument.
    ports.close(holder.picked.state.map((person) => person.id));
  };

  return (
    <IonPage className="app-add-members" data-testid="add-members-screen">
      <ChatBar
        title={messageText('chatAddGroupMembers')}
        onBack={() => ports.close()}
        replacement={
          searchMode ? (
            <SearchField
              closeOnly
              onChanged={(text) => holder.search(text)}
              onClosed={() => holder.searchMode.set(false)}
            />
          ) : undefined
        }
        actions={
          <BarAction label="Search Button" onClick={() => holder.searchMode.set(true)}>
            <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
          </BarAction>
        }
      />
      <IonContent scrollY={false}>
        <div className="app-chat-column">
          <Chips holder={holder} />
          <PeopleListView
            people={holder.people}
            connected={connected}
            isPicked={(id) => holder.isPicked(id)}
            onTap={(person) => holder.toggle(person)}
            onRetry={() => holder.retry()}
          />
          {buttons.save && (
            <IonButton className="app-add-members__save" expand="block" onClick={() => void save()}>
              {messageText('save')}
            </IonButton>
          )}
        </div>
        {buttons.check && (
          <button
            type="button"
            className="app-chat-fab"
            aria-label="Next"
            data-testid="add-members-next"
            onClick={() => void next()}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
