// The app's named routes. A name is what code asks to open ("Login", "NavigationScaffold",
// "Sync_Status"); its path is the name itself when it starts with "/", else "/" and the name. The
// first route follows the stored sign-in state.

import type { ReactElement } from 'react';
import { routePath } from '../core/route_path.ts';
import { Route } from 'react-router-dom';
import { SignInScreen } from '../account/screens/sign_in_screen.tsx';
import { FORGOT_PASSWORD_ROUTE } from '../account/screens/sign_in_navigation.ts';
import { SessionState } from '../session/session_state.ts';
import { INSTALLATION_AUTH_ROUTE } from '../account/sign_in/post_sign_in_routing.ts';
import { menuText } from './more/menu_texts.ts';
import type { MenuTextKey } from './more/menu_texts.ts';
import { MoreRoutes } from './more/more_routes.ts';
import { ROUTES } from '../core/navigation/flow_navigator.ts';
import { selectionRoute } from '../account/selection/selection_steps.ts';
import { SETTINGS_ROUTE, SUPPORT_ROUTE } from '../settings/settings_routes.ts';
import { SYNC_STATUS_ROUTE } from '../sync/sync_status_route.ts';
import { lazyScreen } from './lazy_screen.tsx';

// Every screen but the sign-in screen is its own chunk, loaded when its route is first shown.
const ForgotPasswordScreen = lazyScreen(async () => (await import('../account/screens/forgot_password_screen.tsx')).ForgotPasswordScreen);
const InstallationAuthScreen = lazyScreen(async () => (await import('../account/screens/installation_auth_screen.tsx')).InstallationAuthScreen);
const ModulePlaceholderPage = lazyScreen(async () => (await import('../ui/screen_frame/placeholder_bodies.tsx')).ModulePlaceholderPage);
const NavigationScaffold = lazyScreen(async () => (await import('./scaffold/navigation_scaffold.tsx')).NavigationScaffold);
const DataDownloadScreen = lazyScreen(async () => (await import('../account/device_flow/screens/data_download_screen.tsx')).DataDownloadScreen);
const DeviceSelectionScreen = lazyScreen(async () => (await import('../account/selection/screens/device_selection_screen.tsx')).DeviceSelectionScreen);
const EventSelectionScreen = lazyScreen(async () => (await import('../account/selection/screens/event_selection_screen.tsx')).EventSelectionScreen);
const FacilitySelectionScreen = lazyScreen(async () => (await import('../account/selection/screens/facility_selection_screen.tsx')).FacilitySelectionScreen);
const NameEntryScreen = lazyScreen(async () => (await import('../account/selection/screens/name_entry_screen.tsx')).NameEntryScreen);
const SettingsScreen = lazyScreen(async () => (await import('../settings/screens/settings_screen.tsx')).SettingsScreen);
const SupportPage = lazyScreen(async () => (await import('../settings/screens/support_page.tsx')).SupportPage);
const SyncStatusScreen = lazyScreen(async () => (await import('../sync/screens/sync_status_screen.tsx')).SyncStatusScreen);

export const RouteNames = {
  login: 'Login',
  navigationScaffold: 'NavigationScaffold',
  messages: '/messages',
  messagesDetails: '/messagesDetails',
  forgotPassword: FORGOT_PASSWORD_ROUTE,
  installationAuth: INSTALLATION_AUTH_ROUTE,
} as const;

export { routePath };

/** Signed in: the chat-only edition opens on its messages, the full one on the scaffold. */
export function initialRouteName(signedIn: boolean, session: SessionState = SessionState.instance): string {
  if (!signedIn) return RouteNames.login;
  return session.productLogin === 'dovrellChat' ? RouteNames.messages : RouteNames.navigationScaffold;
}

// Destinations the More page opens whose modules are not in the app yet: a page with their title
// over the placeholder body, and a way back.
const PLACEHOLDER_ROUTES: readonly (readonly [string, MenuTextKey])[] = [
  [MoreRoutes.notepadQueue, 'notepad'],
  [MoreRoutes.eventAttachments, 'attachments'],
  [MoreRoutes.myTeams, 'teamManager'],
  [MoreRoutes.notifications, 'notifications'],
  [MoreRoutes.announcements, 'announcements'],
];

// The screens of the session's upkeep that the More page and the notices open.
const SESSION_ROUTES: readonly (readonly [string, () => ReactElement])[] = [
  [SYNC_STATUS_ROUTE, () => <SyncStatusScreen />],
  [SETTINGS_ROUTE, () => <SettingsScreen defaultBackHref={routePath(RouteNames.navigationScaffold)} />],
  [SUPPORT_ROUTE, () => <SupportPage defaultBackHref={routePath(RouteNames.navigationScaffold)} />],
];

// The selection steps of the sign-in road and its data download; the event-ended notice opens the
// event step under its own name.
const SELECTION_ROUTES: readonly (readonly [string, () => ReactElement])[] = [
  [selectionRoute('facility'), () => <FacilitySelectionScreen />],
  [selectionRoute('device'), () => <DeviceSelectionScreen />],
  [selectionRoute('event'), () => <EventSelectionScreen />],
  [ROUTES.selectEvent, () => <EventSelectionScreen route={ROUTES.selectEvent} />],
  [selectionRoute('enterName'), () => <NameEntryScreen />],
  [ROUTES.dataDownload, () => <DataDownloadScreen />],
];

/** The page of a route name, for the names the app knows; none for any other. */
export function buildRootRoute(name: string): ReactElement | undefined {
  switch (name) {
    case RouteNames.login:
      return <SignInScreen />;
    case RouteNames.forgotPassword:
      return <ForgotPasswordScreen />;
    case RouteNames.installationAuth:
      return <InstallationAuthScreen />;
    case RouteNames.navigationScaffold:
      return <NavigationScaffold />;
    // The chat-only edition's messages wait for the chat module.
    case RouteNames.messages:
      return <ModulePlaceholderPage title={menuText('messages')} />;
    default: {
      const screen = [...SELECTION_ROUTES, ...SESSION_ROUTES].find(([route]) => route === name);
      if (screen) return screen[1]();
      const placeholder = PLACEHOLDER_ROUTES.find(([route]) => route === name);
      if (placeholder) {
        return <ModulePlaceholderPage title={menuText(placeholder[1])} defaultBackHref={routePath(RouteNames.navigationScaffold)} />;
      }
      return generateRootRoute(name);
    }
  }
}

/** Routes made from their name: only "/messagesDetails", matched exactly (the chat channel page). */
export function generateRootRoute(name: string): ReactElement | undefined {
  if (name !== RouteNames.messagesDetails) return undefined;
  return <ModulePlaceholderPage title={menuText('messages')} defaultBackHref={routePath(RouteNames.navigationScaffold)} />;
}

export const ROUTE_NAMES: readonly string[] = [
  RouteNames.login,
  RouteNames.navigationScaffold,
  RouteNames.messages,
  RouteNames.messagesDetails,
  RouteNames.forgotPassword,
  RouteNames.installationAuth,
  ...PLACEHOLDER_ROUTES.map(([route]) => route),
  ...SELECTION_ROUTES.map(([route]) => route),
  ...SESSION_ROUTES.map(([route]) => route),
];

/** The router's entries for every known name. */
export function rootRouteElements(): ReactElement[] {
  return ROUTE_NAMES.map((name) => <Route key={name} path={routePath(name)} element={buildRootRoute(name)} />);
}
