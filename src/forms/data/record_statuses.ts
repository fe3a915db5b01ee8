// The status code a record saved on the device gets from its timeline, since the platform is not
// there to set it. The latest step set decides; "created" never does. The approval rule (pending
// until approved) is the savers'.

import type { JsonMap } from '../../core/json_values.ts';

const isSet = (formData: JsonMap, key: string): boolean => {
  const value = formData[key];
  return value !== null && value !== undefined && value !== '';
};

/** 3 closed, 2 on scene, 1 dispatched, else 0 (created). */
export function incidentStatusFromTimeline(formData: JsonMap): number {
  if (isSet(formData, 'closed')) return 3;
  if (isSet(formData, 'onscene')) return 2;
  if (isSet(formData, 'dispatched')) return 1;
  return 0;
}

/** 4 closed, 3 on scene, 2 dispatched, else 0 (created); 1 (due) is never read from the timeline. */
export function requestStatusFromTimeline(formData: JsonMap): number {
  if (isSet(formData, 'closed')) return 4;
  if (isSet(formData, 'onscene')) return 3;
  if (isSet(formData, 'dispatched')) return 2;
  return 0;
}
