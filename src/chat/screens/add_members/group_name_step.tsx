// "Add group memeber": the picked people under the group's name field. The check button makes the
// group and goes back to the channel list; a failure shows the error sheet and leaves the step open.

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, removeCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { ChatUserProfile } from '../../../platform/chat/index.ts';
import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { useHolder } from '../../../ui/use_holder.ts';
import { NewGroupHolder, errorSheetTexts, memberCountText } from '../../creation/new_group_holder.ts';
import type { NewGroupPorts } from '../../creation/new_group_holder.ts';
import { ChatBar, chatNotice, useChatConnected } from '../new_chat/chat_screen_parts.tsx';
import { PersonAvatar } from '../new_chat/person_row.tsx';
import { presenceLine } from '../../chat_info/member_presence.ts';
import type { Chat } from '../../../platform/chat/index.ts';

/**
 * Extends the ports of NewGroupHolder, so the same object serves both the holder and this
 * component.
 */
export interface GroupNameStepPorts extends NewGroupPorts {
  readonly client: () => Chat | undefined;
  /** Closes the step with its current list. */
  readonly close: (picked: readonly ChatUserProfile[]) => void;
  /** The group is made: back to the channel list. */
  readonly created: () => void;
}

/**
 * The sheet's button does two things: it closes the dialog and tells the holder that the error is
 * over. Leaving out the second would leave the holder believing the sheet is still up.
 */
function showErrorSheet(holder: NewGroupHolder): void {
  const texts = errorSheetTexts();
  showAlertMessage({
    title: texts.title,
    message: texts.text,
    actions: [
      {
        label: texts.button,
        key: 'ok',
        handler: (dialog) => {
          dialog.close();
          holder.closeErrorSheet();
        },
      },
    ],
  });
}

/**
 * Shows the holder's list and turns each outcome of a create into a notice, a sheet or a way out.
 * There are two exits: close hands the remaining people back, created hands back nothing.
 */
export function GroupNameStep({
  ports,
  picked,
}: {
  readonly ports: GroupNameStepPorts;
  /**
   * Only the starting list. After mount the holder's own copy of the state is what is shown and
   * returned.
   */
  readonly picked: readonly ChatUserProfile[];
}) {
  // Made once per mount, so removals are kept between renders and a changed prop does not reset
  // them.
  const [holder] = useState(() => new NewGroupHolder(picked, ports));
  const people = useHolder(holder.picked);
  // While busy, the create button is disabled and shows a spinner, which keeps a second tap from
  // starting another create.
  const busy = useHolder(holder.busy);
  const connected = useChatConnected(ports.client());
  // The typed name lives here and reaches the holder as an argument of create, exactly as typed.
  const [name, setName] = useState('');
  // Needed to put the cursor back into the field when the name is missing.
  const field = useRef<HTMLInputElement>(null);

  // Each outcome is handled by its own test. The offline, nameRequired and failed outcomes leave
  // the step open with the name and the people kept, so the user can try again from where they
  // were.
  const create = async () => {
    const outcome = await holder.create(name);
    if (outcome === 'offline') chatNotice(messageText('noInternetConnectionNotice'));
    if (outcome === 'nameRequired') {
      chatNotice(messageText('chatGroupNameRequired'));
      // Optional because the field may have been unmounted while create was awaited.
      field.current?.focus();
    }
    if (outcome === 'created') ports.created();
    if (outcome === 'failed') showErrorSheet(holder);
  };
  // The holder's answer decides whether the step goes on. On true the step closes with an explicit
  // empty list, which AddMembersScreen takes as "clear the picks" when its name step port resolves
  // with it; undefined there would have kept them.
  const remove = (id: string) => {
    if (holder.remove(id)) ports.close([]);
  };

  return (
    <IonPage className="app-group-name" data-testid="group-name-step">
      <ChatBar title={messageText('chatGroupNameTitle')} onBack={() => ports.close(holder.picked.state)}>
        <div className="app-group-name__field">
          <label className="app-group-name__label" htmlFor="group-name-input">
            {messageText('chatGroupNameField')}
          </label>
          <input
            id="group-name-input"
            ref={field}
            className="app-group-name__input"
            placeholder={messageText('chatGroupNameHint')}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </div>
      </ChatBar>
      <IonContent>
        <p className="app-group-name__count" data-testid="group-member-count">
          {memberCountText(people.length)}
        </p>
        <ul className="app-group-name__people">
          {people.map((person) => {
            // Worked out on each render from the person and the connection state. When there is no
            // line to show, the element is left out rather than drawn empty.
            const presence = presenceLine(person, connected);
            return (
              <li key={person.id} className="app-group-name__person">
                <PersonAvatar person={person} size={40} />
                <span className="app-person-row__text">
                  <span className="app-person-row__name">{person.name}</span>
                  {presence !== undefined && <span className="app-person-row__presence">{presence}</span>}
                </span>
                <button
                  type="button"
                  className="app-group-name__remove"
                  aria-label={`${messageText('chatRemove')} ${person.name}`}
                  onClick={() => remove(person.id)}
                >
                  <IonIcon icon={removeCircleOutline} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className="app-chat-fab"
          aria-label="Create Group"
          data-testid="create-group"
          disabled={busy}
          onClick={() => void create()}
        >
          {busy ? <IonSpinner name="crescent" /> : <IonIcon icon={checkmark} aria-hidden="true" />}
        </button>
      </IonContent>
    </IonPage>
  );
}
