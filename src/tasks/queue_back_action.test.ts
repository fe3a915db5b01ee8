/*
 * Runs two tables over the queue's back button model and the Team tab's renewal of the bar. The
 * first presses whatever button a place gives and counts the calls to two shared mocks; the second
 * hands in ports that record the renewal and the list refresh.
 */
import { expect, test, vi } from 'vitest';
import { buildQueueBackAction, onTaskTeamTabShown } from './queue_back_action.ts';
import type { QueueBackPlace, TeamTabRenewal } from './queue_back_action.ts';

const opener = vi.fn();
const pop = vi.fn();

test.each<[string, QueueBackPlace, boolean, (() => void) | undefined]>([
  ['All tab, arrow asked', { tab: 'taskAll', backArrowAsked: true, onBack: opener }, true, opener],
  ['All tab, arrow asked, no callback', { tab: 'taskAll', backArrowAsked: true }, true, undefined],
  ['All tab, arrow not asked', { tab: 'taskAll', backArrowAsked: false, onBack: opener }, false, undefined],
  ['Team tab, arrow asked', { tab: 'taskTeam', backArrowAsked: true }, true, undefined],
  ['Team tab, arrow not asked', { tab: 'taskTeam', backArrowAsked: false }, false, undefined],
  ["the task manager's incidents", { tab: 'taskManagerIncidents', pop }, true, pop],
])('%s', (_, place, shown, called) => {
  // The mocks outlive a row, so without clearing them an earlier press would count here.
  opener.mockClear();
  pop.mockClear();
  const button = buildQueueBackAction(place);

  expect(button !== undefined).toBe(shown);
  button?.press();
  // Compares by identity: with `called` undefined neither mock may run, which covers both a
  // missing button and one whose press does nothing.
  for (const callback of [opener, pop]) expect(callback).toHaveBeenCalledTimes(callback === called ? 1 : 0);
});

test.each([
  ['TEAM', true, true, 1],
  ['TEAM', false, false, 1],
  ['ALL', true, undefined, 0],
])('the %s tab selected, arrow asked %s', (label, asked, arrow, renewals) => {
  const renewed: TeamTabRenewal[] = [];
  const refreshList = vi.fn();
  const taken = onTaskTeamTabShown(label, {
    backArrowAsked: () => asked,
    renewAppBar: (r) => renewed.push(r),
    refreshList,
  });

  expect(taken).toBe(renewals === 1);
  // The ALL row expects an empty list, so its undefined `arrow` is not compared.
  expect(renewed.map((r) => [r.title, r.leading !== undefined])).toEqual(renewals === 1 ? [['Tasks', arrow]] : []);
  expect(refreshList).toHaveBeenCalledTimes(renewals);
});
