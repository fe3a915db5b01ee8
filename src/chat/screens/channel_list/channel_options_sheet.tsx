// The sheet a channel's "more" swipe action opens: the channel's name, members and their avatars,
// then its info always, leaving and deleting where the channel allows them.

import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { ChatChannelState } from '../../../platform/chat/index.ts';
import { showOptionsBottomSheet } from '../../../ui/dialogs/options_sheet.ts';
import type { BottomSheetOption, OverlayHandle } from '../../../ui/dialogs/dialog_types.ts';
import { CHANNEL_LIST_TAG } from '../../channel_list/channel_list_holder.ts';
import type { ChannelListHolder } from '../../channel_list/channel_list_holder.ts';
import { ChatUserAvatar } from '../../../ui/avatars/chat_user_avatar.tsx';
import { channelOptions, channelTitle, memberInfo, sheetMembers } from '../../channel_list/channel_tiles.ts';
import type { ChannelOption } from '../../channel_list/channel_tiles.ts';
import './channel_list.css';

/**
 * Typed as a full record, so a new `ChannelOption` does not compile until it has a label here.
 */
const LABELS: Readonly<Record<ChannelOption, string>> = {
  info: 'View Info',
  leave: 'Leave Group',
  delete: 'Delete Conversation',
};

const ICONS = { info: AppIcons.user, leave: AppIcons.userMinus, delete: AppIcons.trash } as const;

/**
 * Builds the options and header from the channel state as it is at the call, then returns the
 * handle of the opened sheet. `channelOptions` decides which entries appear and in what order; the
 * label, icon and action of each are looked up by the same key.
 */
export function openChannelOptions(list: ChannelListHolder, state: ChatChannelState): OverlayHandle {
  const { channel } = state;
  // Info takes the whole state, leaving and deleting only the channel. `void` drops what the two
  // asking calls return, so the tap handler does not wait for them.
  const run: Readonly<Record<ChannelOption, () => void>> = {
    info: () => list.showInfo(state),
    leave: () => void list.askLeave(channel),
    delete: () => void list.askDelete(channel, true),
  };
  const options: BottomSheetOption[] = channelOptions(channel, list.userId).map((option) => ({
    label: LABELS[option],
    icon: ICONS[option],
    handler: (sheet) => {
      // The sheet is told to close before the action runs, so whatever the action opens is not
      // requested from under a sheet still in use.
      sheet.close();
      run[option]();
    },
  }));
  // An empty text leaves its line out of the header altogether, so no blank box is drawn above the
  // members.
  const info = memberInfo(channel);
  const header = (
    <div className="app-channel-sheet-header">
      {info !== '' && <div className="app-channel-sheet-info">{info}</div>}
      <div className="app-channel-sheet-members">
        {sheetMembers(state, list.userId).map((member) => (
          <span key={member.id} className="app-channel-sheet-member">
            <ChatUserAvatar name={member.name} userType={member.userType} size={40} />
            <span className="app-channel-sheet-member-name">{member.name}</span>
          </span>
        ))}
      </div>
    </div>
  );
  // The sheet records each tap under the list's tag, once.
  return showOptionsBottomSheet(options, channelTitle(state, list.userId), header, {
    className: 'app-channel-options-sheet',
    tapTag: CHANNEL_LIST_TAG,
  });
}
