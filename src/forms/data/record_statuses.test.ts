/*
 * Runs the incident and the request function over the same form data, each row giving the incident
 * code first and then the request code, which is one higher as soon as a step is set.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { incidentStatusFromTimeline, requestStatusFromTimeline } from './record_statuses.ts';

/**
 * Only its being non-empty matters; the functions never parse the time.
 */
const at = '2026-12-31 18:00:00';

describe('status from the timeline', () => {
  it.each<[string, JsonMap, number, number]>([
    ['nothing set', {}, 0, 0],
    ['only created', { created: at }, 0, 0],
    ['dispatched', { created: at, dispatched: at }, 1, 2],
    ['on scene', { dispatched: at, onscene: at }, 2, 3],
    ['closed with on scene empty', { closed: at, onscene: '' }, 3, 4],
    ['closed and dispatched', { dispatched: at, closed: at }, 3, 4],
    ['empty and null steps', { dispatched: '', onscene: null, closed: undefined }, 0, 0],
  ])('%s', (_case, formData, incident, request) => {
    expect(incidentStatusFromTimeline(formData)).toBe(incident);
    expect(requestStatusFromTimeline(formData)).toBe(request);
  });
});
