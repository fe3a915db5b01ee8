/*
 * Runs webOperatorCanViewTasks through a table of role, view rights and mode, passed in directly
 * so that no session or stored preference takes part.
 */
import { expect, it } from 'vitest';
import { webOperatorCanViewTasks } from './task_queue_rights.ts';

const EVENT_VIEW = 'TASK_MANAGER_EVENT_MODE_VIEW';
const ORVEX_VIEW = 'TASK_MANAGER_Orvex_MODE_VIEW';

// After the name come webOperator, permissions, eventMode and the expected answer. With ORVEX_VIEW
// alone in mode '0', adding 'Orvex_MODE' is what turns the answer from false to true.
it.each<[string, boolean, string[], string, boolean]>([
  ['every role but the web operator', false, [], '1', true],
  ['event view only, in the event mode', true, [EVENT_VIEW], '0', true],
  ['event view only, in the around-the-clock mode: an empty tab area', true, [EVENT_VIEW], '1', false],
  ['both views', true, [EVENT_VIEW, ORVEX_VIEW], '0', true],
  ['around-the-clock view only, in the event mode without the mode right', true, [ORVEX_VIEW], '0', false],
  ['around-the-clock view only, in the event mode with the mode right', true, [ORVEX_VIEW, 'Orvex_MODE'], '0', true],
  ['around-the-clock view only, in the around-the-clock mode', true, [ORVEX_VIEW], '1', true],
])('%s', (_name, webOperator, permissions, eventMode, expected) => {
  expect(webOperatorCanViewTasks({ webOperator, permissions, eventMode })).toBe(expected);
});
