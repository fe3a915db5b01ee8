import { portSlot } from '../port_slot.ts';
import type { SqlEngine } from './port.ts';

export type * from './port.ts';

const slot = portSlot<SqlEngine>('SQL engine');

export const getSqlEngine = slot.get;
export const setSqlEngineAdapter = slot.set;
