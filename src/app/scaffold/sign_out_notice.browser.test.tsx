/*
 * Drives the sign-out notice from the event bus to the rendered toast and checks its text, its
 * colours in both modes and the route its action opens. The start helper sets up the world, the
 * bus, the app and the scaffold's listeners in that order, and hands back the array that collects
 * opened routes. Subscriptions and the mounted app are kept at module level so that they can be
 * released after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { SnackBarQueue, showSnackMessage } from '../../ui/dialogs/snack_bar.ts';
import { dialogPresenter } from '../../ui/dialogs/dialog_presenter.ts';
import { NavigationScaffoldHolder } from './navigation_scaffold_holder.ts';
import { SIGN_OUT_RECORDS_PENDING } from './scaffold_events.ts';
import { subscribeScaffoldListeners } from './scaffold_listeners.ts';
import { testRights } from '../../test_support/scaffold_test_rights.ts';

// Room for the toolkit's enter and leave animations.
const WAIT = { timeout: 5000 };

let app: MountedApp | undefined;
let subscriptions: readonly EventSubscription[] = [];

afterEach(async () => {
  for (const subscription of subscriptions) subscription.cancel();
  // The app is still undefined when a start failed before mounting, hence the optional call.
  await app?.unmount();
  app = undefined;
});

async function start(darkMode: boolean): Promise<string[]> {
  installDialogsWorld({ preferences: { isDarkMode: { kind: 'bool', value: darkMode } } });
  // Reset before subscribing: the listeners take the shared bus at that moment, and the test later
  // fires on the same instance.
  AppEventBus.resetInstance();
  app = await mountApp();
  const routes: string[] = [];
  const scaffold = new NavigationScaffoldHolder({ rights: () => testRights() });
  subscriptions = subscribeScaffoldListeners(scaffold, {
    presenter: dialogPresenter,
    openRoute: (route) => void routes.push(route),
  });
  return routes;
}

/**
 * The toast draws its parts inside a shadow root, which a plain document query does not enter. A
 * missing part throws here, so inside vi.waitFor the lookup is tried again, while outside it the
 * test fails at once.
 */
function toastPart(selector: string): Element {
  const found = document.querySelector('ion-toast')?.shadowRoot?.querySelector(selector);
  expect(found).toBeTruthy();
  return found!;
}

test.each([
  // The bar and its message keep their colours in dark mode; only the action follows the mode.
  [true, 'rgb(51, 51, 51)', 'rgb(235, 235, 235)', 'rgb(142, 191, 221)'],
  [false, 'rgb(51, 51, 51)', 'rgb(235, 235, 235)', 'rgb(124, 164, 187)'],
])(
  'the STATUS notice in dark mode %s: its colours, and its action opens the sync status',
  async (darkMode, background, text, action) => {
    const routes = await start(darkMode);
    AppEventBus.instance.fire(SIGN_OUT_RECORDS_PENDING);

    const button = await vi.waitFor(() => {
      const found = toastPart('[data-testid="ok"]') as HTMLButtonElement;
      expect(found.textContent).toBe('STATUS');
      return found;
    }, WAIT);
    expect(toastPart('.toast-message').textContent).toBe(
      'Record must be synced prior to signing out. Please connect to wifi.',
    );
    expect(getComputedStyle(toastPart('.toast-wrapper')).backgroundColor).toBe(background);
    expect(getComputedStyle(toastPart('.toast-message')).color).toBe(text);
    expect(getComputedStyle(button).color).toBe(action);

    button.click();
    expect(routes).toEqual(['Sync_Status']);
    // Waits for the queue to empty, so that this notice is gone before the next case looks for the
    // first toast in the document.
    await vi.waitFor(() => expect(SnackBarQueue.instance.requests).toEqual([]), WAIT);
  },
);

test('other notices keep the shared dark palette', async () => {
  await start(true);
  // One minute is far longer than the 5-second wait, so the toast cannot run out while its colour
  // is being checked.
  showSnackMessage('', 'No internet connection. Please try again.', { duration: 60_000 });
  await vi.waitFor(
    () => expect(getComputedStyle(toastPart('.toast-wrapper')).backgroundColor).toBe('rgb(56, 56, 56)'),
    WAIT,
  );
});
