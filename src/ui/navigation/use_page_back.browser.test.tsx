/*
 * Checks a page that asks before it is left, with a real back dispatcher on the browser's own
 * history. Opening the page adds one back entry to the dispatcher; a system back goes through that
 * entry to the page's question, while Save and the page's Back button call the page's code
 * directly. Whichever way the page closes, its push must settle with the right value, the entry
 * must be gone and no question may remain.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { routePath } from '../../core/route_path.ts';
import { browserSessionHistory } from '../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../platform/back/history_back_dispatcher.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { ResultPageHost } from './result_page_host.tsx';
import type { ResultPageProps } from './result_page_host.tsx';
import { usePageBack } from './use_page_back.ts';

const ROUTE = 'Row_Page';
const WAIT = { timeout: 10_000 };

/** A page that asks before it is left, and closes itself on Save with its row. */
function RowPage({ setResult, close }: ResultPageProps<{ readonly row: string }>) {
  // Holds the resolver of the open question; while it is undefined nothing is being asked and the
  // question is not drawn.
  const [answer, setAnswer] = useState<((leave: boolean) => void) | undefined>(undefined);
  const leave = async (): Promise<void> => {
    // React calls a function given to a state setter as an updater, so the resolver is wrapped in
    // one. Passed bare, it would be called at once, ending the question before it was drawn.
    const leaving = await new Promise<boolean>((resolve) => setAnswer(() => resolve));
    setAnswer(undefined);
    if (leaving) {
      setResult(undefined);
      close();
    }
  };
  // The system back runs the same steps as the Back button, so both ask the same question.
  usePageBack(leave);
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => void leave()}>Back</IonButton>
        <IonButton
          onClick={() => {
            // The result has to be set before the close, which settles the push with the value
            // held at that moment.
            setResult({ item: 'Gate latch' });
            close();
          }}
        >
          Save
        </IonButton>
        {answer && (
          <p>
            Leave the row?
            <IonButton onClick={() => answer(false)}>Stay</IonButton>
            <IonButton onClick={() => answer(true)}>Leave</IonButton>
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}

let app: MountedApp;
let dispatcher: HistoryBackDispatcher;

beforeEach(async () => {
  // Listens to the window's real session history, so a test's history.back() acts as the system
  // back press.
  dispatcher = new HistoryBackDispatcher(browserSessionHistory(window));
  installDialogsWorld({ back: dispatcher });
  app = await mountRoutedApp(
    <Route path={routePath(ROUTE)} element={<ResultPageHost route={ROUTE} page={RowPage} />} />,
  );
});

afterEach(async () => {
  // A dispatcher left listening would pass the next test's back presses on.
  dispatcher.dispose();
  await app.unmount();
  AppAlerts.resetInstance();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
const question = () => page.getByText('Leave the row?');

/** Opens the page; answers what its push settles with, in a box (awaiting the push itself waits for the close). */
async function openRow(): Promise<{ readonly closed: Promise<unknown> | undefined }> {
  const closed = AppAlerts.instance.pushRoute(ROUTE, { row: 'new' });
  await expect.element(button('Save'), WAIT).toBeVisible();
  // The page can be visible before its back entry is open, and a history.back() sent that early
  // would not reach its question.
  await expect.poll(() => dispatcher.openCount, WAIT).toBe(1);
  return { closed };
}

async function closedWith(closed: Promise<unknown> | undefined, expected: unknown): Promise<void> {
  expect(await closed).toEqual(expected);
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
  await expect.poll(() => dispatcher.openCount, WAIT).toBe(0);
  await dispatcher.idle();
  // Looked for last, once the entry is gone and the dispatcher is idle, so that a question raised
  // by the closing itself is caught too.
  expect(question().query()).toBeNull();
}

it('Save closes the page with its row, meeting no question on its way out', async () => {
  const { closed } = await openRow();
  // Save does not go through leave: close releases the page's back entries before the router goes
  // back, so that move meets no question.
  await button('Save').click();
  await closedWith(closed, { item: 'Gate latch' });
});

it('the system back asks: Stay keeps the page and asks again next time, Leave closes it without a row', async () => {
  const { closed } = await openRow();
  history.back();
  await expect.element(question(), WAIT).toBeVisible();
  await button('Stay').click();
  await expect.element(question(), WAIT).not.toBeInTheDocument();
  // Staying must leave one entry open, or the second back press below would pass the question by.
  await expect.poll(() => dispatcher.openCount, WAIT).toBe(1);
  await expect.element(button('Save')).toBeVisible();

  history.back();
  await expect.element(question(), WAIT).toBeVisible();
  await button('Leave').click();
  await closedWith(closed, undefined);
});

it("the page's own back asks once and closes without a row", async () => {
  const { closed } = await openRow();
  // This press bypasses the dispatcher, so the back entry is still open when Leave is chosen.
  // Unless close released it first, the router's own back would ask a second time.
  await button('Back').click();
  await expect.element(question(), WAIT).toBeVisible();
  await button('Leave').click();
  await closedWith(closed, undefined);
});
