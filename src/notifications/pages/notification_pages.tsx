// The notifications list (the bell's page and the navigation's tab) and a notification's details
// with the app's services: the navigator and the incident openers of the queue.
// Loaded with the first of these pages.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { useState } from 'react';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { FlowNavigator } from '../../core/navigation/flow_navigator.ts';
import { fetchNotificationsPage } from '../notification_fetch.ts';
import { NotificationListHolder } from '../notification_list_holder.ts';
import { NotificationRecordOpener } from '../notification_record_opening.ts';
import type { NotificationRecordPorts } from '../notification_record_opening.ts';
import type { NotificationDetailsArgs, NotificationDetailsPorts } from '../notification_details.ts';
import { NotificationDetailsScreen } from '../screens/notification_details_screen.tsx';
import { NotificationsScreen, NotificationsTab } from '../screens/notifications_screen.tsx';
import { showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import { showProgressDialog } from '../../account/screens/progress_dialog.tsx';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { recordOpeners } from '../../incidents/pages/incident_queue_openers.tsx';
import { openTaskDetailsForRecord } from '../../tasks/notifications/task_details_slot.ts';

/**
 * Looks up the service's instance at each call and not once at loading, so a replaced instance is
 * picked up.
 */
const isOnline = (): Promise<boolean> => ConnectivityService.instance.hasInternetConnection();

/**
 * Both the page and the tab pass this function on, and each call makes a new holder, so the two do
 * not share list state.
 */
function notificationList(navigator: FlowNavigator): NotificationListHolder {
  return new NotificationListHolder({
    fetchNotifications: fetchNotificationsPage,
    // satisfies checks the object against the args that NotificationDetailsPage receives, so a
    // change to that type fails here at compile time.
    openDetails: async (item) => {
      await navigator.push(RouteNames.notificationDetails, { item } satisfies NotificationDetailsArgs);
    },
    // Goes through a slot that the tasks side fills, so this module does not import the task
    // screens.
    openTask: async (task) => {
      await openTaskDetailsForRecord(task);
    },
    hasInternetConnection: isOnline,
  });
}

export function NotificationsPage({ defaultBackHref }: { readonly defaultBackHref?: string }) {
  return <NotificationsScreen createHolder={notificationList} defaultBackHref={defaultBackHref} />;
}

/** The navigation's Notifications tab: the bell's list under the scaffold's bar. */
export function NotificationsTabPage() {
  return <NotificationsTab createHolder={notificationList} />;
}

/**
 * Shared by all details pages, which works because it holds no state; the tap lock lives in the
 * opener. The ports left out, such as storedIncident and download, fall back to the opener's own
 * defaults.
 */
const RECORD_PORTS: NotificationRecordPorts = {
  openers: recordOpeners,
  hasInternetConnection: isOnline,
  // The arguments change places: the snack bar takes the action's label first, and a message
  // without an action passes ''.
  showMessage: (text, actionLabel) => showSnackMessage(actionLabel ?? '', text),
  showProgress: showProgressDialog,
};

export function NotificationDetailsPage(props: ResultPageProps<NotificationDetailsArgs>) {
  // Each details page keeps its own tap lock.
  const [ports] = useState<NotificationDetailsPorts>(() => {
    // Built in the state's initialiser, which keeps one opener for as long as the page is mounted.
    // Created in the render body, each render would bring a new, unlocked opener and a quick
    // second tap could open the incident twice.
    const opener = new NotificationRecordOpener(RECORD_PORTS);
    return { openRecord: (data) => opener.open(data) };
  });
  // ports comes after the spread, so nothing in the page's props can replace it.
  return <NotificationDetailsScreen {...props} ports={ports} />;
}
