/*
 * Checks the tabs by login type and team members, with an empty team leaving out the Team tab and
 * an empty login falling to Mine alone.
 */
import { describe, expect, it } from 'vitest';
import { incidentQueueTabs } from './incident_queue_tabs.ts';

describe('incidentQueueTabs', () => {
  it.each([
    ['Web', ['7'], ['ALL', 'MINE']],
    ['Web', [], ['ALL', 'MINE']],
    ['Administrator', ['7', '8'], ['ALL', 'MINE', 'TEAM']],
    ['Administrator', [], ['ALL', 'MINE']],
    ['Operator', ['7'], ['MINE']],
    ['', [], ['MINE']],
  ])('a %j login with team members %j gets %j', (login, members, tabs) => {
    expect(incidentQueueTabs(login, members)).toEqual(tabs);
  });
});
