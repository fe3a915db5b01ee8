// Shown in browser tests: the app shell's page host stands in here, mounting each page a field opens
// for real and settling with the result the page set once it closes.

import { act } from 'react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { ThemedApp } from '../../ui/theme/index.ts';
import type { FieldPageProps } from '../../forms/fields/media_fields/widgets/field_page_frame.tsx';

export type TestPages = Readonly<Record<string, ComponentType<FieldPageProps<never>>>>;

/** Attaches the host; the returned function detaches it. Routes without a page settle with none. */
export function attachTestPageHost(pages: TestPages): () => void {
  return AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: (route, payload) => {
      const Page = pages[route];
      if (Page === undefined) return Promise.resolve();
      const host = document.createElement('div');
      host.style.cssText = 'position: fixed; inset: 0; z-index: 10;';
      host.dataset['testPage'] = route;
      document.body.append(host);
      const root = createRoot(host);
      let result: unknown;
      return new Promise<void>((resolve) => {
        const close = (): void => {
          // Unmounted after the click that closed it has finished.
          queueMicrotask(() => {
            root.unmount();
            host.remove();
            (resolve as (value: unknown) => void)(result);
          });
        };
        const props = {
          args: payload as never,
          setResult: (next: unknown) => {
            result = next;
          },
          close,
        };
        void act(() => {
          root.render(
            <ThemedApp>
              <Page {...props} />
            </ThemedApp>,
          );
        });
      });
    },
  });
}
