import { describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { trimStoredIncidents } from './stored_incident_trimming.ts';

describe('trimStoredIncidents', () => {
  it.each<[string, number, boolean, number[]]>([
    ['exactly 1000: nothing', 1000, true, []],
    ['1005 online: trims with the count', 1005, true, [1005]],
    ['1005 offline: nothing', 1005, false, []],
  ])('%s', async (_name, stored, online, trimmed) => {
    const trim = vi.fn((count: number) => Promise.resolve(count - 1000));
    await trimStoredIncidents({ isOnline: () => Promise.resolve(online), count: () => Promise.resolve(stored), trim });
    expect(trim.mock.calls.map(([count]) => count)).toEqual(trimmed);
  });

  it('a failing store ends quietly', async () => {
    vi.spyOn(AppLogger, 'logError').mockImplementation(() => {});
    const result = await trimStoredIncidents({
      isOnline: () => Promise.resolve(true),
      count: () => Promise.resolve(1200),
      trim: () => Promise.reject(new Error('locked')),
    });
    expect(result).toBe(0);
  });
});
