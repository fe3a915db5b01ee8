import { afterEach, describe, expect, it } from 'vitest';
import { setDateDisplaySource } from '../../../core/date_display.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { onSceneDisplayText } from './on_scene_display_text.ts';

afterEach(() => setDateDisplaySource(() => ({})));

describe('the on-scene time shown for a record', () => {
  it.each<[string, JsonMap | undefined, string]>([
    ['a stored time, in the facility zone', { onscene: '2025-07-01 18:05:00' }, '07/01/2025 02:05:00 PM'],
    ['an empty time', { onscene: '' }, ''],
    ['no time', {}, ''],
    ['no record', undefined, ''],
  ])('%s', (_name, record, shown) => {
    setDateDisplaySource(() => ({ timeZoneId: 'America/New_York', dateTimePattern: 'MM/dd/yyyy hh:mm:ss a' }));
    expect(onSceneDisplayText(record)).toBe(shown);
  });
});
