/*
 * Mounts the event card in a real browser page and checks what a user sees: the marker's time and
 * title, a reload on return to the front, the placeholders, the theme colours and the permission
 * dialog. The session and settings are shared singletons filled before each test, and the card
 * reads them when it mounts, so a test changes them before calling showCard. Marker loads are
 * replaced through the card's options. As loads end asynchronously, the tests poll for the text
 * they expect.
 */
import { IonContent, IonPage } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { ADVANCED_VIEW, SIMPLE_VIEW, saveSelectedView, setUserPermissions } from '../../../core/preferences.ts';
import { ViewSettings } from '../../../core/simple_advanced_view.ts';
import { ThemeSettings } from '../../../core/theme_settings.ts';
import { createBrowserAppLifecycle } from '../../../platform/lifecycle/browser.ts';
import { SessionState } from '../../../session/session_state.ts';
import { mountApp, shownModals } from '../../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { showAlertAsDialog } from '../../../ui/dialogs/alert_message.ts';
import { EventMarkerModel } from '../../markers/event_marker_model.ts';
import type { EventCardOptions } from '../event_card_holder.ts';
import { HomeEventCard } from './event_card.tsx';

const WAIT = { timeout: 15_000 };
const FACILITY_ZONE = 'America/New_York';

let app: MountedApp | undefined;
let detach: (() => void) | undefined;

/**
 * The activation time is text in UTC without a zone mark; the card turns it into the facility's
 * wall time.
 */
const marker = (name: string, activationTime: string) =>
  EventMarkerModel.fromMap({ marker_id: '3202', marker_name: name, activation_time: activationTime });

/** A page whose visibility the test sets, as the browser's own life cycle reads it. */
class TestDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // The new state is set before the event goes out, because a listener reads it while the event
    // is dispatched.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

async function showCard(options: EventCardOptions): Promise<HTMLElement> {
  app = await mountApp(
    <IonPage>
      <IonContent>
        <HomeEventCard options={options} />
      </IonContent>
    </IonPage>,
  );
  // The section element stays the same through state changes, so tests may keep it; the slots
  // inside are replaced and must be queried afresh.
  const card = app.container.querySelector<HTMLElement>('[data-testid="event-card"]');
  if (!card) throw new Error('The event card is not drawn');
  return card;
}

/**
 * A missing element gives an empty string, so a poll goes on while a placeholder stands in the
 * marker's place. An empty result alone therefore doesn't prove that the marker slot is drawn.
 */
const text = (card: HTMLElement, testId: string): string =>
  card.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';

beforeEach(async () => {
  installMemoryServices();
  ThemeSettings.resetInstance();
  ViewSettings.resetInstance();
  await page.viewport(390, 844);
  // Event mode '0' makes the card take the event's name as its title and lets a header tap get as
  // far as the rights check.
  Object.assign(SessionState.instance, {
    selectedEventName: 'Riverside FC vs. Harbor City United',
    eventMode: '0',
    timeZoneId: FACILITY_ZONE,
  });
  SessionState.instance.setDateFormats('MM/DD/YYYY', '12');
});

// Clearing both variables keeps a later test that sets neither from detaching or unmounting the
// same thing twice.
afterEach(async () => {
  detach?.();
  detach = undefined;
  await app?.unmount();
  app = undefined;
});

describe('the event card', () => {
  it("shows the activation time as the facility's wall time, whatever the browser's zone", async () => {
    // In a browser running in the facility's own zone, formatting in the wrong zone would give the
    // same text and the test would prove nothing.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).not.toBe(FACILITY_ZONE);
    const card = await showCard({ loadMarker: () => Promise.resolve(marker('Kickoff', '2025-07-12 23:30:00')) });
    await expect.poll(() => text(card, 'event-card-marker'), WAIT).toContain('Kickoff');
    // New York is four hours behind UTC in July, so 23:30 becomes 07:30 PM on the same day.
    expect(text(card, 'event-card-marker')).toContain('07/12/2025 07:30:00 PM');
    expect(card.querySelector('h2')?.textContent).toBe('Riverside FC vs. Harbor City United');
  });

  it('shows a marker activated while the page was hidden once it is visible again', async () => {
    const doc = new TestDocument();
    let platformMarker = marker('Kickoff', '2025-07-12 23:30:00');
    const card = await showCard({
      lifecycle: createBrowserAppLifecycle({ document: doc, window: new EventTarget() }),
      // The variable is read at each call, so the reload gets whatever marker was assigned last.
      loadMarker: () => Promise.resolve(platformMarker),
    });
    await expect.poll(() => text(card, 'event-card-marker'), WAIT).toContain('Kickoff');
    doc.show('hidden');
    platformMarker = marker('End of First Quarter', '2025-07-13 00:15:00');
    // Hiding the page starts no load, so the old marker stays although a newer one is ready.
    expect(text(card, 'event-card-marker')).toContain('Kickoff');
    await act(async () => doc.show('visible'));
    await expect.poll(() => text(card, 'event-card-marker'), WAIT).toContain('End of First Quarter');
    // 00:15 UTC on the 13th is 08:15 PM on the 12th in New York, so the date moves back as well.
    expect(text(card, 'event-card-marker')).toContain('07/12/2025 08:15:00 PM');
  });

  it('holds the placeholders while the marker loads, then an empty weather slot', async () => {
    // Holds the load open: the resolver is captured when the card calls loadMarker on mounting,
    // and the test decides when the load ends.
    let answer: (value: EventMarkerModel) => void = () => undefined;
    const card = await showCard({ loadMarker: () => new Promise((resolve) => (answer = resolve)) });
    expect(card.querySelector('[data-testid="event-card-marker-placeholder"]')).not.toBeNull();
    // Two shapes, one for each width given to the weather's placeholder; this slot follows the
    // loading flag alone, not the session's marker.
    expect(card.querySelectorAll('[data-testid="event-card-weather"] .app-placeholder-shape')).toHaveLength(2);
    await act(async () => answer(marker('Kickoff', '')));
    // Waits for the element itself, since the text helper would also give an empty string while
    // the placeholder is still there.
    await expect.poll(() => card.querySelector('[data-testid="event-card-marker"]'), WAIT).not.toBeNull();
    // A marker without an activation time is not shown, and leaves no placeholder either.
    expect(text(card, 'event-card-marker')).toBe('');
    expect(card.querySelector('[data-testid="event-card-weather"]')?.childElementCount).toBe(0);
  });

  // Computed colours come back in rgb form: the brand blue #003d71 reads as rgb(0, 61, 113) and
  // #363636 as rgb(54, 54, 54). In the advanced view the header is transparent, which reads as
  // rgba(0, 0, 0, 0), and the card's own background shows through.
  it.each<[string, boolean, typeof SIMPLE_VIEW | typeof ADVANCED_VIEW, string, string]>([
    ['light, simple view', false, SIMPLE_VIEW, 'rgb(0, 61, 113)', 'rgb(255, 255, 255)'],
    ['dark, simple view', true, SIMPLE_VIEW, 'rgb(54, 54, 54)', 'rgba(255, 255, 255, 0.87)'],
    ['light, advanced view', false, ADVANCED_VIEW, 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
    ['dark, advanced view', true, ADVANCED_VIEW, 'rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 0.87)'],
  ])('in %s the header and its title keep their colours', async (_name, dark, view, header, title) => {
    await ThemeSettings.instance.setDarkMode(dark);
    await saveSelectedView(ViewSettings.instance, view);
    const card = await showCard({ loadMarker: () => Promise.resolve(marker('Kickoff', '2025-07-12 23:30:00')) });
    const button = card.querySelector<HTMLElement>('.event-card-header')!;
    expect(getComputedStyle(button).backgroundColor).toBe(header);
    expect(getComputedStyle(card.querySelector('h2')!).color).toBe(title);
    // The marker's text stands out from the card under it.
    await expect.poll(() => text(card, 'event-card-marker'), WAIT).toContain('Kickoff');
    const markerText = getComputedStyle(card.querySelector('.event-card-marker')!).color;
    expect(markerText).not.toBe(getComputedStyle(card).backgroundColor);
  });

  it('a web user without the details right gets the permission dialog, closed by "OK"', async () => {
    await setUserPermissions([]);
    SessionState.instance.loginType = 'webLogin';
    // The dialog expected below shows that holding this key alone doesn't open the details for a
    // web login.
    SessionState.instance.permissions = ['DOVR_EVENT_DETAIL_VIEW'];
    // No alerts option is passed, so the card's alert goes through the shared AppAlerts, which
    // needs something attached to draw it.
    detach = AppAlerts.instance.attach({ showAlert: showAlertAsDialog, navigateTo: () => undefined });
    const card = await showCard({ loadMarker: () => Promise.resolve(EventMarkerModel.empty()) });
    await act(async () => card.querySelector<HTMLElement>('.event-card-header')!.click());
    await expect
      .poll(() => shownModals()[0]?.textContent ?? '', WAIT)
      .toContain('You do not have permission to view the event details.');
    // The button is found by the action's key, 'ok', as its label is upper-cased text.
    await act(async () => shownModals()[0]!.querySelector<HTMLElement>('[data-testid="ok"]')!.click());
    await expect.poll(() => shownModals().length, WAIT).toBe(0);
  });
});
