// "Chat Info": the other member of a direct chat with their presence, the mute switch, and the
// chat's pinned messages, photos and videos, files and the groups both users share.

import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat, ChatChannel, ChatUserProfile } from '../../../platform/chat/index.ts';
import { Icon } from '../../../ui/icon.tsx';
import { isChannelMuted, toggleChannelMute } from '../../chat_info/channel_mute.ts';
import { presenceLine } from '../../chat_info/member_presence.ts';
import { ChatBar, chatNotice, useChatConnected } from '../new_chat/chat_screen_parts.tsx';
import { PersonAvatar } from '../new_chat/person_row.tsx';

/**
 * Both the mute switch and the row taps hand this tag on, so what they log shares one label.
 */
const CHAT_INFO_TAG = 'Chat_Info';

export type ChatInfoList = 'pinnedMessages' | 'photosAndVideos' | 'files' | 'sharedGroups';

/**
 * What the screen needs from outside. The client serves both the connection state and the mute,
 * isOnline is only passed on to the mute change, and openList receives the key of the tapped row,
 * so the caller decides which screen follows.
 */
export interface ChatInfoScreenPorts {
  readonly client: Chat;
  readonly isOnline: () => Promise<boolean>;
  readonly openList: (list: ChatInfoList) => void;
  readonly close: () => void;
}

/**
 * The array order is the order on screen. Each label is a function, so its text is looked up at
 * every render and not once when the module loads. The list value is also the React key, so a new
 * row needs a value of its own.
 */
const ROWS: readonly { list: ChatInfoList; icon: IconData; label: () => string; log: string }[] = [
  {
    list: 'pinnedMessages',
    icon: solid(0xf08d),
    label: () => messageText('chatPinnedMessages'),
    log: 'Pinned Messages option is clicked',
  },
  {
    list: 'photosAndVideos',
    icon: regular(0xf03e),
    label: () => messageText('chatPhotosAndVideos'),
    log: 'Photos and Videos option is clicked',
  },
  { list: 'files', icon: regular(0xf07b), label: () => messageText('chatFiles'), log: 'Files option is clicked' },
  {
    list: 'sharedGroups',
    icon: solid(0xf500),
    label: () => messageText('chatSharedGroups'),
    log: 'Shared Groups option is clicked',
  },
];

/**
 * The screen works before the profile has come: without a member the bar shows the loading title
 * and the header is left out, while the mute switch and the rows are already usable because they
 * need only the channel and the ports.
 */
export function ChatInfoScreen({
  ports,
  channel,
  member,
}: {
  readonly ports: ChatInfoScreenPorts;
  readonly channel: ChatChannel;
  /** None until the member's profile has been read. */
  readonly member: ChatUserProfile | undefined;
}) {
  const connected = useChatConnected(ports.client);
  // The initializer runs on the first render only. After that the state moves only through toggle
  // below.
  const [muted, setMuted] = useState(() => isChannelMuted(ports.client, channel.cid));
  // Undefined in two cases, no member yet or no line from presenceLine, and in both the presence
  // paragraph is not drawn. The connection state is an input, so the line is worked out again when
  // it changes.
  const presence = member === undefined ? undefined : presenceLine(member, connected);
  const toggle = async () => {
    // The texts are looked up at the tap, and the notice is wrapped so that only the message
    // reaches chatNotice.
    const ports_ = {
      isOnline: ports.isOnline,
      notice: (message: string) => chatNotice(message),
      noInternetText: messageText('noInternetConnection'),
    };
    // The mute call gets the value shown now and its answer becomes the new state. If it rejects,
    // the catch gives back the same value, so the switch stays where it was: from muted = false, a
    // failed change sets false again.
    setMuted(await toggleChannelMute(ports.client, channel.cid, muted, ports_, CHAT_INFO_TAG).catch(() => muted));
  };
  return (
    <IonPage className="app-chat-info" data-testid="chat-info-screen">
      <ChatBar
        title={member === undefined ? messageText('chatLoading') : messageText('chatProfile')}
        onBack={ports.close}
      />
      <IonContent>
        {member !== undefined && (
          <header className="app-chat-info__header">
            <PersonAvatar person={member} size={118} />
            <h1 className="app-chat-info__name">{member.name}</h1>
            {presence !== undefined && (
              <p className="app-chat-info__presence" data-testid="chat-info-presence">
                <span
                  className={member.online ? 'app-chat-info__dot app-chat-info__dot--online' : 'app-chat-info__dot'}
                />
                {presence}
              </p>
            )}
          </header>
        )}
        <div className="app-chat-option">
          <Icon icon={solid(0xf6a9)} size={16} className="app-chat-option__icon" />
          <span className="app-chat-option__label">{messageText('chatMuteUser')}</span>
          <IonToggle
            aria-label="Mute-Unmute Channel"
            checked={muted}
            onIonChange={(event) => {
              // The switch shows what the service holds: it moves once the change is made.
              event.target.checked = muted;
              // Not awaited, since the handler has nothing to do afterwards; a rejected mute call
              // is already caught inside toggle.
              void toggle();
            }}
          />
        </div>
        {ROWS.map((row) => (
          <button
            key={row.list}
            type="button"
            className="app-chat-option"
            onClick={() => {
              AppLogger.logAction('tap', row.log, CHAT_INFO_TAG);
              // The key alone is passed on; a tap on Files gives 'files'.
              ports.openList(row.list);
            }}
          >
            <Icon icon={row.icon} size={16} className="app-chat-option__icon" />
            <span className="app-chat-option__label">{row.label()}</span>
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}
