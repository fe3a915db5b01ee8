// "Group Info": the group's title and members, its name, the mute switch, the shared lists and
// leaving. A member's sheet offers their info, a direct chat and, to the creator, removal.

import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { peopleOutline, personAdd } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { regular, solid } from '../../../core/icons/app_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { Chat, ChatChannel, ChatChannelMember, ChatUserProfile } from '../../../platform/chat/index.ts';
import { showAlertMessage } from '../../../ui/dialogs/alert_message.ts';
import { Icon } from '../../../ui/icon.tsx';
import { LoadingBody } from '../../../ui/lists/list_bodies.tsx';
import { useElementSize } from '../../../ui/use_element_size.ts';
import { useHolder } from '../../../ui/use_holder.ts';
import { isChannelMuted, toggleChannelMute } from '../../chat_info/channel_mute.ts';
import { presenceLine } from '../../chat_info/member_presence.ts';
import {
  GROUP_INFO_TAG,
  GroupInfoHolder,
  groupInfoRights,
  groupSubtitle,
  groupTitle,
  memberSheetRows,
  sortedMembers,
  visibleMembers,
} from '../../group_info/group_info_holder.ts';
import type { MemberSheetRow } from '../../group_info/group_info_holder.ts';
import { ChatRowsSheet } from '../actions/chat_rows_sheet.tsx';
import { BarAction, ChatBar, chatNotice, useChatConnected } from '../new_chat/chat_screen_parts.tsx';
import { PersonAvatar } from '../new_chat/person_row.tsx';

/**
 * Everything the screen needs from outside, so it can be mounted without a router. The client,
 * userId and isOnline are handed to the holder once, on the first render; replacing them later
 * does not reach the holder, while the navigation ports are read from the current props.
 */
export interface GroupInfoScreenPorts {
  readonly client: Chat;
  readonly userId: string;
  readonly chatEnabled: boolean;
  /**
   * Passed to the holder and to the mute switch for a check at the time of an action. It is not
   * the connection state that decides whether presence is shown; that comes from useChatConnected.
   */
  readonly isOnline: () => Promise<boolean>;
  /** The add-members screen for this group; the ids picked, none when left without saving. */
  readonly openAddMembers: (memberIds: readonly string[]) => Promise<readonly string[] | undefined>;
  /**
   * 'conversation' is sent for the sheet's message row and 'info' for its view-info row.
   */
  readonly openMemberChat: (memberId: string, view: 'conversation' | 'info') => Promise<void>;
  /** "Photos and Videos", "Files", "Pinned Messages" with the channel. */
  readonly openList: (route: 'photosAndVideos' | 'files' | 'pinnedMessages') => void;
  /**
   * Called once leaving has settled, whether it worked, was refused offline or failed.
   */
  readonly goHome: () => void;
  readonly close: () => void;
}

/**
 * This record and the two below it are keyed by MemberSheetRow, so a new kind of row does not
 * compile until it has an icon, a label and a spoken label.
 */
const SHEET_ICONS: Readonly<Record<MemberSheetRow, IconData>> = {
  viewInfo: solid(0xf007),
  message: regular(0xf27a),
  remove: solid(0xf503),
};
/**
 * Functions, not strings, so the text is looked up when the sheet renders. Plain values would be
 * fixed at the moment the module loads.
 */
const SHEET_LABELS: Readonly<Record<MemberSheetRow, () => string>> = {
  viewInfo: () => messageText('chatViewInfo'),
  message: () => messageText('chatMessageMember'),
  remove: () => messageText('chatRemoveFromGroup'),
};
// Spoken for each row's icon, as the rows were first labelled.
const SHEET_SPOKEN: Readonly<Record<MemberSheetRow, string>> = {
  viewInfo: 'Info clicked from more options',
  message: 'Chat clicked from more options',
  remove: 'Remove member alert cancelled',
};

/** The member's sheet: name, presence while connected and picture over the rows that apply. */
function MemberSheet({
  member,
  rows,
  connected,
  onChoose,
  onGone,
}: {
  readonly member: ChatUserProfile;
  readonly rows: readonly MemberSheetRow[];
  readonly connected: boolean;
  readonly onChoose: (row: MemberSheetRow) => void;
  /**
   * Must clear the parent's sheet state: the sheet is shown by being mounted and has no open flag
   * of its own.
   */
  readonly onGone: () => void;
}) {
  // Undefined when there is nothing to show, for example while the client is not connected; the
  // line is then left out instead of rendered empty.
  const presence = presenceLine(member, connected);
  return (
    <ChatRowsSheet
      label={member.name}
      className="app-member-sheet"
      iconSize={20}
      header={
        <div className="app-member-sheet__header" data-testid="member-sheet-header">
          <span className="app-member-sheet__name">{member.name}</span>
          {presence !== undefined && <span className="app-member-sheet__presence">{presence}</span>}
          <PersonAvatar person={member} size={56} />
        </div>
      }
      rows={rows.map((row) => ({
        key: row,
        label: SHEET_LABELS[row](),
        icon: SHEET_ICONS[row],
        spokenLabel: SHEET_SPOKEN[row],
      }))}
      onChoose={onChoose}
      onGone={onGone}
    />
  );
}

/**
 * Asks before an action that is hard to take back, with cancel first and the action second. Inside
 * this module the name hides the browser's own confirm(). The keys serve as the buttons' test ids:
 * the tests tap 'REMOVE' and 'LEAVE'.
 */
function confirm(message: string, yes: { label: string; key: string }, onNo: () => void, onYes: () => void): void {
  showAlertMessage({
    message,
    actions: [
      {
        label: messageText('cancel'),
        key: 'CANCEL',
        handler: (dialog) => {
          dialog.close();
          onNo();
        },
      },
      {
        label: yes.label,
        key: yes.key,
        // The alert is closed before the action starts, so a notice raised by the action does not
        // have to compete with a question already answered.
        handler: (dialog) => {
          dialog.close();
          onYes();
        },
      },
    ],
  });
}

/**
 * One tappable member in the list. The admin mark depends on the creator's id alone, not on a role
 * held by the member, so a creator who is no longer among the members leaves the list without a
 * mark.
 */
function MemberRow({
  member,
  creatorId,
  connected,
  onTap,
}: {
  readonly member: ChatUserProfile;
  readonly creatorId: string;
  readonly connected: boolean;
  readonly onTap: () => void;
}) {
  const presence = presenceLine(member, connected);
  return (
    <button type="button" className="app-group-member" data-testid={`member-${member.id}`} onClick={onTap}>
      <PersonAvatar person={member} size={40} />
      <span className="app-person-row__text">
        <span className="app-group-member__name">{member.name}</span>
        {presence !== undefined && <span className="app-person-row__presence">{presence}</span>}
      </span>
      {member.id === creatorId && <span className="app-group-member__admin">{messageText('chatAdmin')}</span>}
    </button>
  );
}

function OptionRow({
  icon,
  label,
  onTap,
  trailing,
}: {
  readonly icon: IconData;
  readonly label: string;
  readonly onTap?: () => void;
  readonly trailing?: React.ReactNode;
}) {
  const content = (
    <>
      <Icon icon={icon} size={16} className="app-chat-option__icon" />
      <span className="app-chat-option__label">{label}</span>
      {trailing}
    </>
  );
  // Without onTap the row is a plain div, because its trailing part may be a control of its own,
  // as with the mute switch. A switch inside a button would be invalid HTML, and a tap would have
  // two possible targets.
  return onTap === undefined ? (
    <div className="app-chat-option">{content}</div>
  ) : (
    <button type="button" className="app-chat-option" onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * Shows a loading body until the holder has members, then the list, the name field and the
 * options. The holder owns the group's data and changes; this component keeps just view state: the
 * open sheet, the name being typed and the switch. The holder, the name and the mute state are all
 * taken from the first channel prop, so showing another group needs a fresh mount, for example
 * through a different key.
 */
export function GroupInfoScreen({
  ports,
  channel,
  keptMembers,
}: {
  readonly ports: GroupInfoScreenPorts;
  readonly channel: ChatChannel;
  /** The members the channel's state names, shown while the service cannot be asked. */
  readonly keptMembers?: readonly ChatChannelMember[] | undefined;
}) {
  const { client, userId } = ports;
  // The initializer function makes one holder per mount; building it in the render body would drop
  // the loaded members on each render. The notice texts are looked up here once as well.
  const [holder] = useState(
    () =>
      new GroupInfoHolder(
        channel,
        {
          client,
          userId,
          isOnline: ports.isOnline,
          notice: (message) => chatNotice(message),
          texts: {
            noInternet: messageText('noInternetConnection'),
            noInternetNotice: messageText('noInternetConnectionNotice'),
            nameRequired: messageText('chatGroupNameRequired'),
          },
        },
        keptMembers,
      ),
  );
  // The live channel from the holder. Code below uses this rather than the channel prop, which
  // stays as it was when the screen opened and would miss a rename or a change of members.
  const current = useHolder(holder.channel);
  const members = useHolder(holder.members);
  const showAll = useHolder(holder.showAll);
  const connected = useChatConnected(client);
  // Read once here; from then on the value changes through toggleMute.
  const [muted, setMuted] = useState(() => isChannelMuted(client, channel.cid));
  // Measures the page body. The width goes into groupTitle, so the title is worked out again when
  // the size changes.
  const [pageRef, size] = useElementSize<HTMLDivElement>();
  const nameField = useRef<HTMLTextAreaElement>(null);
  // The channel's extra fields are untyped, so a name that is missing or not a string becomes an
  // empty field.
  const [name, setName] = useState(() => (typeof channel.extra['name'] === 'string' ? channel.extra['name'] : ''));
  // Loading and following both start on mount. Loading is not awaited, so its failure is logged
  // here, and the function follow() returns is the effect's cleanup, which ends the following on
  // unmount.
  useEffect(() => {
    holder.loadMembers().catch((error: unknown) => AppLogger.logError(error, { tag: GROUP_INFO_TAG }));
    return holder.follow();
  }, [holder]);
  // The member and rows are fixed at the moment of the tap. An open sheet therefore keeps its rows
  // even if the channel's rights change meanwhile; the next tap works them out afresh.
  const [sheet, setSheet] = useState<{ member: ChatUserProfile; rows: readonly MemberSheetRow[] }>();
  // Set when the name was submitted; a tap outside then leaves the field as it is once.
  const nameSaved = useRef(false);

  // Ends the promise chains that handlers start with void. Without it a failure there would
  // surface as an unhandled rejection.
  const fail = (error: unknown) => AppLogger.logError(error, { tag: GROUP_INFO_TAG });
  // Leaving the field runs its onBlur, which drops a name that was typed but not submitted. The
  // other actions on the screen call this first so that no half-typed name stays behind. The field
  // is absent when the user may not rename, hence the optional call.
  const blurName = () => nameField.current?.blur();
  // Worked out again on each render from the live channel, so the add button, the name field and
  // the leave row follow a change of capabilities.
  const rights = groupInfoRights(current, userId, ports.chatEnabled);

  const openSheet = (member: ChatUserProfile) => {
    blurName();
    AppLogger.logAction('tap', `User name: ${member.name}`, GROUP_INFO_TAG);
    setSheet({ member, rows: memberSheetRows(current, member.id, userId, ports.chatEnabled) });
  };

  // Removal waits for the alert's answer; the other two rows open the member's chat at once.
  const chooseInSheet = (member: ChatUserProfile, row: MemberSheetRow) => {
    if (row === 'remove') {
      confirm(
        messageText('chatRemoveMemberQuestion'),
        { label: messageText('chatRemove'), key: 'REMOVE' },
        () => AppLogger.logAction('tap', 'Leave group alert cancelled from more options', GROUP_INFO_TAG),
        () => void holder.removeMember(member.id).catch(fail),
      );
      return;
    }
    AppLogger.logAction(
      'tap',
      row === 'message'
        ? 'Chat Channel More : Chat clicked from more options'
        : 'Chat Channel More : Info clicked from more options',
      GROUP_INFO_TAG,
    );
    void ports.openMemberChat(member.id, row === 'message' ? 'conversation' : 'info').catch(fail);
  };

  const addMembers = async () => {
    blurName();
    AppLogger.send({ message: 'Add members opened from group info', tag: GROUP_INFO_TAG });
    // The current ids go along so that the picker knows who is already in the group. Undefined
    // means the user left without saving, and the holder is then not called; an empty list is
    // still passed on.
    const ids = await ports.openAddMembers(current.memberIds);
    if (ids !== undefined) await holder.addMembers(ids).catch(fail);
  };

  const leave = () => {
    blurName();
    AppLogger.logAction('tap', 'Leave group clicked from group info', GROUP_INFO_TAG);
    confirm(
      messageText('chatLeaveGroupQuestion'),
      { label: messageText('chatLeave'), key: 'LEAVE' },
      () => AppLogger.logAction('tap', 'Leave group alert cancelled from group info ', GROUP_INFO_TAG),
      () =>
        void holder
          .leave()
          .catch(fail)
          .finally(() => ports.goHome()),
    );
  };

  const rename = async () => {
    // Set before the await, because the user may tap outside while the rename is still running,
    // and that blur must not put the old name back.
    nameSaved.current = true;
    // A thrown error becomes the outcome 'failed', which matches neither check below: the typed
    // text and the focus stay as they are.
    const outcome = await holder.rename(name).catch((error: unknown) => {
      fail(error);
      return 'failed' as const;
    });
    // A blank name clears the field, so typed spaces do not hide the placeholder. Both 'blank' and
    // 'offline' return the focus for another try.
    if (outcome === 'blank') setName('');
    if (outcome === 'offline' || outcome === 'blank') nameField.current?.focus();
  };

  const toggleMute = async () => {
    blurName();
    // The awaited result becomes the new position of the switch. If the change throws, the
    // previous value is set again, so the switch does not move.
    setMuted(await toggleChannelMute(client, current.cid, muted, muteNotice(), GROUP_INFO_TAG).catch(() => muted));
  };
  // Declared after toggleMute but not called until a tap, by which time it has its value.
  const muteNotice = () => ({
    isOnline: ports.isOnline,
    notice: (message: string) => chatNotice(message),
    noInternetText: messageText('noInternetConnection'),
  });

  // The user is left out for the title alone. The subtitle and the list use all the members, so a
  // group of the user and seven others reads "8 Members".
  const others = (members ?? []).filter((member) => member.id !== userId);
  const title = members === undefined ? messageText('chatLoading') : groupTitle(current, others, size.width);
  // The creator comes first, then the rest by name. With Zed Young as creator, the eight members
  // of the browser test start Zed, Bo, Cat, Dan, Eve, Fay; visibleMembers returns those six as
  // rows and hidden = 2. After the tap on the button, all eight are rows and the button goes.
  const sorted = sortedMembers(members ?? [], current.createdBy);
  const shown = visibleMembers(sorted, showAll);

  return (
    <IonPage className="app-group-info" data-testid="group-info-screen">
      <ChatBar
        title={title}
        subtitle={connected && members !== undefined ? groupSubtitle(members) : undefined}
        onBack={ports.close}
        actions={
          rights.addMembers ? (
            <BarAction label="Add Members" onClick={() => void addMembers()}>
              <IonIcon slot="icon-only" icon={personAdd} aria-hidden="true" />
            </BarAction>
          ) : undefined
        }
      />
      <IonContent>
        <div ref={pageRef} className="app-chat-info-body">
          {members === undefined ? (
            <LoadingBody />
          ) : (
            <>
              <section className="app-group-members" data-testid="group-members">
                {shown.rows.map((member) => (
                  <MemberRow
                    key={member.id}
                    member={member}
                    creatorId={current.createdBy}
                    connected={connected}
                    onTap={() => openSheet(member)}
                  />
                ))}
                {shown.hidden > 0 && (
                  <button
                    type="button"
                    className="app-group-member app-group-member--more"
                    onClick={() => {
                      blurName();
                      holder.showAllMembers();
                    }}
                  >
                    <IonIcon icon={peopleOutline} aria-hidden="true" />
                    <span>{`${shown.hidden} ${messageText('chatMore')}`}</span>
                  </button>
                )}
              </section>
              {rights.rename && (
                <section className="app-group-name-row">
                  <label htmlFor="group-rename">{messageText('chatGroupNameField')}</label>
                  <textarea
                    id="group-rename"
                    ref={nameField}
                    rows={2}
                    disabled={!ports.chatEnabled}
                    placeholder={messageText('chatGroupRenameHint')}
                    value={name}
                    onChange={(event) => setName(event.target.value)}
                    onBlur={() => {
                      // Leaving the field without Enter discards the edit: "Crew" changed to "Crew
                      // 2" goes back to "Crew". After Enter the flag is set, so the first blur
                      // keeps "Crew 2" and clears the flag; a later blur again restores the name
                      // the live channel holds.
                      if (nameSaved.current) nameSaved.current = false;
                      else setName(typeof current.extra['name'] === 'string' ? current.extra['name'] : '');
                    }}
                    onKeyDown={(event) => {
                      if (event.key === 'Enter') {
                        // Enter submits here. Left alone, the textarea would add a line break to
                        // the name.
                        event.preventDefault();
                        void rename();
                      }
                    }}
                  />
                </section>
              )}
              <OptionRow
                icon={solid(0xf6a9)}
                label={messageText('chatMuteGroup')}
                trailing={
                  <IonToggle
                    aria-label="Mute-Unmute Channel"
                    checked={muted}
                    onIonChange={(event) => {
                      // The switch shows what the service holds: it moves once the change is made.
                      event.target.checked = muted;
                      // With muted false, sliding the switch on first puts it back to off; it goes
                      // on when toggleMute stores true. If the change does not go through, it
                      // simply stays off.
                      void toggleMute();
                    }}
                  />
                }
              />
              <OptionRow
                icon={regular(0xf03e)}
                label={messageText('chatPhotosAndVideos')}
                onTap={() => openList('photosAndVideos', 'Photos and Videos option is clicked')}
              />
              <OptionRow
                icon={regular(0xf07b)}
                label={messageText('chatFiles')}
                onTap={() => openList('files', 'Files option is clicked')}
              />
              <OptionRow
                icon={solid(0xf08d)}
                label={messageText('chatPinnedMessages')}
                onTap={() => openList('pinnedMessages', 'Pinned Messages option is clicked')}
              />
              {rights.leave && <OptionRow icon={solid(0xf503)} label={messageText('chatLeaveGroup')} onTap={leave} />}
              <hr className="app-chat-divider" />
            </>
          )}
        </div>
        {sheet !== undefined && (
          <MemberSheet
            key={sheet.member.id}
            member={sheet.member}
            rows={sheet.rows}
            connected={connected}
            onChoose={(row) => chooseInSheet(sheet.member, row)}
            onGone={() => setSheet(undefined)}
          />
        )}
      </IonContent>
    </IonPage>
  );

  // A function declaration, so it is available to the rows above even though it stands after the
  // return. It drops an unsaved name and logs the tap before the list opens.
  function openList(route: 'photosAndVideos' | 'files' | 'pinnedMessages', log: string) {
    blurName();
    AppLogger.logAction('tap', log, GROUP_INFO_TAG);
    ports.openList(route);
  }
}
