// The services the shared views meet in Chromium: a preference store holding the theme, the page's
// own location, a server configuration on the page's origin and a signed-in account; and a mount
// inside the themed app at phone size.

import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { act } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { ThemedApp, ThemeSettings } from '../ui/theme/index.ts';
import { SessionState } from '../session/session_state.ts';
import { AppLogger } from '../core/app_logger.ts';
import { localDeployments, ServerConfig } from '../core/server_config.ts';
import { createBrowserPageLocation } from '../platform/location/browser.ts';
import { setPageLocationAdapter } from '../platform/location/index.ts';
import { setMonitoringAdapter } from '../platform/monitoring/index.ts';
import { MemoryMonitoring } from '../platform/monitoring/memory.ts';
import { setPreferenceStoreAdapter } from '../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../platform/preferences/memory.ts';

let ionicReady = false;

// Renders are wrapped in act(), so React settles them before a test looks.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const ACCOUNT_ID = '7';

export function installCardWorld(options: { readonly darkMode?: boolean } = {}): MemoryMonitoring {
  if (!ionicReady) {
    setupIonicReact({ mode: 'md' });
    ionicReady = true;
  }
  const monitoring = new MemoryMonitoring({ running: true });
  setMonitoringAdapter(monitoring);
  AppLogger.resetInstance();
  setPreferenceStoreAdapter(
    new MemoryPreferenceStore(
      new MemoryPreferenceDevice({ isDarkMode: { kind: 'bool', value: options.darkMode ?? false } }),
    ),
  );
  ThemeSettings.resetInstance();
  setPageLocationAdapter(createBrowserPageLocation());
  ServerConfig.resetInstance();
  ServerConfig.instance.useDeployments(localDeployments(window.location.origin));
  ServerConfig.instance.configure('production', 'other');
  SessionState.resetInstance();
  SessionState.instance.accountId = ACCOUNT_ID;
  return monitoring;
}

export interface Mounted {
  readonly host: HTMLElement;
  unmount(): Promise<void>;
}

/** The node as the content of a page of the themed app. */
export async function mountPage(
  node: ReactNode,
  options: { readonly padded?: boolean; readonly header?: ReactNode } = {},
): Promise<Mounted> {
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  const root: Root = createRoot(host);
  await act(async () => {
    root.render(
      <ThemedApp>
        <IonPage>
          {options.header}
          <IonContent className={options.padded ? 'ion-padding' : undefined}>{node}</IonContent>
        </IonPage>
      </ThemedApp>,
    );
  });
  return {
    host,
    async unmount() {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}

/** Where a shot goes, beside the test, when the run asks for them (VITE_UI_SHOTS set); none otherwise. */
export function shotPath(name: string): string | undefined {
  const wanted = (import.meta.env as Record<string, string | undefined>)['VITE_UI_SHOTS'];
  return wanted ? `__screenshots__/${name}.png` : undefined;
}
