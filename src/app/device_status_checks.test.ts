/*
 * Drives the device status checks with emitted lifecycle states and network events, and counts the
 * configuration requests and event-end checks that result. Every test starts the checks afresh on
 * a new test world, signs a user in and then emits. The handlers run unawaited, so settle has to
 * follow an emit before its effects are read.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, recordAlerts } from '../test_support/flow_test_support.ts';
import { installTestWorld, sentTo, signedInAs } from '../test_support/test_world.ts';
import { eventEndSessionSteps } from '../account/device_flow/event_end_session_hooks.ts';
import { AppEventBus, NetworkStatusEvent } from '../core/app_event_bus.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readPreference, writePreference } from '../core/preferences.ts';
import type { MemoryServices } from '../test_support/memory_services.ts';
import { startDeviceStatusChecks } from './device_status_checks.ts';

let services: MemoryServices;
let eventChecks: number;
let stop: () => void;

// The checks load the configuration service on first use; loaded here, a test's first check does not
// wait on the module's transform, which on a busy machine outlasts the turns a test lets pass.
beforeAll(async () => {
  await import('../account/device_flow/device_configuration.ts');
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  eventChecks = 0;
  eventEndSessionSteps.install({ checkEventEnded: async () => void (eventChecks += 1) });
  // The default answer reports a reset, so a check that does ask also raises the notice.
  services.http.on(
    'GET',
    '/devices/configurations',
    json({ status_code: 200, data: { device_reset_status: true, event_end_status: false } }),
  );
  stop = startDeviceStatusChecks();
  // Vitest runs a function returned from beforeEach after the test, which keeps one test's
  // subscriptions out of the next.
  return () => stop();
});

async function settle(): Promise<void> {
  // Twenty timer turns let chained promises and the writes behind them finish; a single turn may
  // end midway.
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('return to the foreground', () => {
  it.each([
    ['a device back from the background', 'Operator', ['paused', 'resumed'], 1],
    ['a web sign-in', 'Web', ['paused', 'resumed'], 0],
    ['a device that was only inactive', 'Operator', ['inactive', 'resumed'], 0],
  ] as const)('%s: configuration asked %i time(s)', async (_, loginType, states, asked) => {
    await signedInAs(loginType);
    const host = recordAlerts();
    for (const state of states) {
      services.lifecycle.emit(state);
      // The pause is stored asynchronously, and 'resumed' must find it there.
      await settle();
    }
    if (asked) await vi.waitFor(() => expect(host.alerts).toHaveLength(1));
    expect(sentTo(services, '/devices/configurations')).toHaveLength(asked);
    // The reset the platform reported raises its notice; the event-end step is not repeated.
    expect(host.alerts.map((alert) => alert.actions.map((action) => action.key))).toEqual(asked ? [['Logout']] : []);
    expect(eventChecks).toBe(0);
  });

  it('asks nothing while a reset is already pending', async () => {
    await signedInAs('Operator');
    await writePreference(PreferenceKeys.deviceResetStatus, true);
    services.lifecycle.emit('paused');
    await settle();
    // Shows that the pause was stored, so the pending reset is what holds the request back.
    expect(readPreference(PreferenceKeys.previousAppLifeCycleState)).toBe('paused');
    services.lifecycle.emit('resumed');
    await settle();
    expect(sentTo(services, '/devices/configurations')).toHaveLength(0);
  });
});

describe('network change', () => {
  it('asks again once connected while signed in, event-end check included', async () => {
    await signedInAs('Operator');
    // Replaces the default answer with one that reports no reset.
    services.http.on(
      'GET',
      '/devices/configurations',
      json({ status_code: 200, data: { device_reset_status: false } }),
    );
    AppEventBus.instance.fire(new NetworkStatusEvent('disconnected'));
    await settle();
    expect(sentTo(services, '/devices/configurations')).toHaveLength(0);
    AppEventBus.instance.fire(new NetworkStatusEvent('connected'));
    await settle();
    expect(sentTo(services, '/devices/configurations')).toHaveLength(1);
    // A network change refreshes without skipEventEndedCheck, unlike a return to the foreground.
    expect(eventChecks).toBe(1);
  });
});
