// The Notifications screen: the stored notifications newest first, pulled to refresh; a tap marks
// one read and opens it. The same list is a page of its own (the bell, the side menu) and the body
// of the navigation's Notifications tab, whose bar the scaffold titles.

import { IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { ListScreenBody } from '../../ui/lists/list_screen_body.tsx';
import { useListMessages } from '../../ui/lists/use_list_messages.ts';
import { useFlowNavigator } from '../../ui/navigation/router_flow_navigator.ts';
import { appBarState } from '../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { useOwnedHolder } from '../../ui/use_holder.ts';
import type { NotificationListHolder } from '../notification_list_holder.ts';
import { notificationRowModel } from '../notification_rows.ts';
import { NotificationRow } from '../widgets/notification_row.tsx';
import '../widgets/notifications.css';

export interface NotificationsScreenProps {
  /** The screen's list, opening what is tapped through the navigator. */
  readonly createHolder: (navigator: FlowNavigator) => NotificationListHolder;
  readonly defaultBackHref?: string;
}

function NotificationList({ createHolder }: Pick<NotificationsScreenProps, 'createHolder'>) {
  const navigator = useFlowNavigator();
  const holder = useOwnedHolder(() => createHolder(navigator));
  useEffect(() => {
    if (!holder.isClosed) void holder.fetchData();
  }, [holder]);
  useListMessages(holder);
  return (
    <ListScreenBody
      holder={holder}
      pullToRefresh
      onRefresh={() => holder.refresh()}
      renderItem={(item) => <NotificationRow row={notificationRowModel(item)} onTap={() => void holder.onTap(item)} />}
    />
  );
}

export function NotificationsScreen({ createHolder, defaultBackHref }: NotificationsScreenProps) {
  return (
    <IonPage data-testid="notifications-screen">
      <ScreenTopBar config={appBarState({ title: messageText('notifications') })} defaultBackHref={defaultBackHref} />
      <NotificationList createHolder={createHolder} />
    </IonPage>
  );
}

/** The navigation's Notifications tab: the list under the scaffold's bar. */
export function NotificationsTab({ createHolder }: Pick<NotificationsScreenProps, 'createHolder'>) {
  return (
    <div className="app-notifications-tab" data-testid="notifications-tab">
      <NotificationList createHolder={createHolder} />
    </div>
  );
}
