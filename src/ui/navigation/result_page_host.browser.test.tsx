import { IonButton, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { routeBasePath } from '../../core/route_copy_path.ts';
import { routePath } from '../../core/route_path.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { FlowHostPage } from '../../test_support/flow_host_page.tsx';
import { ResultPageHost } from './result_page_host.tsx';
import type { ResultPageProps } from './result_page_host.tsx';

// A page pushed for a result while a page of its route is still open below (a choice made again
// from further up the road) is a page of its own: its own argument, its own result.

const CHOICE = 'Choice Page';
const WAIT = { timeout: 10_000 };

function Choice({ args, setResult, close }: ResultPageProps<{ readonly label: string }>) {
  return (
    <IonPage>
      <IonContent>
        <p>Opened as {args.label}</p>
        <IonButton
          onClick={() => {
            setResult(`${args.label} chosen`);
            close();
          }}
        >
          Choose {args.label}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Every page at "/:page" as the app's table finds them: by the route's own address. */
function ByAddress() {
  const path = routeBasePath(location.pathname);
  return path === routePath(CHOICE) ? <ResultPageHost route={CHOICE} page={Choice} /> : null;
}

let app: MountedApp;
const everyRoute = () => true;

beforeEach(async () => {
  installDialogsWorld();
  history.replaceState(null, '', '/');
  app = await mountApp(
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        <Route path="/:page" element={<ByAddress />} />
        <Route path="/" element={<FlowHostPage canCopy={everyRoute}>Home page</FlowHostPage>} />
      </IonRouterOutlet>
    </IonReactRouter>,
  );
  await expect.element(page.getByText('Home page')).toBeVisible();
});

afterEach(async () => {
  await app.unmount();
  AppAlerts.resetInstance();
});

const button = (label: string) => page.getByRole('button', { name: `Choose ${label}` });

it('a route opened again while open shows a new page with its own argument, and each push gets its own result', async () => {
  const first = AppAlerts.instance.pushRoute(CHOICE, { label: 'first' });
  await expect.element(button('first'), WAIT).toBeVisible();
  const firstPath = location.pathname;

  const second = AppAlerts.instance.pushRoute(CHOICE, { label: 'second' });
  await expect.element(button('second'), WAIT).toBeVisible();
  expect(location.pathname).not.toBe(firstPath);
  await button('second').click();
  expect(await second).toBe('second chosen');

  // The page below kept its own argument, though the route was opened again with another.
  await expect.element(button('first'), WAIT).toBeVisible();
  expect(location.pathname).toBe(firstPath);
  await button('first').click();
  expect(await first).toBe('first chosen');
  await expect.element(page.getByText('Home page'), WAIT).toBeVisible();
});
