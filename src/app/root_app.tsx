import { IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, StrictMode, Suspense, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertHost } from '../core/navigation/app_alerts.ts';
import { leaveRouteArgument } from '../core/navigation/route_arguments.ts';
import { AppLogger } from '../core/app_logger.ts';
import { loadLocalization, resolveAppLanguage } from '../core/texts/localization_loader.ts';
import { appNavigatorKey } from '../core/texts/localized_text.ts';
import { whenFirstPageEntered } from '../ui/navigation/first_page_entered.ts';
import { snackNoticeHost } from '../ui/dialogs/snack_bar.ts';
import { setNoticeHost } from '../core/navigation/app_notices.ts';
import { waitDialogSteps } from '../account/device_flow/wait_dialog_hooks.ts';
import { showPleaseWait } from '../account/selection/screens/selection_notices.tsx';
import { listenNetworkStatus } from '../core/connectivity_listeners.ts';
import { onToolkitError } from '../core/guarded_zone.ts';
import { deviceSignedIn } from '../session/device_signed_in.ts';
import { routerFlowNavigator } from '../ui/navigation/router_flow_navigator.ts';
import { showMoreDialogAlert } from './more/screens/more_dialog_alert.tsx';
import { initialRouteName, isPushedPageName, ROUTE_NAMES, rootRouteElements } from './routes.tsx';
import { routePath } from '../core/route_path.ts';
import { getPageLocation } from '../platform/location/index.ts';
import { sharedAxisPageTransition, ThemedApp } from '../ui/theme/index.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { RouteNames } from '../core/navigation/route_names.ts';
import { ChatClientRoot } from '../chat/widgets/chat_client_root.tsx';
import { EditionTitle } from './edition_title.tsx';

const TAG = 'Root_App';

// The dialogs (and the modal they draw on) load once the first page has entered: a dialog asked for
// before that waits in the overlay stack and shows when its host comes.
const DialogHost = lazy(async () => ({ default: (await import('../ui/dialogs/dialog_host.tsx')).DialogHost }));

/** Shows the alerts and opens the routes asked for by code without a screen of its own. */
function NavigationHost() {
  const router = useIonRouter();

  useEffect(() => {
    // A page pushed for a result opens as a page of its own even while one of its route is open.
    const pages = routerFlowNavigator(
      () => router,
      (route) => !ROUTE_NAMES.includes(route),
    );
    const known = (route: string): boolean => {
      if (ROUTE_NAMES.includes(route)) return true;
      AppLogger.printLog(`No page is known for the route ${route}`, TAG);
      return false;
    };
    const host: AlertHost = {
      showAlert: (alert) => showMoreDialogAlert({ ...alert, backClosable: alert.backClosable ?? true }),
      navigateTo: ({ route, replaceStack }) => {
        if (!known(route)) return;
        if (replaceStack) router.navigateRoot(routePath(route));
        else router.push(routePath(route), 'forward', 'push');
      },
      pushRoute: async (route, payload) => {
        // A page pushed for a result is looked up in its own chunk; the screens' names are at hand.
        const pushedPage = !ROUTE_NAMES.includes(route) && (await isPushedPageName(route));
        return pushedPage || known(route) ? pages.push(route, payload) : undefined;
      },
      replaceTop: async (route, payload) => {
        if (!known(route)) return undefined;
        // The page below keeps its place: the one on top gives way to the new one.
        leaveRouteArgument(route, payload);
        router.push(routePath(route), 'forward', 'replace');
        return undefined;
      },
      popUntil: (route) => {
        if (known(route)) pages.popUntil(route);
      },
      currentPath: () => router.routeInfo.pathname,
    };
    return AppAlerts.instance.attach(host);
  }, [router]);

  return null;
}

function RootApp({ initialRoute, firstPage }: { readonly initialRoute: string; readonly firstPage: Promise<void> }) {
  const initialPath = routePath(initialRoute);
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    let mounted = true;
    void firstPage.then(() => mounted && setEntered(true));
    return () => {
      mounted = false;
    };
  }, [firstPage]);

  useEffect(() => {
    const subscription = listenNetworkStatus();
    return () => subscription.cancel();
  }, []);

  return (
    <ThemedApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigationHost />
        <EditionTitle />
        <ChatClientRoot>
          <IonRouterOutlet>
            {rootRouteElements()}
            <Route path="/" element={<Navigate to={initialPath} replace />} />
            <Route path="*" element={<Navigate to={initialPath} replace />} />
          </IonRouterOutlet>
        </ChatClientRoot>
      </IonReactRouter>
      {entered && (
        <Suspense fallback={null}>
          <DialogHost />
        </Suspense>
      )}
    </ThemedApp>
  );
}

export function initialiseToolkit(): void {
  setupIonicReact({ mode: 'md', navAnimation: sharedAxisPageTransition });
  // Holders show notices and the please-wait dialog through ports; these views draw them.
  setNoticeHost(snackNoticeHost);
  waitDialogSteps.install({ showPleaseWait });
}

/** The first route by the stored sign-in state; a session that cannot be restored starts at sign-in. */
async function chooseInitialRoute(): Promise<string> {
  try {
    return initialRouteName(await deviceSignedIn());
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return RouteNames.login;
  }
}

/**
 * Every start begins on the route of the sign-in state, whatever address the page was left on. Set
 * before the router's first render, so that no page of the old address is made: a pushed page left
 * there would load late (its chunk waits for the media ports) and answer its unknown address with a
 * redirect over whatever the start had pushed meanwhile, such as a form kept across a discarded tab.
 */
function startOnInitialPath(initialPath: string): void {
  const location = getPageLocation();
  if (location.path() !== initialPath) location.replacePath(initialPath);
}

/** The root app shown: `firstPage` settles once its first page has entered. */
interface ShownRoot {
  readonly firstPage: Promise<void>;
  unmount(): void;
}

/** Shows the root app in the stored language (the device's when none is stored). */
export function showRoot(container: HTMLElement, language: string | undefined): ShownRoot {
  // The device's locale, resolved by the plural rules: the first date or number format of a page
  // loads the calendar and time-zone data first, which nothing here needs.
  const deviceLocale = new Intl.PluralRules().resolvedOptions().locale;
  appNavigatorKey.attach({ localizations: loadLocalization(resolveAppLanguage(language, deviceLocale)) });
  container.replaceChildren();
  // Render errors of the toolkit go to the app's one error report, once.
  const root = createRoot(container, {
    onUncaughtError: (error, info) => onToolkitError(error, info.componentStack),
    onCaughtError: (error, info) => onToolkitError(error, info.componentStack),
  });
  const firstPage = whenFirstPageEntered(container);
  let unmounted = false;
  void chooseInitialRoute().then((initialRoute) => {
    if (unmounted) return;
    startOnInitialPath(routePath(initialRoute));
    root.render(
      <StrictMode>
        <RootApp initialRoute={initialRoute} firstPage={firstPage} />
      </StrictMode>,
    );
  });
  return {
    firstPage,
    unmount: () => {
      unmounted = true;
      root.unmount();
    },
  };
}
