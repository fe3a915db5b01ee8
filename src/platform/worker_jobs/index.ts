import { portSlot } from '../port_slot.ts';
import type { JobRunner } from './port.ts';

export type * from './port.ts';

const slot = portSlot<JobRunner>('job runner');
export const findJobRunner = slot.find;
export const setJobRunnerAdapter = slot.set;
