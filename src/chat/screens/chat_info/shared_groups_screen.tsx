// "Shared Groups": the groups the user and the other member are both in. Asked once per opening and
// again on a tap after a failure.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { solid } from '../../../core/icons/app_icons.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatChannelState } from '../../../platform/chat/index.ts';
import { Icon } from '../../../ui/icon.tsx';
import { LoadingBody } from '../../../ui/lists/list_bodies.tsx';
import { useElementSize } from '../../../ui/use_element_size.ts';
import { budgetTitle, channelName } from '../../chat_info/member_presence.ts';
import { ChatBar } from '../new_chat/chat_screen_parts.tsx';

/**
 * Turns the measured width into a number of font sizes for budgetTitle: a list 320 pixels wide
 * gives 320 / 16 = 20.
 */
const TITLE_FONT_SIZE = 16;

/**
 * Exactly one state holds at a time, and groups exist only once loaded, so an empty list cannot be
 * mistaken for loading or failure.
 */
type Shown = { kind: 'loading' } | { kind: 'error' } | { kind: 'loaded'; groups: readonly ChatChannelState[] };

export interface SharedGroupsScreenProps {
  /**
   * The effect below depends on this function, so it must stay the same between renders; a new one
   * each time would ask again after each render.
   */
  readonly find: () => Promise<readonly ChatChannelState[]>;
  /** The names of the members of a group other than the user, in the group's order. */
  readonly memberNames: (state: ChatChannelState) => readonly string[];
  readonly close: () => void;
}

export function SharedGroupsScreen({ find, memberNames, close }: SharedGroupsScreenProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [listRef, size] = useElementSize<HTMLDivElement>();
  // Its value is never shown. Raising it is what makes the effect run again with the same find.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each run has its own flag, lowered when the screen goes or a newer run starts, so a late
    // answer from an older request cannot overwrite the newer state.
    let live = true;
    find().then(
      (groups) => live && setShown({ kind: 'loaded', groups }),
      () => live && setShown({ kind: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [find, attempt]);
  // The effect does not go back to loading by itself, so that is set here first; the raised count
  // then starts the new request. The error button disappears with the state, which keeps a second
  // tap from starting another one.
  const load = () => {
    setShown({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };
  // The channel's own name wins, and a title is built from the member names only when there is
  // none. The measured element is drawn in every state, so its width can be known before the
  // groups arrive.
  const title = (state: ChatChannelState) =>
    channelName(state.channel) ?? budgetTitle(memberNames(state), size.width / TITLE_FONT_SIZE, false);
  return (
    <IonPage className="app-shared-groups" data-testid="shared-groups-screen">
      <ChatBar title={messageText('chatSharedGroups')} onBack={close} />
      <IonContent>
        <div ref={listRef} className="app-chat-info-body">
          {shown.kind === 'loading' && <LoadingBody />}
          {shown.kind === 'error' && (
            <button type="button" className="app-people-list__message app-people-list__retry" onClick={load}>
              {messageText('chatErrorLoadingSharedGroups')}
            </button>
          )}
          {shown.kind === 'loaded' && shown.groups.length === 0 && (
            <div className="app-chat-empty">
              <Icon icon={solid(0xf500)} size={73} />
              <h2>{messageText('chatNoSharedGroups')}</h2>
              <p>{messageText('chatSharedGroupsEmptyHint')}</p>
            </div>
          )}
          {shown.kind === 'loaded' &&
            shown.groups.map((state) => (
              <div key={state.channel.cid} className="app-shared-group" data-testid={`shared-${state.channel.id}`}>
                <span className="app-shared-group__title">{title(state)}</span>
                <span className="app-shared-group__count">{`${state.channel.memberIds.length} members`}</span>
              </div>
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
