// The app's routes over a page that hosts pushed routes, mounted for router tests; the host page
// shows "Form page".

import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { installMediaAdapters } from '../app/media_adapters.ts';
import { mountApp } from './dialogs_test_app.tsx';
import type { MountedApp } from './dialogs_test_app.tsx';
import { FlowHostPage, RouterHost } from './flow_host_page.tsx';

export async function mountRoutedApp(routes: ReactNode): Promise<MountedApp> {
  // As the app's start does: the pushed pages wait for it. Adapters a test installed stay.
  installMediaAdapters();
  // Two words: a one-word path would be taken for a pushed page.
  history.replaceState(null, '', '/test/form-under-test');
  const app = await mountApp(
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RouterHost />
      <IonRouterOutlet>
        {routes}
        <Route path="*" element={<FlowHostPage hostless>Form page</FlowHostPage>} />
      </IonRouterOutlet>
    </IonReactRouter>,
  );
  await expect.element(page.getByText('Form page')).toBeVisible();
  return app;
}
