// The app's named routes. A name is what code asks to open ("Login", "NavigationScaffold",
// "Sync_Status"); its path is the name itself when it starts with "/", else "/" and the name. The
// first route follows the stored sign-in state.

import { IonContent, IonPage } from '@ionic/react';
import type { ReactElement } from 'react';
import { Route } from 'react-router-dom';
import { SessionState } from '../api_manager/session/session_state.ts';
import { appBarState } from '../ui/screen_frame/app_bar_state.ts';
import { ModulePlaceholderPage } from '../ui/screen_frame/placeholder_bodies.tsx';
import { ScreenTopBar } from '../ui/screen_frame/screen_top_bar.tsx';
import { menuText } from './more/menu_texts.ts';
import type { MenuTextKey } from './more/menu_texts.ts';
import { MoreRoutes } from './more/more_page_holder.ts';
import { NavigationScaffold } from './scaffold/navigation_scaffold.tsx';

export const RouteNames = {
  login: 'Login',
  navigationScaffold: 'NavigationScaffold',
  messages: '/messages',
  messagesDetails: '/messagesDetails',
} as const;

export function routePath(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/** Signed in: the chat-only edition opens on its messages, the full one on the scaffold. */
export function initialRouteName(signedIn: boolean, session: SessionState = SessionState.instance): string {
  if (!signedIn) return RouteNames.login;
  return session.productLogin === 'dovrellChat' ? RouteNames.messages : RouteNames.navigationScaffold;
}

// TEMPORARY: the sign-in screen is built later; until then "Login" shows this page.
function SignInPlaceholderPage() {
  return (
    <IonPage data-testid="sign-in-placeholder">
      <ScreenTopBar config={appBarState({ title: 'Sign In', implyBackButton: false })} />
      <IonContent className="ion-padding">
        <p>The sign-in screen comes here.</p>
      </IonContent>
    </IonPage>
  );
}

// Destinations the More page opens whose modules are not in the app yet: a page with their title
// over the placeholder body, and a way back.
const PLACEHOLDER_ROUTES: readonly (readonly [string, MenuTextKey])[] = [
  [MoreRoutes.notepadQueue, 'notepad'],
  [MoreRoutes.eventAttachments, 'attachments'],
  [MoreRoutes.myTeams, 'teamManager'],
  [MoreRoutes.notifications, 'notifications'],
  [MoreRoutes.announcements, 'announcements'],
  [MoreRoutes.syncStatus, 'syncStatus'],
  [MoreRoutes.settings, 'settings'],
  [MoreRoutes.support, 'support'],
];

/** The page of a route name, for the names the app knows; none for any other. */
export function buildRootRoute(name: string): ReactElement | undefined {
  switch (name) {
    case RouteNames.login:
      return <SignInPlaceholderPage />;
    case RouteNames.navigationScaffold:
      return <NavigationScaffold />;
    // The chat-only edition's messages wait for the chat module.
    case RouteNames.messages:
      return <ModulePlaceholderPage title={menuText('messages')} />;
    default: {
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
  ...PLACEHOLDER_ROUTES.map(([route]) => route),
];

/** The router's entries for every known name. */
export function rootRouteElements(): ReactElement[] {
  return ROUTE_NAMES.map((name) => <Route key={name} path={routePath(name)} element={buildRootRoute(name)} />);
}
