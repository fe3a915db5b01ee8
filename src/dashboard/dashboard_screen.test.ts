/*
 * Opens, resumes and closes a DashboardScreen whose outside work is replaced by functions that
 * write their name into one list, so the tests can check both what ran and in which order. A
 * memory lifecycle plays the app's moves between front and background, and settled() lets the
 * started background work finish before anything is compared. The last suite calls
 * isAppVersionChanged directly with made-up device replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../core/app_event_bus.ts';
import type { AlertMessage } from '../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { writePreference } from '../core/preferences.ts';
import { MemoryAppLifecycle } from '../platform/lifecycle/memory.ts';
import { SessionState } from '../session/session_state.ts';
import { installMemoryServices } from '../test_support/memory_services.ts';
import { APP_UPDATED_MESSAGE, DashboardScreen, isAppVersionChanged } from './dashboard_screen.ts';
import type { DashboardScreenOptions } from './dashboard_screen.ts';

/**
 * A timer fires only after the pending promise callbacks have run, so chains of already resolved
 * promises are finished by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installMemoryServices();
  // Each test is a session of its own.
  SessionState.resetInstance();
});

/**
 * Each call gives a new screen, but screens within one test share SessionState.instance, on which
 * the once-per-session download depends. Overrides are spread last and so win over the defaults.
 */
function dashboard(overrides: Partial<DashboardScreenOptions> = {}) {
  const calls: string[] = [];
  const alerts: AlertMessage[] = [];
  const lifecycle = new MemoryAppLifecycle();
  const screen = new DashboardScreen({
    bus: new AppEventBus(),
    lifecycle,
    fetchListChoiceSettings: () => (calls.push('listChoices'), Promise.resolve()),
    syncPendingRecords: () => (calls.push('sync'), Promise.resolve()),
    openDataDownloadScreen: () => (calls.push('dataDownload'), Promise.resolve()),
    // Keeps the update prompt out of the tests that are not about it.
    isAppVersionChanged: () => Promise.resolve(false),
    isOnline: () => Promise.resolve(true),
    refreshNotifications: () => (calls.push('notifications'), Promise.resolve()),
    refreshAnnouncements: () => (calls.push('announcements'), Promise.resolve()),
    alerts: { showAlert: (alert) => (alerts.push(alert), true) },
    ...overrides,
  });
  return { screen, calls, alerts, lifecycle };
}

describe('the dashboard screen', () => {
  it('downloads what came while away once per session, and reads the list choices and syncs at every opening', async () => {
    const first = dashboard();
    const recount = vi.spyOn(first.screen.badges, 'loadAnnouncementCount').mockResolvedValue();
    first.screen.initState();
    await settled();
    // The downloads are started first yet recorded last, because they wait for the online check
    // while the other two are called at once.
    expect(first.calls).toEqual(['listChoices', 'sync', 'notifications', 'announcements']);
    expect(recount).toHaveBeenCalledTimes(1);
    first.screen.dispose();
    const again = dashboard();
    again.screen.initState();
    await settled();
    // The session was marked by the first screen, so a second one skips the downloads.
    expect(again.calls).toEqual(['listChoices', 'sync']);
    again.screen.dispose();
  });

  it('on coming back to the front downloads notifications then announcements, recounts and syncs', async () => {
    const { screen, calls, lifecycle } = dashboard();
    const recount = vi.spyOn(screen.badges, 'loadAnnouncementCount').mockResolvedValue();
    screen.initState();
    await settled();
    // Drops the calls made by the opening, so that what follows belongs to the lifecycle changes
    // alone.
    calls.length = 0;
    recount.mockClear();
    lifecycle.emit('inactive');
    lifecycle.emit('paused');
    await settled();
    expect(calls).toEqual([]);
    lifecycle.emit('resumed');
    await settled();
    // Sync leads for the same reason as at opening: the downloads wait for the online check first.
    expect(calls).toEqual(['sync', 'notifications', 'announcements']);
    expect(recount).toHaveBeenCalledTimes(1);
    screen.dispose();
    lifecycle.emit('inactive');
    lifecycle.emit('resumed');
    await settled();
    // Still the three calls from before dispose: a closed screen no longer reacts to resuming.
    expect(calls).toHaveLength(3);
  });

  it('offline, coming back to the front downloads nothing but still recounts', async () => {
    const { screen, calls, lifecycle } = dashboard({ isOnline: () => Promise.resolve(false) });
    const recount = vi.spyOn(screen.badges, 'loadAnnouncementCount').mockResolvedValue();
    screen.initState();
    await settled();
    recount.mockClear();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settled();
    // Only the downloads are filtered, since listChoices and sync run offline too.
    expect(calls.filter((call) => call === 'notifications' || call === 'announcements')).toEqual([]);
    // An offline refresh returns early without failing, so the recount chained after it still
    // runs.
    expect(recount).toHaveBeenCalledTimes(1);
    screen.dispose();
  });

  it('after an app update asks once per opening to download the configuration again', async () => {
    const { screen, calls, alerts } = dashboard({ isAppVersionChanged: () => Promise.resolve(true) });
    screen.initState();
    await settled();
    expect(alerts.map((alert) => [alert.message, alert.actions.map((action) => action.label)])).toEqual([
      [APP_UPDATED_MESSAGE, ['Refresh']],
    ]);
    // The prompt only offers the download; openDataDownloadScreen is called by this press.
    await alerts[0]?.actions[0]?.onPress();
    await settled();
    expect(calls).toContain('dataDownload');
    screen.dispose();
  });

  it('a screen closed before the version answer shows no prompt', async () => {
    // Holds the version answer back so the test can close the screen first. The prompt code checks
    // for a closed screen after its await, which is the case reached here.
    let answer: (changed: boolean) => void = () => undefined;
    const { screen, alerts } = dashboard({
      isAppVersionChanged: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    screen.initState();
    screen.dispose();
    answer(true);
    await settled();
    expect(alerts).toEqual([]);
  });
});

describe('isAppVersionChanged', () => {
  // Only a reply that carries a different version counts as a change. An empty reply, null or a
  // rejected call gives false, so no prompt appears when the device cannot tell.
  it.each<[string, { applicationVersion?: unknown } | null | Error, boolean]>([
    ['the same version', { applicationVersion: '2.4.0' }, false],
    ['another version', { applicationVersion: '2.5.0' }, true],
    ['an empty reply', {}, false],
    ['no reply', null, false],
    ['a failing channel', new Error('no channel'), false],
  ])('%s', async (_name, reply, changed) => {
    // The stored side of the comparison: 2.4.0 equals the first row's reply and differs from 2.5.0
    // in the second.
    await writePreference(PreferenceKeys.applicationVersion, '2.4.0');
    const ask = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
    expect(await isAppVersionChanged(ask)).toBe(changed);
  });
});
