// The incident queue screen mounted under the top bar it publishes to, as the scaffold shows it, for
// the browser tests that drive it with fake or real lists.

import { IonApp, IonContent, IonPage } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { IncidentQueueScreen } from '../incidents/queue/screens/incident_queue_screen.tsx';
import type { IncidentQueueScreenPorts } from '../incidents/queue/screens/incident_queue_screen.tsx';
import type { IncidentQueueTabName } from '../incidents/queue/queue_tab_contract.ts';
import { AppBarChannel } from '../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../ui/screen_frame/screen_top_bar.tsx';

export interface MountedQueue {
  readonly channel: AppBarChannel;
  readonly container: HTMLElement;
  unmount(): void;
}

export function mountIncidentQueue(
  ports: IncidentQueueScreenPorts,
  openedOn: IncidentQueueTabName,
  onBack?: () => void,
): MountedQueue {
  const channel = new AppBarChannel();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <IonApp>
      <IonPage>
        <PublishedTopBar channel={channel} />
        <IonContent>
          <IncidentQueueScreen channel={channel} openedOn={openedOn} ports={ports} onBack={onBack} />
        </IonContent>
      </IonPage>
    </IonApp>,
  );
  return {
    channel,
    container,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}
