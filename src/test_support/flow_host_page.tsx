// The page under pushed routes in router tests: it attaches the router's navigator as the app's host
// of pushed routes, as the root app does.

import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { routerFlowNavigator } from '../ui/navigation/router_flow_navigator.ts';

/** `canCopy` as the root app passes it for the pages pushed for a result. */
export function FlowHostPage({
  children,
  canCopy,
}: {
  readonly children: ReactNode;
  readonly canCopy?: (route: string) => boolean;
}) {
  const router = useIonRouter();
  useEffect(() => {
    const pages = routerFlowNavigator(() => router, canCopy);
    return AppAlerts.instance.attach({
      showAlert: () => undefined,
      navigateTo: () => undefined,
      pushRoute: (route, payload) => pages.push(route, payload),
    });
  }, [router, canCopy]);
  return (
    <IonPage>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
