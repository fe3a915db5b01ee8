import { portSlot } from '../port_slot.ts';
import type { SqlEngine } from './port.ts';

export type * from './port.ts';
export { compareNameOrder, foldCase, FOLD_CASE_FUNCTION, NAME_ORDER_COLLATION } from './text_order.ts';

const slot = portSlot<SqlEngine>('SQL engine');

export const getSqlEngine = slot.get;
export const setSqlEngineAdapter = slot.set;

/** The engine given, else the installed one: looked up at first use, then kept. */
export function sqlEngineOnFirstUse(engine?: SqlEngine): () => SqlEngine {
  let chosen = engine;
  return () => (chosen ??= getSqlEngine());
}
