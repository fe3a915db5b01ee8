// A team member's incidents, pushed from the member's record: the incident queue with the member's
// one tab, the member's name in its bar and a back arrow that closes the page.

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { currentQueueListDeps } from '../queue/incident_tab_list.ts';
import { incidentQueuePorts } from '../queue/incident_queue_ports.ts';
import { IncidentQueueScreen } from '../queue/screens/incident_queue_screen.tsx';
import { teamMemberTitle } from '../queue/team_member_incident_list.ts';
import type { TeamMember } from '../queue/team_member_incident_list.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { AppBarChannel, appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { appQueuePorts } from './incident_queue_tab.tsx';

/**
 * The host passes the member as `args` and a `close` callback. `capturePhoto` is added on top
 * because the queue's ports need it.
 */
export interface TeamMemberQueuePageProps extends ResultPageProps<TeamMember> {
  readonly capturePhoto: (isDarkMode: boolean) => Promise<JsonMap | null>;
}

export function TeamMemberQueuePage({ args, close, capturePhoto }: TeamMemberQueuePageProps) {
  // The initializer function runs on the first render only, so the queue keeps one set of ports
  // while the page lives. A later change of `args` or `capturePhoto` is not picked up.
  const [ports] = useState(() =>
    appQueuePorts(capturePhoto, incidentQueuePorts(currentQueueListDeps, { member: args })),
  );
  // One channel is shared by the bar and the queue screen, so it must stay the same object across
  // renders. It starts with the member's title, which the bar has from its first render.
  const [channel] = useState(() => new AppBarChannel(appBarState({ title: teamMemberTitle(args) })));
  return (
    <IonPage data-testid="team-member-queue-page">
      <PublishedTopBar channel={channel} />
      <IonContent scrollY={false}>
        <IncidentQueueScreen ports={ports} channel={channel} openedOn="IncidentTM" onBack={close} />
      </IonContent>
    </IonPage>
  );
}
