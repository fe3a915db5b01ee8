// The page under pushed routes in router tests: it attaches the router's navigator as the app's host
// of pushed routes and alerts, as the root app does.

import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { showAlertAsDialog } from '../ui/dialogs/alert_message.ts';
import { routerFlowNavigator } from '../ui/navigation/router_flow_navigator.ts';

/** Attaches the router's navigator and the app's dialog as the app's host, as the root app does. */
function useRouterHost(canCopy: ((route: string) => boolean) | undefined, enabled: boolean): void {
  const router = useIonRouter();
  useEffect(() => {
    if (!enabled) return undefined;
    const pages = routerFlowNavigator(() => router, canCopy);
    return AppAlerts.instance.attach({
      showAlert: showAlertAsDialog,
      navigateTo: () => undefined,
      pushRoute: (route, payload) => pages.push(route, payload),
    });
  }, [router, canCopy, enabled]);
}

/** The host for the whole app's life: placed beside the router outlet, it stays while pages come and go. */
export function RouterHost(): null {
  useRouterHost(undefined, true);
  return null;
}

/** `canCopy` as the root app passes it for the pages pushed for a result; `hostless` under a `RouterHost`. */
export function FlowHostPage({
  children,
  canCopy,
  hostless = false,
}: {
  readonly children: ReactNode;
  readonly canCopy?: (route: string) => boolean;
  readonly hostless?: boolean;
}) {
  useRouterHost(canCopy, !hostless);
  return (
    <IonPage>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
