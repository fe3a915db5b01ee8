// The My Teams pages: the team's devices ("My_Teams"), a member's page with its incident counts
// ("My_Teams_List") and the member's record with the way to a chat ("My_Teams_Member_Record").

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { RouteNames } from '../../core/navigation/route_names.ts';
import { routePath } from '../../core/route_path.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { ModuleCountStrip } from '../../dashboard/widgets/module_count_strip.tsx';
import type { DeviceTeamMember } from '../../storage/setup/device_team_members.ts';
import { NoRecordsFound } from '../../ui/lists/list_bodies.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { usePageBack } from '../../ui/navigation/use_page_back.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { fetchTeamMemberCounts, MyTeamsHolder, watchTeamIds } from '../my_teams.ts';
import { eventEndAllowsLeaving, openMyTeamsList } from '../my_teams_list.ts';
import type { MyTeamsListArgs } from '../my_teams_list.ts';
import { openTeamIncidents } from '../team_incidents_entry.ts';
import { appChatOpenPorts } from '../../chat/creation/app_chat_ports.ts';
import { openOneToOneChat } from '../../chat/creation/open_one_to_one_chat.ts';
import { showChatProgress } from '../../chat/screens/new_chat/chat_screen_parts.tsx';
import {
  openTeamMemberQueue,
  teamMemberRecordActions,
  teamMemberRecordTitle,
  withOfflineChatNoticeLogged,
} from '../team_member_record.ts';
import { TeamMemberBarActions } from '../screens/team_member_bar_actions.tsx';
import '../screens/settings.css';

/**
 * Empty parts are dropped before joining, so a member with only the last name 'Stone' gives
 * 'Stone' without a leading space, and one with neither gives an empty string.
 */
function memberUserName(member: DeviceTeamMember): string {
  return [member.firstName, member.lastName].filter((part) => part !== '').join(' ');
}

/**
 * One row shape serves all three pages; the caller decides what a tap does. The user line is left
 * out when both names are empty, so the row then holds the device name alone.
 */
function MemberRow({ member, onTap }: { readonly member: DeviceTeamMember; readonly onTap: () => void }) {
  const user = memberUserName(member);
  return (
    <button type="button" className="app-team-member-row" data-testid={`team-member-${member.id}`} onClick={onTap}>
      <span className="app-team-member-device">{member.deviceName}</span>
      {user !== '' && <span className="app-team-member-user">{user}</span>}
    </button>
  );
}

/**
 * Shows the team from the holder's state. The stored members stay listed beneath an error, so
 * being offline still leaves a usable list. The empty-list notice needs three things at once: not
 * busy, no error and no members. The holder starts busy with an empty list, so the notice does not
 * flash up before the first load ends.
 */
export function MyTeamsPage({ createHolder }: { readonly createHolder?: () => MyTeamsHolder }) {
  const holder = useOwnedHolder(() => createHolder?.() ?? new MyTeamsHolder());
  const state = useHolder(holder);
  // The holder loads nothing on its own; this event starts the refresh and the read of the stored
  // members. It is sent again only if the holder changes.
  useEffect(() => {
    void holder.add('start');
  }, [holder]);
  const open = (member: DeviceTeamMember): void => {
    // The opener is passed in as a callback, so openMyTeamsList runs only if openTeamIncidents
    // calls openTeamPage, with the member given to that callback.
    void openTeamIncidents(member, { openTeamPage: (chosen) => void openMyTeamsList(chosen) });
  };
  return (
    <IonPage data-testid="my-teams-page">
      <ScreenTopBar
        config={appBarState({ title: messageText('teamManager') })}
        defaultBackHref={routePath(RouteNames.navigationScaffold)}
      />
      <IonContent>
        <div className="app-team-list" aria-busy={state.busy}>
          {state.error !== undefined && (
            <div className="app-team-error" role="alert">
              {state.error}
            </div>
          )}
          {!state.busy && state.error === undefined && state.members.length === 0 && <NoRecordsFound />}
          {state.members.map((member) => (
            <MemberRow key={member.id} member={member} onTap={() => open(member)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A member's page: the member comes in the route's arguments, the counts arrive later through the
 * holder. Until they do, counts is empty and only the member's row is drawn.
 */
export function MyTeamsListPage({ args, close }: ResultPageProps<MyTeamsListArgs<DeviceTeamMember>>) {
  const member = args.value;
  // An ended event keeps the page: the event-end dialog takes the user on from here.
  const leave = (): void => {
    // The check also acts: when it allows leaving, it resets the flag for the event-end dialog. So
    // it belongs on an actual attempt to leave, not in rendering.
    if (eventEndAllowsLeaving()) close();
  };
  // Gives the page's back handling the same guard as the button in the top bar, so both ways out
  // obey the ended-event rule.
  usePageBack(leave);
  // args.holder makes the holder on its first call and returns the same one afterwards, so asking
  // again does not lose the counts.
  const holder = useOwnedHolder(() => args.holder());
  const state = useHolder(holder);
  useEffect(() => {
    // Must run when the page opens, as it copies the team's ids at that moment; leave compares
    // them with the ids held then. Created in the effect, each watch is paired with one cleanup.
    const team = watchTeamIds();
    let shown = true;
    void fetchTeamMemberCounts(member.id).then((counts) => {
      // The answer may come after the page has gone. The shown flag covers a cleaned-up effect,
      // for example after a switch to another member, and isClosed covers a holder closed by other
      // means; in both cases the counts are dropped.
      if (shown && !holder.isClosed) void holder.add({ type: 'counts', counts });
    });
    // Runs on unmount however the page was left, and also when the member or holder changes. leave
    // then announces a changed team after its 200 ms delay, a timer that does not depend on this
    // page still being mounted.
    return () => {
      shown = false;
      team.leave();
    };
  }, [holder, member]);
  // The count strip depends on the number of cards, not on their totals: with no answer there is
  // one card of zeros and the strip shows, while an answer without incident counts gives no card
  // and no strip.
  return (
    <IonPage data-testid="my-teams-list-page">
      <ScreenTopBar
        config={appBarState({
          title: member.deviceName,
          leading: (
            <IonButton fill="clear" aria-label={messageText('back')} onClick={leave} data-testid="my-teams-list-back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          ),
        })}
      />
      <IonContent>
        <div className="app-team-list">
          <MemberRow
            member={member}
            onTap={() => void AppAlerts.instance.pushRoute(RouteNames.myTeamsMemberRecord, member)}
          />
          {state.counts.length > 0 && <ModuleCountStrip items={state.counts} onTap={() => undefined} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The last page of the three: the member's row, a button to the member's incidents, and the
 * actions in the top bar, among them the direct chat. The row is drawn for its text only, so its
 * tap does nothing here.
 */
export function TeamMemberRecordPage({ args }: ResultPageProps<DeviceTeamMember>) {
  // The function form of useState builds the actions on the first render and keeps that same
  // object through later ones, so TeamMemberBarActions gets a stable value. They stay bound to the
  // member the page was opened with.
  const [actions] = useState(() =>
    teamMemberRecordActions(args, {
      // A device's chat id is its device id.
      openDirectChat: (member) =>
        openOneToOneChat(withOfflineChatNoticeLogged(appChatOpenPorts(showChatProgress)), member.id, {
          caller: 'teamMember',
        }),
    }),
  );
  const title = teamMemberRecordTitle({
    firstName: args.firstName,
    lastName: args.lastName,
    displayName: args.deviceName,
  });
  return (
    <IonPage data-testid="team-member-record-page">
      <ScreenTopBar config={appBarState({ title, actions: <TeamMemberBarActions actions={actions} /> })} />
      <IonContent>
        <div className="app-team-list">
          <MemberRow member={args} onTap={() => undefined} />
          <button
            type="button"
            className="app-team-member-row"
            data-testid="team-member-queue"
            onClick={() => void openTeamMemberQueue(args)}
          >
            <span className="app-team-member-device">{messageText('incidents')}</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
