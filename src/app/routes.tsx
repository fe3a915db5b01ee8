// The app's route table: the page behind each route name (core/navigation/route_names.ts). A name is
// what code asks to open; its path is made from the name (routePath). The first route follows the
// stored sign-in state.

import type { ReactElement } from 'react';
import { RouteNames } from '../core/navigation/route_names.ts';
import { routePath } from '../core/route_path.ts';
import { Route } from 'react-router-dom';
import { SignInScreen } from '../account/screens/sign_in_screen.tsx';
import { SessionState } from '../session/session_state.ts';
import { selectionRoute } from '../account/selection/selection_steps.ts';
import { openWaitingIncident } from '../incidents/pages/open_waiting_incident.ts';
import { openWaitingTask } from '../tasks/notifications/open_waiting_task.ts';
import { lazyScreen } from './lazy_screen.tsx';
import type { SyncStatusScreenProps } from '../sync/screens/sync_status_screen.tsx';

// Every screen but the sign-in screen is its own chunk, loaded when its route is first shown.
const ForgotPasswordScreen = lazyScreen(
  async () => (await import('../account/screens/forgot_password_screen.tsx')).ForgotPasswordScreen,
);
const InstallationAuthScreen = lazyScreen(
  async () => (await import('../account/screens/installation_auth_screen.tsx')).InstallationAuthScreen,
);
const NavigationScaffold = lazyScreen(
  async () => (await import('./scaffold/navigation_scaffold.tsx')).NavigationScaffold,
);
const DataDownloadScreen = lazyScreen(
  async () => (await import('../account/screens/data_download_screen.tsx')).DataDownloadScreen,
);
const DeviceSelectionScreen = lazyScreen(
  async () => (await import('../account/selection/screens/device_selection_screen.tsx')).DeviceSelectionScreen,
);
const EventSelectionScreen = lazyScreen(
  async () => (await import('../account/selection/screens/event_selection_screen.tsx')).EventSelectionScreen,
);
const FacilitySelectionScreen = lazyScreen(
  async () => (await import('../account/selection/screens/facility_selection_screen.tsx')).FacilitySelectionScreen,
);
const NameEntryScreen = lazyScreen(
  async () => (await import('../account/selection/screens/name_entry_screen.tsx')).NameEntryScreen,
);
const NotepadQueuePage = lazyScreen(
  async () => (await import('../notepads/pages/notepad_queue_page.tsx')).NotepadQueuePage,
);
const SettingsScreen = lazyScreen(async () => (await import('../settings/screens/settings_screen.tsx')).SettingsScreen);
const SupportPage = lazyScreen(async () => (await import('../settings/screens/support_page.tsx')).SupportPage);
// The pages code opens by name for a result (a form's field pages, ...): one chunk, whose table of
// names stays out of the first load too.
const pushedPages = () => import('./pushed_pages.tsx');
const PushedPage = lazyScreen(async () => (await pushedPages()).pushedPageComponent());
// Reached through the pushed pages' chunk, so that the first load carries no list of their chunks.
const EventAttachmentsRoutePage = lazyScreen(async () => (await pushedPages()).EventAttachmentsRoutePage);
const AnnouncementListScreen = lazyScreen(async () => (await pushedPages()).AnnouncementListRoutePage);
const NotificationsPage = lazyScreen(async () => (await pushedPages()).NotificationsRoutePage);
const FeedbackPage = lazyScreen(async () => (await import('../settings/screens/feedback_page.tsx')).FeedbackPage);

const MyTeamsPage = lazyScreen(async () => (await import('../settings/pages/my_teams_pages.tsx')).MyTeamsPage);

const ChatOnlyMessagesPage = lazyScreen(async () => (await import('./chat_messages_pages.tsx')).ChatOnlyMessagesPage);

const ChatConversationPage = lazyScreen<{ defaultBackHref?: string }>(
  async () => (await import('./chat_conversation_page.tsx')).ChatConversationPage,
);

const SyncStatusScreen = lazyScreen<SyncStatusScreenProps>(
  async () => (await import('../sync/screens/sync_status_screen.tsx')).SyncStatusScreen,
);

/** Signed in: the chat-only edition opens on its messages, the full one on the scaffold. */
export function initialRouteName(signedIn: boolean, session: SessionState = SessionState.instance): string {
  if (!signedIn) return RouteNames.login;
  return session.productLogin === 'dovrellChat' ? RouteNames.messages : RouteNames.navigationScaffold;
}

const backToScaffold = routePath(RouteNames.navigationScaffold);

/** Every route name the router knows, with its page. */
const ROUTE_PAGES: readonly (readonly [string, () => ReactElement])[] = [
  [RouteNames.login, () => <SignInScreen />],
  [RouteNames.navigationScaffold, () => <NavigationScaffold />],
  // The chat-only edition's messages and the conversation.
  [RouteNames.messages, () => <ChatOnlyMessagesPage />],
  [RouteNames.messagesDetails, () => <ChatConversationPage defaultBackHref={backToScaffold} />],
  [RouteNames.forgotPassword, () => <ForgotPasswordScreen />],
  [RouteNames.installationAuth, () => <InstallationAuthScreen />],
  [RouteNames.notepadQueue, () => <NotepadQueuePage />],
  [RouteNames.eventAttachments, () => <EventAttachmentsRoutePage />],
  [RouteNames.myTeams, () => <MyTeamsPage />],
  [RouteNames.notifications, () => <NotificationsPage defaultBackHref={backToScaffold} />],
  [RouteNames.announcements, () => <AnnouncementListScreen />],
  // The selection steps of the sign-in road and its data download; the event-ended notice opens the
  // event step under its own name.
  [selectionRoute('facility'), () => <FacilitySelectionScreen />],
  [selectionRoute('device'), () => <DeviceSelectionScreen />],
  [selectionRoute('event'), () => <EventSelectionScreen />],
  [RouteNames.selectEvent, () => <EventSelectionScreen route={RouteNames.selectEvent} />],
  [selectionRoute('enterName'), () => <NameEntryScreen />],
  [RouteNames.dataDownload, () => <DataDownloadScreen />],
  // The screens of the session's upkeep that the More page and the notices open.
  [RouteNames.syncStatus, () => <SyncStatusScreen onIncidentTap={openWaitingIncident} onTaskTap={openWaitingTask} />],
  [RouteNames.settings, () => <SettingsScreen defaultBackHref={backToScaffold} />],
  [RouteNames.support, () => <SupportPage defaultBackHref={backToScaffold} />],
  [RouteNames.sendFeedback, () => <FeedbackPage />],
];

export const ROUTE_NAMES: readonly string[] = ROUTE_PAGES.map(([name]) => name);

/** Whether a name is one of the pages code pushes for a result; their table loads with the first ask. */
export async function isPushedPageName(name: string): Promise<boolean> {
  return (await pushedPages()).isPushedPage(name);
}

/** The router's entries for every known name; any other one-word path is a pushed page or none. */
export function rootRouteElements(): ReactElement[] {
  return [
    ...ROUTE_PAGES.map(([name, page]) => <Route key={name} path={routePath(name)} element={page()} />),
    <Route key="pushed" path="/:page" element={<PushedPage />} />,
  ];
}
