// The steps of a request's "Change Status" sheet: the four timeline steps with their times, the
// colour each is checked in, and the status map that choosing it hands back, stamped with UTC now.
// A due set against an event marker cannot be chosen here.

import type { JsonMap } from '../core/json_values.ts';
import { platformUtcTime } from '../core/utc_time.ts';
import { requestTimeline } from './request_timeline.ts';

export interface RequestStatusStep {
  readonly key: string;
  readonly label: string;
  readonly timeText: string;
  readonly doneColor: string;
  readonly labelColor?: string;
  readonly statusMap?: JsonMap;
}

const KEYS = ['due', 'dispatched', 'onscene', 'closed'] as const;
const DONE_COLORS = { due: '#EB664E', dispatched: '#FAE997', onscene: '#33A02C', closed: '#C1C2C2' } as const;
const CLOSED_LABEL = { dark: '#F5F5F5', light: '#212121' } as const;

function statusMapOf(key: (typeof KEYS)[number], now: string): JsonMap {
  switch (key) {
    case 'due':
      return {
        due: { type: 'date_time', value: now, request_due_at: now },
        due_default_field_date_time: now,
        status: 1,
      };
    case 'dispatched':
      return { dispatched: now, status: 2, onscene: '', closed: '' };
    case 'onscene':
      return { onscene: now, status: 3, closed: '' };
    case 'closed':
      return { closed: now, status: 4 };
  }
}

export function requestStatusSteps(details: JsonMap, darkMode: boolean, now: Date = new Date()): RequestStatusStep[] {
  const stamp = platformUtcTime(now);
  return requestTimeline(details).map((step, index) => {
    const key = KEYS[index] ?? 'closed';
    return {
      key,
      label: step.label,
      timeText: step.time,
      doneColor: DONE_COLORS[key],
      ...(key === 'closed' ? { labelColor: darkMode ? CLOSED_LABEL.dark : CLOSED_LABEL.light } : {}),
      ...(step.editable ? { statusMap: statusMapOf(key, stamp) } : {}),
    };
  });
}
