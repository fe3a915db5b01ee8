// Set-up of the event-end tests: the event the user is on, and an alert
// host that behaves as the app's (a press closes the alert first; a pushed page stays until closed).

import { AppAlerts } from '../core/navigation/app_alerts.ts';
import type { AlertMessage } from '../core/navigation/app_alerts.ts';
import { AppEventBus } from '../core/app_event_bus.ts';
import type { MemoryServices } from './memory_services.ts';
import { installTestWorld } from './test_world.ts';
import { EventEndedChanged } from '../core/app_event_bus.ts';
import { listenForEventEndedDialog } from '../events/event_end/event_ended_dialog.ts';

export const EVENT_ID = '9007199254740993';

/** The shared test world, with the Event Ended dialog following the checks as the started app has it. */
export function installEventEndServices(): MemoryServices {
  const services = installTestWorld();
  listenForEventEndedDialog();
  return services;
}

/** Lets the bus deliver what was fired. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The `ended` of every EventEndedChanged posted from now on, once delivered. */
export function recordEndedPosts(): boolean[] {
  const posts: boolean[] = [];
  AppEventBus.instance.streamAs(EventEndedChanged).listen((event) => posts.push(event.ended));
  return posts;
}

interface ShownAlert {
  readonly alert: AlertMessage;
  open: boolean;
}

export interface RecordingHost {
  readonly alerts: ShownAlert[];
  readonly routes: string[];
  readonly pops: string[];
  /** The alerts still on screen. */
  open(): AlertMessage[];
  /** Presses a button of the topmost open alert: the alert closes, then the action runs. */
  press(key: string): Promise<void>;
  /** The page pushed last goes away. */
  closeRoute(): void;
}

export function attachRecordingHost(): RecordingHost {
  const alerts: ShownAlert[] = [];
  const routes: string[] = [];
  const pops: string[] = [];
  const pending: (() => void)[] = [];
  AppAlerts.instance.attach({
    showAlert: (alert) => {
      const shown: ShownAlert = { alert, open: true };
      alerts.push(shown);
      return { close: () => void (shown.open = false) };
    },
    navigateTo: ({ route }) => void routes.push(route),
    pushRoute: (route) => {
      routes.push(route);
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    popUntil: (route) => void pops.push(route),
  });
  return {
    alerts,
    routes,
    pops,
    open: () => alerts.filter((shown) => shown.open).map((shown) => shown.alert),
    async press(key) {
      const shown = [...alerts].reverse().find((candidate) => candidate.open);
      const action = shown?.alert.actions.find((candidate) => candidate.key === key);
      if (shown === undefined || action === undefined) throw new Error(`No open alert with the button ${key}`);
      shown.open = false;
      await action.onPress();
    },
    closeRoute() {
      pending.pop()?.();
    },
  };
}

/** Waits (on real turns) until the condition holds. */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !condition(); turn++) await settle();
  if (!condition()) throw new Error('The condition never held');
}
