// One notification in full: its time, what it concerns, who made it and who it is assigned to, and
// "See Details" to the record for users who may view incidents.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { messageText } from '../../core/texts/localized_text.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../ui/use_holder.ts';
import { NotificationDetailsHolder } from '../notification_details.ts';
import type { NotificationDetailsArgs, NotificationDetailsPorts } from '../notification_details.ts';
import { DetailRows } from '../widgets/detail_rows.tsx';

export interface NotificationDetailsScreenProps extends ResultPageProps<NotificationDetailsArgs> {
  readonly ports: NotificationDetailsPorts;
}

export function NotificationDetailsScreen({ args, ports }: NotificationDetailsScreenProps) {
  const holder = useOwnedHolder(() => new NotificationDetailsHolder(args.item, ports));
  const state = useHolder(holder.state);
  useEffect(() => {
    if (!holder.isClosed) void holder.load();
  }, [holder]);
  return (
    <IonPage data-testid="notification-details">
      <ScreenTopBar config={appBarState({ title: messageText('notifications') })} />
      <IonContent>
        {state.kind === 'loaded' && <DetailRows rows={state.rows} onSeeDetails={() => void holder.seeDetails()} />}
      </IonContent>
    </IonPage>
  );
}
