// Stands in for the app shell in browser tests: each pushed page in a layer of its own over the app's
// root, alerts shown the way the test asks.

import { act } from 'react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertHost } from '../core/navigation/app_alerts.ts';
import type { ResultPageProps } from '../ui/navigation/result_page_host.tsx';
import { ThemedApp } from '../ui/theme/index.ts';

export type LayeredPage = ComponentType<ResultPageProps<never>>;

/** Pages by route name; a route without one answers with none at once. Returns the detach. */
export function attachLayeredPageHost(
  pages: Readonly<Record<string, LayeredPage>>,
  showAlert: AlertHost['showAlert'],
): () => void {
  const layers: (() => void)[] = [];
  const detachHost = AppAlerts.instance.attach({
    showAlert,
    navigateTo: () => undefined,
    pushRoute: (route, payload) => {
      const Page = pages[route];
      if (Page === undefined) return Promise.resolve(undefined);
      const host = document.createElement('div');
      // Inside the app's root, as a pushed page is: its sheets and dialogs open over it.
      host.style.cssText = 'position: absolute; inset: 0;';
      (document.querySelector('ion-app') ?? document.body).append(host);
      const root = createRoot(host);
      const remove = (): void => {
        root.unmount();
        host.remove();
      };
      layers.push(remove);
      let result: unknown;
      return new Promise<unknown>((resolve) => {
        const close = (): void => {
          queueMicrotask(() => {
            layers.splice(layers.indexOf(remove), 1);
            remove();
            resolve(result);
          });
        };
        const setResult = (next: unknown): void => {
          result = next;
        };
        void act(() => {
          root.render(
            <ThemedApp>
              <Page args={payload as never} setResult={setResult} close={close} />
            </ThemedApp>,
          );
        });
      });
    },
  });
  return () => {
    detachHost();
    for (const remove of layers.splice(0)) act(remove);
  };
}
