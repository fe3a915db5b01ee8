/*
 * Walks one in-memory channel through its whole life: changed facts, replaced answers, forced
 * failures and the call log. The steps share that channel, so their order matters, and the final
 * check lists the calls made by all of them.
 */
import { describe, expect, test } from 'vitest';
import { MemoryDeviceChannel } from './memory.ts';
import type { ChannelErrorKind, DeviceChannelMethod } from './port.ts';
import { channelErrorKindOf } from '../../test_support/channel_error_kind.ts';

describe('memory channel', () => {
  test('answers set facts, records calls, and fails as told', async () => {
    const channel = new MemoryDeviceChannel();
    channel.setFacts({ applicationVersion: '2.0.0', defaultTimeZone: 'Asia/Tokyo' });
    const info = await channel.invoke('getDeviceInfo');
    expect(info?.applicationVersion).toBe('2.0.0');
    expect(await channel.invoke('getLocalTimezone')).toBe('Asia/Tokyo');

    // This replaces the earlier facts instead of merging into them, hence the exact match on the
    // next line.
    channel.answer('getDeviceInfo', { udid: 'x' }); // an answer without a version
    expect(await channel.invoke('getDeviceInfo')).toEqual({ udid: 'x' });
    // Zero is falsy, yet it must come back as an answer and not as a missing one.
    channel.answer('getNativeAppVersion', 0);
    expect(await channel.invoke('getNativeAppVersion')).toBe(0);

    const failures: Array<[DeviceChannelMethod, (m: DeviceChannelMethod) => void, ChannelErrorKind]> = [
      ['getLocalTimezone', (m) => channel.fail(m), 'platform'],
      ['getDeviceInfo', (m) => channel.unimplement(m), 'not_implemented'],
    ];
    for (const [method, breakIt, kind] of failures) {
      breakIt(method);
      expect(await channelErrorKindOf(channel.invoke(method as 'getLocalTimezone'))).toBe(kind);
    }
    await channel.invoke('getSharedPrefsData', { key: 'a,b' });
    expect(channel.calls.at(-1)).toEqual({ method: 'getSharedPrefsData', args: { key: 'a,b' } });
    // The fifth and sixth entries are the two calls that failed: a call is recorded before its
    // outcome is decided.
    expect(channel.calls.map((c) => c.method)).toEqual([
      'getDeviceInfo',
      'getLocalTimezone',
      'getDeviceInfo',
      'getNativeAppVersion',
      'getLocalTimezone',
      'getDeviceInfo',
      'getSharedPrefsData',
    ]);
  });
});
