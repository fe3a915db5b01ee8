/*
 * Drives row taps on a device that is always offline, with the offline message set to wait 200 ms.
 * Fake ports record what the taps cause, and fake timers decide when a waiting message comes due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../json_values.ts';
import { RecordRowTaps } from './record_row_taps.ts';

afterEach(() => {
  vi.useRealTimers();
});

function delayedTaps() {
  const ports = {
    isOnline: async () => false,
    openRecord: vi.fn(async () => undefined),
    showOfflineMessage: vi.fn(),
  };
  const rules = { tag: 'Queue', opensOffline: (row: JsonMap) => row['mine'] === true, offlineMessageDelayMs: 200 };
  return { ports, taps: new RecordRowTaps(rules, ports) };
}

describe('an offline tap with a delayed message', () => {
  it('shows the message once after the delay, however often the row was tapped', async () => {
    vi.useFakeTimers();
    const { ports, taps } = delayedTaps();
    expect(await taps.tap({ id: '1' })).toBe('offline');
    // Not 'busy': an offline refusal returns before the guard is set. This tap clears the first
    // one's message timer and starts its own, leaving a single message to come.
    expect(await taps.tap({ id: '1' })).toBe('offline');
    expect(ports.showOfflineMessage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(ports.showOfflineMessage).toHaveBeenCalledTimes(1);
    taps.dispose();
  });

  it('shows nothing once the list has gone', async () => {
    vi.useFakeTimers();
    const { ports, taps } = delayedTaps();
    await taps.tap({ id: '1' });
    taps.dispose();
    // Runs well past the 200 ms, so a timer that survived the disposal would show up here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ports.showOfflineMessage).not.toHaveBeenCalled();
  });

  it('opens a record the device made', async () => {
    const { ports, taps } = delayedTaps();
    expect(await taps.tap({ mine: true })).toBe('opened');
    expect(ports.openRecord).toHaveBeenCalledTimes(1);
    taps.dispose();
  });
});
