import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { loadLocalization, resolveAppLanguage } from '../core/texts/localization_loader.ts';
import { appNavigatorKey } from '../core/texts/localized_text.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Until the sign-in road exists the root has one page: the app is up and its stores are open.
function StartPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Dovrell</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

export function RootApp() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonRouterOutlet>
          <Route path="/" element={<StartPage />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}

export function initialiseToolkit(): void {
  setupIonicReact({ mode: 'md' });
}

/** Shows the root app in the stored language (the device's when none is stored). */
export function showRoot(container: HTMLElement, language: string | undefined): void {
  const deviceLocale = new Intl.DateTimeFormat().resolvedOptions().locale;
  appNavigatorKey.attach({ localizations: loadLocalization(resolveAppLanguage(language, deviceLocale)) });
  container.replaceChildren();
  createRoot(container).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
}
