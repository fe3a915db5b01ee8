/*
 * Mounts a small screen in a real browser and drives the event-ended banner through the same
 * preferences, bus events and dialog guard the app uses. Setup records an ended event for a web
 * sign-in; one test then moves between dialog and banner, the other measures the banner's layout.
 * The dialog and the banner share the guard's flag, so the singletons are reset before each test.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { SessionState } from '../../../session/session_state.ts';
import { AppEventBus } from '../../../core/app_event_bus.ts';
import { DialogGuard } from '../../../core/dialog_guard.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { writePreference } from '../../../core/preferences.ts';
import { ENGLISH_LOCALIZATIONS } from '../../../core/texts/app_localizations.ts';
import { appNavigatorKey } from '../../../core/texts/localized_text.ts';
import type { TextContext } from '../../../core/texts/localized_text.ts';
import { showAlertAsDialog } from '../../../ui/dialogs/alert_message.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import { checkEventEnded, saveEventEndedState } from '../event_end_state.ts';
import { EventEndedDialog, listenForEventEndedDialog, showEventEndedDialog } from '../event_ended_dialog.ts';
import { EventEndedBannerSlot } from './event_ended_banner.tsx';
import { useEventEndedBanner } from './use_event_ended_banner.ts';

const EVENT_ID = '4100';

function EndedScreen() {
  const flags = useEventEndedBanner({ showsBanner: true });
  return (
    <IonPage>
      <IonContent>
        <EventEndedBannerSlot showsBanner={flags.showEventEndedBanner} />
        <p>Notepad queue</p>
      </IonContent>
    </IonPage>
  );
}

let app: MountedApp | undefined;
let texts: TextContext | undefined;

beforeEach(async () => {
  installDialogsWorld();
  for (const reset of [
    () => AppAlerts.resetInstance(),
    () => AppEventBus.resetInstance(),
    () => DialogGuard.resetInstance(),
    () => EventEndedDialog.resetInstance(),
    () => SessionState.resetInstance(),
  ])
    reset();
  // Has to follow the resets, because it subscribes on the bus instance that is current at this
  // moment.
  listenForEventEndedDialog();
  // The app's host: a press closes the alert, then runs its action.
  AppAlerts.instance.attach({
    showAlert: showAlertAsDialog,
    navigateTo: () => undefined,
  });
  await writePreference(PreferenceKeys.loginType, 'Web');
  // checkDeviceLoggedInStatus returns without opening the dialog unless this flag is true, even
  // for a web sign-in.
  await writePreference(PreferenceKeys.deviceLoggedInStatus, true);
  SessionState.instance.loginType = 'webLogin';
  SessionState.instance.selectedEventId = EVENT_ID;
  await saveEventEndedState(false);
  // The recorded id equals the selected event; with another one, clearStaleEventEnd would withdraw
  // the end before the dialog could open.
  await saveEventEndedState(true, EVENT_ID);
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
  if (texts) appNavigatorKey.detach(texts);
  texts = undefined;
});

const banner = () => page.getByTestId('eventEndedBanner');

test('the banner stays hidden while the dialog is up and shows once the web user dismisses it', async () => {
  app = await mountApp(<EndedScreen />);
  // Reaches the dialog through the bus: the check sets the guard's flag and fires an open request,
  // which the listener from the setup turns into the alert.
  await checkEventEnded();
  await expect.element(page.getByRole('alertdialog')).toBeVisible();
  await expect.element(page.getByText('Event Ended')).toBeVisible();
  expect(banner().query()).toBeNull();

  // The press stores isDismissClick, clears the guard's flag and posts EventEndedChanged(true),
  // which gives the slot both conditions it needs.
  await page.getByTestId('dismiss').click();
  await expect.element(banner()).toBeVisible();
  await expect.element(banner()).toHaveTextContent('The event you are logged into has ended.');
  await expect.element(page.getByTestId('changeEvent')).toBeVisible();

  // A screen that raises the dialog over the banner (as the attachment editor does) hides it again.
  DialogGuard.instance.eventEndedDialogShown = true;
  // No new EventEndedChanged is posted here; show() notifies the dialog's subscribers, and the
  // slot reads the flag again.
  await showEventEndedDialog();
  await expect.element(page.getByRole('alertdialog')).toBeVisible();
  // query() looks only once, so it is polled until React has removed the row.
  await expect.poll(() => banner().query()).toBeNull();

  await page.getByTestId('dismiss').click();
  await expect.element(banner()).toBeVisible();
});

test('a long banner text is cut with an ellipsis and keeps CHANGE EVENT inside the row', async () => {
  const long = 'The event you are logged into has ended and a much longer translated notice follows it. '.repeat(4);
  texts = { localizations: { ...ENGLISH_LOCALIZATIONS, eventEndedMessage: long } };
  appNavigatorKey.attach(texts);
  // With the end already recorded, a stored dismissal makes initialEventEndFlags ask for the
  // banner, so no dialog has to come first.
  await writePreference(PreferenceKeys.isDismissClick, true);
  app = await mountApp(<EndedScreen />);

  await expect.element(banner()).toBeVisible();
  const row = banner().element() as HTMLElement;
  const text = row.querySelector<HTMLElement>('.event-ended-banner__text');
  const button = page.getByTestId('changeEvent').element() as HTMLElement;
  // The ellipsis is only painted, so the DOM still holds the full text.
  expect(text?.textContent).toBe(long);
  // An ellipsis is drawn only where the overflowing text is clipped.
  expect(getComputedStyle(text!).textOverflow).toBe('ellipsis');
  expect(getComputedStyle(text!).overflowX).toBe('hidden');
  // Proves that the text really overflows; a short message would satisfy the two style checks
  // without being cut.
  expect(text!.scrollWidth).toBeGreaterThan(text!.clientWidth);

  const rowBox = row.getBoundingClientRect();
  const buttonBox = button.getBoundingClientRect();
  expect(rowBox.height).toBe(48);
  expect(buttonBox.width).toBeGreaterThan(0);
  // Tolerates one pixel of overlap: for text ending at 300, a button starting at 299 passes and
  // one at 298.9 fails.
  expect(buttonBox.left).toBeGreaterThanOrEqual(text!.getBoundingClientRect().right - 1);
  expect(buttonBox.right).toBeLessThanOrEqual(rowBox.right);
  expect(buttonBox.top).toBeGreaterThanOrEqual(rowBox.top);
  expect(buttonBox.bottom).toBeLessThanOrEqual(rowBox.bottom);
});
