// Mounts the app's root as the root app does (Material mode, the theme, the dialog host) for the
// dialogs' browser tests.

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemedApp } from '../ui/theme/index.ts';
import { DialogHost } from '../ui/dialogs/dialog_host.tsx';

setupIonicReact({ mode: 'md' });

export interface MountedApp {
  /** Where this app is drawn; a sheet left over from an earlier test lies outside it. */
  readonly container: HTMLElement;
  unmount(): Promise<void>;
}

export async function mountApp(
  page: ReactNode = (
    <IonPage>
      <IonContent className="ion-padding">Queue</IonContent>
    </IonPage>
  ),
): Promise<MountedApp> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => {
    root.render(
      <ThemedApp>
        {page}
        <DialogHost />
      </ThemedApp>,
    );
  });
  return {
    container,
    async unmount() {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

/** The open modal Ionic shows (one that is closing has lost the class). */
export function shownModals(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')];
}
