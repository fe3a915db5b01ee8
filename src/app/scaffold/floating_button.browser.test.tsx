/*
 * Mounts the whole NavigationScaffold on in-memory back and lifecycle adapters and follows the add
 * button through three states: shown, gone after a queue-open event, shown again after back. The
 * event bus and the back dispatcher are the test's only ways in.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { createMemoryBackDispatcher } from '../../platform/back/memory.ts';
import { setAppLifecycleAdapter } from '../../platform/lifecycle/index.ts';
import { MemoryAppLifecycle } from '../../platform/lifecycle/memory.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { NavigationScaffold } from './navigation_scaffold.tsx';
import { OpenIncidentQueueEvent } from '../../core/queue_open_events.ts';

let app: MountedApp | undefined;

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

const WAIT = { timeout: 10_000 };
const addButton = () => document.querySelector('[data-testid="add-button"]');

test('the floating button hides while a queue opened from outside holds the flag cleared, and returns after back', async () => {
  const back = createMemoryBackDispatcher();
  installDialogsWorld({ back });
  setAppLifecycleAdapter(new MemoryAppLifecycle());
  // Reset before mounting, so the scaffold's listeners and the fire() below meet on the same bus
  // instance.
  AppEventBus.resetInstance();
  // The scaffold's start work finds no storage or network here: it logs that and the bar stays up.
  app = await mountApp(<NavigationScaffold />);
  // Seeing the button first matters: without it, the null check below could pass merely because
  // nothing was drawn yet.
  await vi.waitFor(() => expect(addButton()).not.toBeNull(), WAIT);

  AppEventBus.instance.fire(new OpenIncidentQueueEvent('TEAM'));
  await vi.waitFor(() => expect(addButton()).toBeNull(), WAIT);

  await back.pressBack();
  await vi.waitFor(() => expect(addButton()).not.toBeNull(), WAIT);
});
