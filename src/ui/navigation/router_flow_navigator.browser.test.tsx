/*
 * Drives real pages on the Ionic router to check what a push made through AppAlerts settles with.
 * A test pushes the picker route, presses one of the picker's buttons, then awaits the promise of
 * the push and looks for the home page. The buttons take different ways out: finishing with a
 * result, a plain router back, and a jump to a route no push opened.
 */
import { IonButton, IonContent, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { routePath } from '../../core/route_path.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { FlowHostPage } from '../../test_support/flow_host_page.tsx';
import { useFlowPageResult } from './flow_page_result.ts';
import { useFlowNavigator } from './router_flow_navigator.ts';

const PICKER = 'Picker Page';
const WAIT = { timeout: 10_000 };

function Picker() {
  // Leaves the result on the open page's entry before it goes back, so the push settles with it
  // once the page is gone.
  const finish = useFlowPageResult(PICKER);
  const router = useIonRouter();
  const navigator = useFlowNavigator();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => finish({ id: '4', name: 'Gate 4' })}>Pick Gate 4</IonButton>
        <IonButton onClick={() => router.goBack()}>Back</IonButton>
        <IonButton onClick={() => navigator.popUntil('Home Page')}>Home</IonButton>
      </IonContent>
    </IonPage>
  );
}

let app: MountedApp;

beforeEach(async () => {
  installDialogsWorld();
  // The address outlives a test, so each one starts again at the root, which the catch-all route
  // below shows as the home page.
  history.replaceState(null, '', '/');
  app = await mountApp(
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonRouterOutlet>
        <Route path={routePath(PICKER)} element={<Picker />} />
        <Route path="*" element={<FlowHostPage>Home page</FlowHostPage>} />
      </IonRouterOutlet>
    </IonReactRouter>,
  );
  await expect.element(page.getByText('Home page')).toBeVisible();
});

afterEach(async () => {
  await app.unmount();
  AppAlerts.resetInstance();
});

const shown = () => page.elementLocator(document.body).getByRole('button', { name: 'Pick Gate 4' });

it.each([
  ['the page finishes with a result', 'Pick Gate 4', { id: '4', name: 'Gate 4' }],
  ['back hands back no result', 'Back', undefined],
])('%s', async (_name, button, expected) => {
  // Not awaited yet: the promise settles only when the picker goes away, after the press below.
  const closed = AppAlerts.instance.pushRoute(PICKER);
  await expect.element(shown(), WAIT).toBeVisible();
  await page.getByRole('button', { name: button }).click();
  expect(await closed).toEqual(expected);
  await expect.element(page.getByText('Home page'), WAIT).toBeVisible();
});

it('a page opened again starts without the result of its last opening', async () => {
  const first = AppAlerts.instance.pushRoute(PICKER);
  await page.getByRole('button', { name: 'Pick Gate 4' }).click();
  expect(await first).toEqual({ id: '4', name: 'Gate 4' });
  await expect.element(page.getByText('Home page'), WAIT).toBeVisible();

  // Each push adds a new open page entry without a result, so Gate 4 from the first opening cannot
  // settle this one.
  const second = AppAlerts.instance.pushRoute(PICKER);
  await expect.element(shown(), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  expect(await second).toBeUndefined();
});

it('going back to a page no push opened closes every pushed page and shows that page', async () => {
  const outer = AppAlerts.instance.pushRoute(PICKER, { level: 1 });
  await expect.element(shown(), WAIT).toBeVisible();
  const inner = AppAlerts.instance.pushRoute(PICKER, { level: 2 });
  // Both pickers may be in the document at once, so the last match is pressed.
  await page.getByRole('button', { name: 'Home' }).last().click();
  // popUntil finds no open page of that route and closes the whole stack; neither picker left a
  // result, so both pushes settle with undefined.
  expect(await Promise.all([outer, inner])).toEqual([undefined, undefined]);
  await expect.element(page.getByText('Home page'), WAIT).toBeVisible();
  // The app started at the root address, so this shows that popUntil navigated to the route itself
  // and did not just step back twice.
  expect(location.pathname).toBe(routePath('Home Page'));
});
