import 'fake-indexeddb/auto';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import '../../core/dates.ts';
import { nowMillisText, makeUniqueId, LocalKeySource } from '../../core/unique_id.ts';
import { nowFormatted } from '../../core/utc_time.ts';
import { MemoryReminders } from '../reminders/memory.ts';
import { createBrowserClock, SystemClock } from './browser.ts';
import { getClock, setClockAdapter } from './index.ts';
import { FakeClock } from './memory.ts';
import { readTestClockOffset, writeTestClockOffset } from './test_offset.ts';

/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const NOON = Date.UTC(2025, 2, 9, 12, 0, 0);
const MINUTE = 60_000;

afterEach(() => {
  setClockAdapter(undefined);
});

/** Resolves once the clock reports a jump. */
const nextChange = (clock: { onChange(listener: () => void): () => void }): Promise<void> =>
  new Promise((resolve) => {
    // The listener removes itself on its first call. That works because onChange only registers
    // it, so stop is assigned before a jump can call it.
    const stop = clock.onChange(() => {
      stop();
      resolve();
    });
  });

describe('the installed clock', () => {
  it('is what Luxon, stamps and local ids read', async () => {
    const clock = new FakeClock(NOON);
    setClockAdapter(clock);
    // With no timer waiting, this just moves the time on by 1.234 s; the ISO text shows the .234,
    // the formatted stamp cuts it off.
    await clock.advance(1234);

    expect(DateTime.now().toMillis()).toBe(NOON + 1234);
    expect(DateTime.utc().toISO()).toBe('2025-03-09T12:00:01.234Z');
    expect(nowMillisText()).toBe(String(NOON + 1234));
    expect(nowFormatted()).toBe('2025-03-09 12:00:01');
    // Epoch milliseconds of this date have 13 digits, and they lead the id.
    expect(makeUniqueId().slice(0, 13)).toBe(String(NOON + 1234));
    const keys = new LocalKeySource();
    const taken = async () => false;
    // Both ids are asked for in the same frozen millisecond, so the second takes the next number
    // to stay distinct.
    await expect(Promise.all([keys.recordUniqueId(taken), keys.recordUniqueId(taken)])).resolves.toEqual([
      String(NOON + 1234),
      String(NOON + 1235),
    ]);
  });

  it('gives way to the device clock when removed, Luxon included', () => {
    setClockAdapter(new FakeClock(NOON));
    setClockAdapter(undefined);
    const before = Date.now();
    expect(getClock().now()).toBeGreaterThanOrEqual(before);
    expect(DateTime.now().toMillis()).toBeGreaterThanOrEqual(before);
  });
});

describe('a jump of the clock', () => {
  it('moves a waiting timer by its delay, fires none on the way, and tells the listeners', async () => {
    const clock = new FakeClock(NOON);
    const fired: number[] = [];
    let told = 0;
    clock.onChange(() => (told += 1));
    clock.setTimer(() => fired.push(clock.now()), 10 * MINUTE);

    // The timer was due at NOON + 10 min. The jump of 60 min shifts it to NOON + 70 min, so it is
    // still waiting afterwards.
    await clock.jump(NOON + 60 * MINUTE);
    expect([fired, told]).toEqual([[], 1]);
    await clock.advance(10 * MINUTE);
    expect(fired).toEqual([NOON + 70 * MINUTE]);
  });

  it('re-arms a reminder, which fires at its own moment of the new time', async () => {
    const reminders = new MemoryReminders(undefined, new FakeClock(NOON));
    const channel = { sound: true, vibrate: true };
    await reminders.schedule({ name: 'task-1', at: NOON + 30 * MINUTE, title: 't', body: '', payload: '', channel });
    await reminders.schedule({ name: 'task-2', at: NOON + 90 * MINUTE, title: 't', body: '', payload: '', channel });

    // Set to a few seconds before the first one: it fires from the re-armed timer, not the old delay.
    await reminders.fakeClock.jump(NOON + 30 * MINUTE - 3000);
    expect(reminders.shown).toEqual([]);
    // Kept as a bare delay, the first reminder would have 30 minutes to go after the jump. Firing
    // after 3 s shows it was reckoned anew from its own moment.
    await reminders.fakeClock.advance(3000);
    expect(reminders.shown.map((each) => each.name)).toEqual(['task-1']);

    // Past the second one: due at once.
    await reminders.fakeClock.jump(NOON + 120 * MINUTE);
    // Advancing by 0 fires what is already due without moving time on.
    await reminders.fakeClock.advance(0);
    expect(reminders.shown.map((each) => each.name)).toEqual(['task-1', 'task-2']);
  });
});

describe('the device clock with an offset source', () => {
  it('reads the kept offset before it is ready and follows each announced one', async () => {
    // The constructor calls watch before it returns, so the real function is in place by the time
    // a case announces anything.
    let announce: (offset: number) => void = () => undefined;
    const clock = new SystemClock({
      read: async () => 5 * MINUTE,
      watch: (onOffset) => {
        announce = onOffset;
        return () => undefined;
      },
    });
    await clock.ready();
    // Date.now() is read just after clock.now(), so the difference can fall slightly below the
    // offset; a second of slack covers that.
    expect(clock.now() - Date.now()).toBeGreaterThan(5 * MINUTE - 1000);

    let told = 0;
    clock.onChange(() => (told += 1));
    announce(-MINUTE);
    // The repeat equals the offset in force, so setOffset returns early and the listener is told
    // once, not twice.
    announce(-MINUTE);
    expect(clock.now() - Date.now()).toBeLessThan(-MINUTE + 1000);
    expect(told).toBe(1);
  });

  it('keeps the device time when the offset cannot be read', async () => {
    const clock = new SystemClock({
      // The clock catches this rejection and keeps its offset of 0, so ready() still resolves.
      read: () => Promise.reject(new Error('blocked')),
      watch: () => () => undefined,
    });
    await clock.ready();
    expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
  });
});

describe('the test-build offset', () => {
  it('is kept for the next page and announced to one already open', async () => {
    const open = createBrowserClock();
    await open.ready();
    // Listening starts before the write; a change announced earlier would be missed and the wait
    // would never end.
    const changed = nextChange(open);

    await writeTestClockOffset(2 * 60 * MINUTE);
    await changed;
    expect(open.now() - Date.now()).toBeGreaterThan(2 * 60 * MINUTE - 1000);

    const next = createBrowserClock();
    await next.ready();
    expect(next.now() - Date.now()).toBeGreaterThan(2 * 60 * MINUTE - 1000);
    // The store outlives the case, so the shift is put back to 0.
    await writeTestClockOffset(0);
    await expect(readTestClockOffset()).resolves.toBe(0);
  });

  it('refuses an offset that is no number of milliseconds', async () => {
    await expect(writeTestClockOffset(Number.NaN)).rejects.toThrow(RangeError);
  });
});
